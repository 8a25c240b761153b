import { useEffect, useState } from 'react';

// The QR library is loaded only when a page first draws a code.
let lib: Promise<typeof import('qrcode')> | undefined;

/** The code as an SVG data address; rejects for a text the library cannot encode. */
export async function qrSvgDataUrl(text: string): Promise<string> {
  lib ??= import('qrcode');
  const qr = await lib;
  const svg = await qr.toString(text, { type: 'svg', margin: 1, errorCorrectionLevel: 'M', color: { dark: '#000000', light: '#ffffff' } });
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg);
}

/** A square QR code of `text`, `size` pixels wide. */
export function QrImage({ text, size, label, className }: { text: string; size: number; label?: string; className?: string }) {
  const [src, setSrc] = useState<{ text: string; url: string } | undefined>(undefined);
  useEffect(() => {
    let live = true;
    if (text === '') return;
    qrSvgDataUrl(text).then(
      (url) => live && setSrc({ text, url }),
      () => live && setSrc(undefined),
    );
    return () => {
      live = false;
    };
  }, [text]);
  const shown = src?.text === text ? src.url : undefined;
  return (
    <span className={className} style={{ display: 'inline-block', width: size, height: size, background: '#fff' }} role="img" aria-label={label ?? 'QR code'} data-qr={text}>
      {shown ? <img src={shown} width={size} height={size} alt="" style={{ display: 'block', width: size, height: size }} /> : null}
    </span>
  );
}
