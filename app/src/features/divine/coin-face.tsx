/*
 * Draws one face of a coin as a self-contained SVG. The geometry hangs on the radius, half the
 * given size, while stroke widths and the shadow stay fixed. The patina comes from a seeded random
 * source, so a redraw puts the spots where they were.
 */
import { memo, useId } from 'react';
import { seededRandom } from '../../core/motifs/paper-texture/paper-points';
import { fontFamily } from '../../core/theme';

/**
 * Position and radius are in the coin's own square, whose top left is 0, 0; the centre is
 * therefore at r, r.
 */
export interface PatinaDot {
  x: number;
  y: number;
  r: number;
  color: string;
  opacity: number;
}

/** Thirty patina dots for a coin of radius r, the same on every draw of a face. */
export function patinaDots(seed: number, r: number): PatinaDot[] {
  const u = seededRandom(seed);
  // Five draws make a dot, in the order angle, distance, radius, colour, opacity. Adding, dropping
  // or moving a draw shifts the ones after it and changes the whole pattern.
  return Array.from({ length: 30 }, () => {
    const angle = u() * 2 * Math.PI;
    // Keeps dot centres between 0.3 r and 0.95 r for draws from 0 to 1: with r = 38 that is 11.4
    // to 36.1 from the middle.
    const distance = (u() * 0.65 + 0.3) * r;
    const radius = u() * 1.8 + 0.6;
    const color = u() < 0.4 ? '#8a6535' : '#4f6b58';
    const opacity = u() * 0.23 + 0.22;
    return {
      x: r + Math.cos(angle) * distance,
      y: r + Math.sin(angle) * distance,
      r: radius,
      color,
      opacity,
    };
  });
}

const RIM = '#180603';

/** A bronze cash coin: 乾 over 天 on the heaven face (true), 坤 over 地 on the earth face. */
export const CoinFace = memo(function CoinFace({ heaven, size }: { heaven: boolean; size: number }) {
  const r = size / 2;
  // Gradient and filter ids are shared by the whole document, so each coin needs its own. Colons
  // are removed to keep the id plain inside url(#…).
  const id = `coin${useId().replace(/:/g, '')}`;
  // For size 76, r is 38, the hole 13.68 wide and a glyph 12.16 high. The inner square is 6
  // narrower than the hole, so a size below about 34 would leave it no width.
  const hole = 0.36 * r;
  const glyph = 0.32 * r;
  const [top, bottom] = heaven ? ['乾', '天'] : ['坤', '地'];
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden data-face={heaven}>
      <defs>
        <radialGradient id={id} cx={0.325} cy={0.325} r={0.95}>
          <stop offset={0} stopColor="#7a2e22" />
          <stop offset={0.18} stopColor="#5e1f16" />
          <stop offset={0.6} stopColor="#38110a" />
          <stop offset={1} stopColor={RIM} />
        </radialGradient>
        <filter id={`${id}-shadow`} x="-20%" y="-20%" width="140%" height="140%">
          <feDropShadow dx={0} dy={0.8} stdDeviation={0.8} floodColor="#000" floodOpacity={0.7} />
        </filter>
      </defs>
      <circle cx={r} cy={r} r={r} fill={`url(#${id})`} />
      {patinaDots(heaven ? 18 : 12, r).map((d, i) => (
        <circle key={i} cx={d.x} cy={d.y} r={d.r} fill={d.color} opacity={d.opacity} />
      ))}
      <circle cx={r} cy={r} r={r - 1} fill="none" stroke={RIM} strokeWidth={1.4} strokeOpacity={0.85} />
      <circle cx={r} cy={r} r={0.72 * r} fill="none" stroke={RIM} strokeWidth={0.8} strokeOpacity={0.45} />
      <rect
        x={r - hole / 2}
        y={r - hole / 2}
        width={hole}
        height={hole}
        fill="#f5efe0"
        stroke={RIM}
        strokeWidth={1.4}
        strokeOpacity={0.9}
      />
      <rect
        x={r - hole / 2 + 3}
        y={r - hole / 2 + 3}
        width={hole - 6}
        height={hole - 6}
        fill="none"
        stroke={RIM}
        strokeWidth={0.8}
        strokeOpacity={0.35}
      />
      {[
        [top, r - 0.6 * r],
        [bottom, r + 0.6 * r],
      ].map(([text, y]) => (
        <text
          key={text}
          x={r}
          y={y}
          textAnchor="middle"
          dominantBaseline="central"
          fontFamily={fontFamily}
          fontWeight={900}
          fontSize={glyph}
          fill="#e8cc78"
          filter={`url(#${id}-shadow)`}
        >
          {text}
        </text>
      ))}
    </svg>
  );
});
