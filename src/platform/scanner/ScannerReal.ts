import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import type { CodeFormat, ScannerListener, ScannerPort } from './ScannerPort';

const NATIVE_FORMATS: Record<string, CodeFormat> = {
  EAN_13: 'EAN_13',
  EAN_8: 'EAN_8',
  CODE_128: 'CODE_128',
  UPC_A: 'UPC_A',
  QR_CODE: 'QR_CODE',
};

const WEB_FORMATS: Record<string, CodeFormat> = {
  ean_13: 'EAN_13',
  ean_8: 'EAN_8',
  code_128: 'CODE_128',
  upc_a: 'UPC_A',
  qr_code: 'QR_CODE',
};

interface Session {
  scanAgain(): Promise<void>;
  close(): Promise<void>;
}

/**
 * ML Kit on the device (its view is drawn behind a transparent web view); on the web the
 * browser's camera with a WebAssembly decoder. Both load only when a scanner opens. Neither
 * filters formats: the view decides what it accepts.
 */
export class ScannerReal implements ScannerPort {
  private session: Session | null = null;

  get running(): boolean {
    return this.session !== null;
  }

  async open(host: HTMLElement, listener: ScannerListener): Promise<void> {
    await this.close();
    this.session = Capacitor.isNativePlatform() ? await openNative(listener) : await openWeb(host, listener);
  }

  async scanAgain(): Promise<void> {
    await this.session?.scanAgain();
  }

  async close(): Promise<void> {
    const s = this.session;
    this.session = null;
    await s?.close();
  }
}

async function openNative(listener: ScannerListener): Promise<Session> {
  const { BarcodeScanner, LensFacing } = await import('@capacitor-mlkit/barcode-scanning');
  const { camera } = await BarcodeScanner.requestPermissions();
  if (camera !== 'granted' && camera !== 'limited') throw new Error(`camera permission ${camera}`);
  let reading = true;
  const handles: PluginListenerHandle[] = [];
  handles.push(
    await BarcodeScanner.addListener('barcodesScanned', ({ barcodes }) => {
      const first = barcodes[0];
      if (!reading || !first) return;
      reading = false;
      listener.onCode({ text: first.rawValue ?? '', format: NATIVE_FORMATS[first.format] ?? 'other' });
    }),
    await BarcodeScanner.addListener('scanError', ({ message }) => listener.onError(new Error(message))),
  );
  document.body.classList.add('barcode-scanner-active');
  await BarcodeScanner.startScan({ lensFacing: LensFacing.Back });
  return {
    async scanAgain() {
      reading = true;
    },
    async close() {
      reading = false;
      document.body.classList.remove('barcode-scanner-active');
      for (const h of handles) await h.remove();
      await BarcodeScanner.stopScan();
    },
  };
}

async function openWeb(host: HTMLElement, listener: ScannerListener): Promise<Session> {
  const [{ BarcodeDetector, prepareZXingModule }, { default: wasmUrl }] = await Promise.all([
    import('barcode-detector/ponyfill'),
    import('zxing-wasm/reader/zxing_reader.wasm?url'),
  ]);
  // The decoder comes with the app, never from a CDN.
  prepareZXingModule({
    overrides: { locateFile: (path: string) => (path.endsWith('.wasm') ? wasmUrl : path) },
  });
  const stream = await navigator.mediaDevices.getUserMedia({
    video: { facingMode: 'environment' },
    audio: false,
  });
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.srcObject = stream;
  video.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover';
  host.prepend(video);
  await video.play();
  const detector = new BarcodeDetector({ formats: ['ean_13', 'ean_8', 'code_128', 'upc_a', 'qr_code'] });
  let reading = true;
  let closed = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const schedule = (ms: number) => {
    timer = setTimeout(() => {
      tick().catch((e: unknown) => listener.onError(e));
    }, ms);
  };
  const tick = async () => {
    timer = null;
    if (closed) return;
    if (reading && video.readyState >= 2) {
      try {
        const [first] = await detector.detect(video);
        if (first && reading && !closed) {
          reading = false;
          listener.onCode({ text: first.rawValue, format: WEB_FORMATS[first.format] ?? 'other' });
        }
      } catch (e) {
        listener.onError(e);
      }
    }
    if (!closed) schedule(200);
  };
  schedule(0);
  return {
    async scanAgain() {
      reading = true;
    },
    async close() {
      closed = true;
      if (timer) clearTimeout(timer);
      for (const t of stream.getTracks()) t.stop();
      video.remove();
    },
  };
}
