// Plain geometry with no React, so that build steps can draw the same stone (icons, splash).

/**
 * The chips in a stamp's edge, as [x1, y1, x2, y2] for a stamp of side s. Each chip is laid
 * slightly across its edge so that it really breaks it, then cut back to the stone: white
 * painted past the edge would show as a fleck on paper or behind a dimmed backdrop.
 */
export function sealNicks(s: number): [number, number, number, number][] {
  const onStone = (v: number) => Math.min(s, Math.max(0, v));
  const chips: [number, number, number, number][] = [
    [0.22 * s, -1, 0.29 * s, 0.05 * s - 1],
    [0.96 * s, 0.58 * s, 1.02 * s, 0.67 * s],
    [0.1 * s, 0.96 * s, 0.15 * s, 1.02 * s],
  ];
  return chips.map((chip) => chip.map(onStone) as [number, number, number, number]);
}
