import type { CSSProperties } from 'react';

export interface LineBarsProps {
  yang: boolean;
  width: number;
  height: number;
  /** The gap between the two halves of a yin line. */
  gap: number;
  color: string;
  radius: number;
  className?: string;
  style?: CSSProperties;
}

/** One hexagram line: a yang line is one bar, a yin line two bars with a gap, filling the same width. */
export function LineBars({ yang, width, height, gap, color, radius, className, style }: LineBarsProps) {
  const bar: CSSProperties = { height, borderRadius: radius, background: color };
  return (
    <div
      className={className}
      data-line={yang ? 'yang' : 'yin'}
      style={{ display: 'flex', width, height, gap: yang ? 0 : gap, flex: 'none', ...style }}
    >
      {yang ? (
        <div style={{ ...bar, flex: 1 }} />
      ) : (
        [0, 1].map((k) => <div key={k} style={{ ...bar, flex: 1 }} />)
      )}
    </div>
  );
}
