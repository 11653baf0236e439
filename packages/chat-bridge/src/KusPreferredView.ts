/** Views of the chat SDK that the app opens; the wire text is the member's name. */
export enum KusPreferredView {
  CHAT_ONLY = 'CHAT_ONLY',
}
