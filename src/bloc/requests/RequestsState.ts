import type { HttpRequestLog } from '../../models/HttpRequestLog';

export class RequestsState {
  constructor(readonly logs: readonly HttpRequestLog[]) {}
}
