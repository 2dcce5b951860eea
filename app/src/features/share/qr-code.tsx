/*
 * Encodes a string as one SVG path in module units; the viewBox scales it to the requested size,
 * so a new size never rebuilds the path.
 */
import { memo, useMemo } from 'react';
import QRCode from 'qrcode';

/** A QR code of `text`: black square modules, no quiet zone, error correction L. */
export const QrCode = memo(function QrCode({ text, size }: { text: string; size: number }) {
  const { count, path } = useMemo(() => {
    const { modules } = QRCode.create(text, { errorCorrectionLevel: 'L' });
    let d = '';
    for (let y = 0; y < modules.size; y++) {
      // The matrix is read row first but the path is written x first: a dark module at row 2,
      // column 5 becomes `M5 2h1v1h-1z`.
      for (let x = 0; x < modules.size; x++) if (modules.get(y, x)) d += `M${x} ${y}h1v1h-1z`;
    }
    return { count: modules.size, path: d };
  }, [text]);
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${count} ${count}`}
      shapeRendering="crispEdges"
      data-qr={text}
      aria-hidden
    >
      <path d={path} fill="#000" />
    </svg>
  );
});
