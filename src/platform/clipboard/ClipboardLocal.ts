import type { ClipboardPort } from './ClipboardPort';

/** Records what was copied, newest last, so tests can read it back. */
export class ClipboardLocal implements ClipboardPort {
  readonly written: string[] = [];

  get text(): string | null {
    return this.written.length ? this.written[this.written.length - 1] : null;
  }

  async writeText(text: string): Promise<void> {
    this.written.push(text);
  }
}
