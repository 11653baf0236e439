import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppIcons } from '../../../assets/icons/AppIcons';
import { unawaited } from '../../../helpers/async/unawaited';
import { VelLogs } from '../../../helpers/logs/VelLogs';
import { basicDialog } from '../../../overlays/basicDialog';
import { Overlays } from '../../../overlays/Overlays';
import { platform } from '../../../platform/platform';
import type { CodeFormat, ScannedCode } from '../../../platform/scanner/ScannerPort';
import { VelColors } from '../../../styles/VelColors';
import { VelImages } from '../../../styles/VelImages';
import { AppIcon } from '../AppIcon';
import { PrimaryButton } from '../PrimaryButton';
import { InputCode } from './InputCode';
import { cutOut, OVERLAY } from './overlayShape';
import './VelScanner.css';

export const PRODUCT_FORMATS: readonly CodeFormat[] = ['EAN_13', 'EAN_8', 'CODE_128', 'UPC_A'];
export const QR_FORMATS: readonly CodeFormat[] = ['QR_CODE'];

export interface VelScannerProps {
  formats: readonly CodeFormat[];
  /** Each accepted code; `manual` is true when the courier typed it. */
  onCode: (code: string, manual: boolean) => void;
  isBarcode: boolean;
  manualInput: boolean;
}

const READY_MS = 1500;
const HINT_MS = 10_000;

// Sessions open and close in order, whatever React's effects do in between.
let queue: Promise<unknown> = Promise.resolve();
function inOrder(work: () => Promise<void>, what: string): void {
  const next = queue.then(work);
  queue = next.catch(() => undefined);
  unawaited(next, what);
}

function stamp(): string {
  return new Date().toISOString();
}

/** The camera scanner: it hands each code of an accepted format to `onCode`, then waits for `startScanner`. */
export function VelScanner({ formats, onCode, isBarcode, manualInput }: VelScannerProps) {
  const [isReady, setReady] = useState(false);
  const [showHint, setShowHint] = useState(false);
  const latest = useRef({ formats, onCode });
  useLayoutEffect(() => {
    latest.current = { formats, onCode };
  });

  useEffect(() => {
    VelLogs.log('VelScanner', `open ${stamp()}`);
    const ready = setTimeout(() => setReady(true), READY_MS);
    const hint = setTimeout(() => setShowHint(true), HINT_MS);
    return () => {
      clearTimeout(ready);
      clearTimeout(hint);
      VelLogs.log('VelScanner', `close ${stamp()}`);
    };
  }, []);

  const onDetected = (code: ScannedCode) => {
    if (latest.current.formats.includes(code.format)) {
      latest.current.onCode(code.text, false);
      return;
    }
    unawaited(
      Overlays.showDialog<void>((close) => (
        <div className="vel-scanner-format" data-testid="scanner-wrong-format">
          {VelImages.logoWarn(50)}
          <div style={{ fontWeight: 700, color: '#000', fontSize: 14, textAlign: 'center' }}>
            Tipo de código incorrecto
          </div>
          <PrimaryButton
            text="Cerrar"
            color={VelColors.accent}
            onPressed={() => {
              VelScanner.startScanner();
              close();
            }}
          />
        </div>
      )),
      'wrong-format dialog',
    );
  };
  const detected = useRef(onDetected);
  useLayoutEffect(() => {
    detected.current = onDetected;
  });

  const inputCode = () => {
    unawaited(
      basicDialog<string>({
        title: 'A continuación ingrese \nel código',
        widget: (close) => <InputCode onCode={(text) => close(text)} />,
      }).then((text) => {
        if (text) latest.current.onCode(text, true);
      }),
      'manual code entry',
    );
  };

  if (!isReady) {
    return (
      <div className="vel-scanner vel-scanner--loading" data-testid="scanner" data-ready="false">
        <img src={VelImages.loading.src} alt="" height={50} style={{ height: 50 }} />
      </div>
    );
  }
  return (
    <div className="vel-scanner" data-testid="scanner" data-ready="true">
      <CameraSession onDetected={(c) => detected.current(c)} />
      <ScannerOverlay isBarcode={isBarcode} />
      {manualInput && (
        <button
          type="button"
          className="vel-scanner__manual"
          aria-label="Ingresar código"
          onClick={inputCode}
        >
          <AppIcon icon={AppIcons.keyboard} size={30} color="#FFFFFF" />
        </button>
      )}
      {showHint && <div className="vel-scanner__hint">Acerca el código en este recuadro</div>}
    </div>
  );
}

/** Asks the open scanner to read the next code. */
VelScanner.startScanner = (): void => {
  inOrder(() => platform.scanner.scanAgain(), 'restarting the scanner');
};

/** Holds the camera while shown and while the app is in front. */
function CameraSession({ onDetected }: { onDetected: (code: ScannedCode) => void }) {
  const host = useRef<HTMLDivElement>(null);
  const handler = useRef(onDetected);
  useLayoutEffect(() => {
    handler.current = onDetected;
  });
  useEffect(() => {
    const el = host.current;
    if (!el) return;
    const listener = {
      onCode: (c: ScannedCode) => handler.current(c),
      onError: (e: unknown) => VelLogs.log('VelScanner', `error ${String(e)}`),
    };
    const open = () =>
      inOrder(async () => {
        try {
          // One camera at a time: the photo preview gives way to the scanner.
          if (platform.cameraPreview.running) await platform.cameraPreview.stop();
          await platform.scanner.open(el, listener);
        } catch (e) {
          listener.onError(e);
        }
      }, 'opening the scanner');
    const close = () => inOrder(() => platform.scanner.close(), 'closing the scanner');
    open();
    const off = platform.lifecycle.onActiveChange((active) => (active ? open() : close()));
    return () => {
      off();
      close();
    };
  }, []);
  return <div ref={host} className="vel-scanner__host" />;
}

function ScannerOverlay({ isBarcode }: { isBarcode: boolean }) {
  const box = useRef<SVGSVGElement>(null);
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => {
      const r = el.getBoundingClientRect();
      setSize({ w: r.width, h: r.height });
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  const c = size && size.w > 0 ? cutOut(size.w, size.h, isBarcode) : null;
  const half = OVERLAY.borderWidth / 4;
  const marks = c
    ? (() => {
        const l = c.left - half;
        const t = c.top - half;
        const r = c.left + c.width + half;
        const b = c.top + c.height + half;
        const k = c.corner;
        return [
          `M${l},${t + k}V${t}H${l + k}`,
          `M${r - k},${t}H${r}V${t + k}`,
          `M${r},${b - k}V${b}H${r - k}`,
          `M${l + k},${b}H${l}V${b - k}`,
        ];
      })()
    : [];
  return (
    <svg ref={box} className="vel-scanner__overlay" aria-hidden="true" data-testid="scanner-overlay">
      {size && c && (
        <>
          <path
            fillRule="evenodd"
            fill={OVERLAY.overlayColor}
            d={`M0,0H${size.w}V${size.h}H0Z M${c.left},${c.top}h${c.width}v${c.height}h${-c.width}Z`}
          />
          {marks.map((d) => (
            <path
              key={d}
              d={d}
              fill="none"
              stroke={OVERLAY.borderColor}
              strokeWidth={OVERLAY.borderWidth / 2}
            />
          ))}
        </>
      )}
    </svg>
  );
}
