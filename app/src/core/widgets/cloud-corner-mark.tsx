/*
 * Draws a decorative corner as an inline SVG that ignores the pointer and is hidden from assistive
 * technology.
 */
import type { CSSProperties } from 'react';

/** A curled cloud corner in one colour; `flip` turns it to face the opposite corner. */
export function CloudCornerMark({
  size,
  color,
  flip = false,
  mirror = false,
  style,
}: {
  size: number;
  color: string;
  flip?: boolean;
  mirror?: boolean;
  style?: CSSProperties;
}) {
  // The rightmost transform applies first, so with both flags the mark is mirrored and then
  // turned, which amounts to flipping it top to bottom. With neither flag the string is empty and
  // no transform is set.
  const transform = [flip ? 'rotate(180deg)' : '', mirror ? 'scaleX(-1)' : ''].join(' ').trim();
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 48 48"
      fill="none"
      stroke={color}
      strokeWidth={2}
      strokeLinecap="round"
      aria-hidden="true"
      style={{ ...style, transform: transform || undefined, pointerEvents: 'none' }}
    >
      <path d="M4 44V14A10 10 0 0 1 14 4h30" />
      <path d="M12 36V18a6 6 0 0 1 6-6h18" />
      <path d="M18 26a6 6 0 1 1 6 6c-3 0-4-2-4-4s1.5-3 3-3" />
    </svg>
  );
}
