import type { TakeOrderData } from './TakeOrderData';

/** The main order of an offer, as a skip request names it. */
export class TakeAssignmentData {
  constructor(readonly order: TakeOrderData) {}
}
