import type { CodeFormat, ScannerListener, ScannerPort } from './ScannerPort';

/**
 * A scanner that tests drive: `scan` hands a code to the open session as the camera would,
 * once per `scanAgain`, and the side records how it was used.
 */
export class ScannerLocal implements ScannerPort {
  private listener: ScannerListener | null = null;
  private reading = false;
  opens = 0;
  closes = 0;
  scanAgains = 0;
  /** Makes the next `open` fail with this error. */
  failOpen: Error | null = null;

  get running(): boolean {
    return this.listener !== null;
  }

  /** True while the open session would take the next code. */
  get readingCodes(): boolean {
    return this.listener !== null && this.reading;
  }

  async open(host: HTMLElement, listener: ScannerListener): Promise<void> {
    const failure = this.failOpen;
    this.failOpen = null;
    if (failure) throw failure;
    this.listener = listener;
    this.reading = true;
    this.opens++;
    host.dataset.scanner = 'local';
  }

  async scanAgain(): Promise<void> {
    this.scanAgains++;
    if (this.listener) this.reading = true;
  }

  async close(): Promise<void> {
    if (this.listener) this.closes++;
    this.listener = null;
    this.reading = false;
  }

  /** Reads a code; answers false when no session was reading (the code is lost, as with a camera). */
  scan(text: string, format: CodeFormat = 'EAN_13'): boolean {
    if (!this.listener || !this.reading) return false;
    this.reading = false;
    this.listener.onCode({ text, format });
    return true;
  }

  fail(error: unknown): void {
    this.listener?.onError(error);
  }
}
