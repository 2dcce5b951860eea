import { memo } from 'react';
import { MotifColors } from '../motif-colors';

export const CloudCornerAlignment = {
  topLeft: 'topLeft',
  topRight: 'topRight',
  bottomLeft: 'bottomLeft',
  bottomRight: 'bottomRight',
} as const;
export type CloudCornerAlignment = (typeof CloudCornerAlignment)[keyof typeof CloudCornerAlignment];

/** The curl of the top-left orientation in a W×H square. */
export function cloudCornerPath(w: number, h: number): string {
  const p = (x: number, y: number) => `${x * w} ${y * h}`;
  return [
    `M ${p(1, 0.18)}`,
    `L ${p(0.55, 0.18)}`,
    `C ${p(0.42, 0.18)} ${p(0.3, 0.26)} ${p(0.26, 0.36)}`,
    `C ${p(0.22, 0.46)} ${p(0.18, 0.55)} ${p(0.18, 0.65)}`,
    `L ${p(0.18, 1)}`,
  ].join(' ');
}

/** The SVG transform that mirrors the top-left drawing into the given corner. */
export function cloudCornerTransform(alignment: CloudCornerAlignment, size: number): string | undefined {
  switch (alignment) {
    case 'topLeft':
      return undefined;
    case 'topRight':
      return `translate(${size} 0) scale(-1 1)`;
    case 'bottomLeft':
      return `translate(0 ${size}) scale(1 -1)`;
    case 'bottomRight':
      return `translate(${size} ${size}) scale(-1 -1)`;
  }
}

export interface CloudCornerProps {
  size: number;
  color?: string;
  alignment?: CloudCornerAlignment;
  className?: string;
}

/** A thin cloud-scroll flourish for a corner, with a small seal-red dot in its curl. */
export const CloudCorner = memo(function CloudCorner({
  size,
  color = MotifColors.mist,
  alignment = 'topLeft',
  className,
}: CloudCornerProps) {
  return (
    // A block, so no line box below it pushes the drawing off its corner.
    <svg
      className={className}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{ display: 'block' }}
      aria-hidden
    >
      <g transform={cloudCornerTransform(alignment, size)}>
        <path
          d={cloudCornerPath(size, size)}
          fill="none"
          stroke={color}
          strokeWidth={1.2}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
        <circle cx={0.26 * size} cy={0.26 * size} r={2} fill={MotifColors.sealRed} fillOpacity={0.75} />
      </g>
    </svg>
  );
});
