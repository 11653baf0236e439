/** The code formats the app tells apart; anything else a scanner reads is `other`. */
export type CodeFormat = 'EAN_13' | 'EAN_8' | 'CODE_128' | 'UPC_A' | 'QR_CODE' | 'other';

export interface ScannedCode {
  text: string;
  format: CodeFormat;
}

export interface ScannerListener {
  onCode(code: ScannedCode): void;
  /** A failure of the camera or the decoder: logged by the view, never shown. */
  onError(error: unknown): void;
}

/**
 * The phone's back camera reading barcodes and QR codes. One session at a time: `open`
 * closes a running one first. After each code it reports, the session stops reading until
 * `scanAgain`; `close` releases the camera.
 */
export interface ScannerPort {
  open(host: HTMLElement, listener: ScannerListener): Promise<void>;
  scanAgain(): Promise<void>;
  close(): Promise<void>;
  /** True while a session holds the camera. */
  readonly running: boolean;
}
