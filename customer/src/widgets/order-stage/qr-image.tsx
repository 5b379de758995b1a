import { useMemo } from 'react';
import { create } from 'qrcode';

/**
 * The SVG path of a QR code's dark modules, one unit per module. Level M, the smallest version
 * that holds the payload. Runs of dark modules in a row become one rectangle, so neighbouring
 * modules meet without hairline gaps.
 */
export function qrPath(payload: string): { size: number; path: string } {
  const { modules } = create(payload, { errorCorrectionLevel: 'M' });
  const { size } = modules;
  let path = '';
  for (let y = 0; y < size; y++) {
    let x = 0;
    while (x < size) {
      if (!modules.get(y, x)) {
        x++;
        continue;
      }
      const start = x;
      while (x < size && modules.get(y, x)) x++;
      path += `M${start} ${y}h${x - start}v1h${start - x}z`;
    }
  }
  return { size, path };
}

export interface QrImageProps {
  payload: string;
  /** Width and height in px. */
  size: number;
  label: string;
}

/** Black square modules on a transparent ground; the white box around it is the caller's. */
export function QrImage({ payload, size, label }: QrImageProps) {
  const code = useMemo(() => qrPath(payload), [payload]);
  return (
    <svg
      role="img"
      aria-label={label}
      width={size}
      height={size}
      viewBox={`0 0 ${code.size} ${code.size}`}
      shapeRendering="crispEdges"
      data-testid="handover-qr"
    >
      <path d={code.path} fill="#000" />
    </svg>
  );
}
