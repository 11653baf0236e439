import { useEffect, useState } from 'react';

/**
 * A QR code of `text`, drawn as a picture. The encoder loads with the first QR shown;
 * until then (or when it fails) the box stays empty with a note.
 */
export function BillingQr({ text, side }: { text: string; side: number }) {
  const [src, setSrc] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let live = true;
    import('qrcode')
      .then((m) => m.toDataURL(text, { margin: 2, width: Math.round(side * 2), errorCorrectionLevel: 'M' }))
      .then(
        (url) => {
          if (live) setSrc(url);
        },
        () => {
          if (live) setFailed(true);
        },
      );
    return () => {
      live = false;
    };
  }, [text, side]);
  return (
    <div className="billing-qr" style={{ width: side, height: side }} data-qr-text={text}>
      {src !== null ? (
        <img src={src} alt="QR de facturación" width={side} height={side} />
      ) : (
        <span className="billing-qr__note">{failed ? 'No se pudo dibujar el QR' : 'Cargando QR'}</span>
      )}
    </div>
  );
}
