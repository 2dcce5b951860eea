export interface Circle {
  cx: number;
  cy: number;
  r: number;
}

export interface TaijiGeometry {
  /** The clamped proportion of ink. */
  b: number;
  r: number;
  /** y of the boundary between the white upper and the ink lower part. */
  yb: number;
  inkEye: Circle | null;
  whiteEye: Circle | null;
  chord: { x1: number; x2: number; y: number } | null;
}

/** Layout of a balance disc of width `size` whose lower fraction `ratio` is ink. */
export function taijiGeometry(ratio: number, size: number): TaijiGeometry {
  const b = Math.min(1, Math.max(0, Number.isFinite(ratio) ? ratio : 0));
  const r = size / 2;
  const c = r * (1 - 2 * b);
  const yb = r + c;
  const eye = 0.13 * r;
  const half = Math.sqrt(Math.max(0, r * r - c * c));
  return {
    b,
    r,
    yb,
    inkEye: b > 0.18 ? { cx: r, cy: r * (1 - b), r: eye } : null,
    whiteEye: b < 0.82 ? { cx: r, cy: r * (2 - b), r: eye } : null,
    chord: b > 0.02 && b < 0.98 ? { x1: r - half, x2: r + half, y: yb } : null,
  };
}

interface PillarIndexes {
  stemIndex: number;
  branchIndex: number;
}

export interface FourPillars {
  yearPillar: PillarIndexes;
  monthPillar: PillarIndexes;
  dayPillar: PillarIndexes;
  hourPillar: PillarIndexes;
}

/** Share of yang (even-indexed) stems and branches among the eight characters of a chart. */
export function yangRatioFromBazi(chart: FourPillars): number {
  const pillars = [chart.yearPillar, chart.monthPillar, chart.dayPillar, chart.hourPillar];
  let yang = 0;
  for (const p of pillars) {
    if (p.stemIndex % 2 === 0) yang += 1;
    if (p.branchIndex % 2 === 0) yang += 1;
  }
  return yang / 8;
}
