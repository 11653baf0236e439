/** What the till reads from the billing QR: "13", the order id and the billing token, each closed by a backtick. */
export function billingQrText(orderId: number, token: number | null): string {
  return `13\`${orderId}\`${token ?? ''}\``;
}
