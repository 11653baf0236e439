/** The system clipboard: the app only ever writes plain text to it. */
export interface ClipboardPort {
  writeText(text: string): Promise<void>;
}
