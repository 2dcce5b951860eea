import type { CSSProperties, ReactNode } from 'react';
import { MotifColors } from '../motif-colors';

const MARK = 14;
const INSET = 10.75;
const BORDER = 1.5;

type Corner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

/** One corner mark: two strokes of 14 from the inner corner point, pointing into the frame. */
function CornerMark({ corner }: { corner: Corner }) {
  const box = INSET + MARK + 1;
  const right = corner.endsWith('Right');
  const bottom = corner.startsWith('bottom');
  const position: CSSProperties = {
    position: 'absolute',
    // Absolute children start inside the border; the marks are measured from the outer edge.
    [right ? 'right' : 'left']: -BORDER,
    [bottom ? 'bottom' : 'top']: -BORDER,
    pointerEvents: 'none',
  };
  const x = right ? box - INSET : INSET;
  const y = bottom ? box - INSET : INSET;
  const dx = right ? -MARK : MARK;
  const dy = bottom ? -MARK : MARK;
  return (
    <svg width={box} height={box} viewBox={`0 0 ${box} ${box}`} style={position} aria-hidden>
      <path
        d={`M ${x + dx} ${y} L ${x} ${y} L ${x} ${y + dy}`}
        fill="none"
        stroke={MotifColors.sealRed}
        strokeWidth={1}
        strokeLinecap="square"
      />
    </svg>
  );
}

export interface FuluFrameProps {
  children?: ReactNode;
  /** Inner padding in logical pixels (a number or any CSS padding). */
  padding?: number | string;
  className?: string;
  style?: CSSProperties;
}

/** A talisman frame: a thin seal-red rounded border with a mark in each inner corner. */
export function FuluFrame({ children, padding = 16, className, style }: FuluFrameProps) {
  const frame: CSSProperties = {
    position: 'relative',
    padding,
    border: `${BORDER}px solid ${MotifColors.sealRed}`,
    borderRadius: 12,
    ...style,
  };
  return (
    <div className={className} style={frame}>
      {(['topLeft', 'topRight', 'bottomLeft', 'bottomRight'] as const).map((c) => (
        <CornerMark key={c} corner={c} />
      ))}
      <div style={{ position: 'relative' }}>{children}</div>
    </div>
  );
}
