/** State of a take: from a list (`loading`) or from an automatic-assignment offer (`loadingAA`). */
export enum TakeOrderStatus {
  initial = 'initial',
  loading = 'loading',
  loadingAA = 'loadingAA',
  success = 'success',
  successnx1 = 'successnx1',
  error = 'error',
}

/** "TakeOrderStatus.success" and so on. */
export function takeOrderStatusText(s: TakeOrderStatus): string {
  return `TakeOrderStatus.${s}`;
}
