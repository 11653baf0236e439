import type { ClipboardPort } from './ClipboardPort';

/** The web view's own clipboard; it needs a secure context, which the app's web view is. */
export class ClipboardReal implements ClipboardPort {
  writeText(text: string): Promise<void> {
    return navigator.clipboard.writeText(text);
  }
}
