/*
 * Draws the disc from back to front: white circle, ink rectangle clipped to the circle, eyes,
 * outline and chord. All positions come from taijiGeometry, which returns null for an eye or chord
 * that should not appear at the given ratio. The component itself only adds colours and the
 * translated label.
 */
import { memo, useId } from 'react';
import { useTranslation } from 'react-i18next';
import { MotifColors } from '../motif-colors';
import { taijiGeometry } from './taiji-geometry';

export interface TaijiBalanceDotProps {
  /** Proportion of yang, clamped to 0…1. */
  ratio: number;
  size?: number;
}

/** A small disc whose lower ink part shows a proportion, with the two eyes of the taiji. */
export const TaijiBalanceDot = memo(function TaijiBalanceDot({ ratio, size = 24 }: TaijiBalanceDotProps) {
  const { t } = useTranslation();
  // Clip ids are looked up across the whole document, so each dot needs its own or it could be
  // clipped by another dot's circle.
  const clip = useId();
  const g = taijiGeometry(ratio, size);
  const { r } = g;
  // Built from the clamped b, not the raw ratio, so label and drawing agree: 1.2 gives 100, NaN
  // gives 0 and 0.125 rounds to 13.
  const label = t('charts.yangRatioTooltip', { pct: Math.round(100 * g.b) });
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} role="img" aria-label={label}>
      <defs>
        <clipPath id={clip}>
          <circle cx={r} cy={r} r={r} />
        </clipPath>
      </defs>
      <circle cx={r} cy={r} r={r} fill={MotifColors.white} />
      {g.b > 0 && (
        <rect
          x={0}
          y={g.yb}
          width={size}
          height={size - g.yb}
          fill={MotifColors.ink}
          clipPath={`url(#${clip})`}
        />
      )}
      {g.inkEye && <circle data-eye="ink" {...g.inkEye} fill={MotifColors.ink} />}
      {g.whiteEye && <circle data-eye="white" {...g.whiteEye} fill={MotifColors.white} />}
      <circle cx={r} cy={r} r={r - 0.4} fill="none" stroke={MotifColors.ink} strokeWidth={0.8} />
      {g.chord && (
        <line
          data-chord
          x1={g.chord.x1}
          x2={g.chord.x2}
          y1={g.chord.y}
          y2={g.chord.y}
          stroke={MotifColors.ink}
          strokeOpacity={0.45}
          strokeWidth={0.6}
        />
      )}
    </svg>
  );
});
