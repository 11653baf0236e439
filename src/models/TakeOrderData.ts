/** The order named in a skip request. */
export class TakeOrderData {
  constructor(
    readonly orderId: number,
    readonly isVeloBusiness: boolean,
  ) {}
}
