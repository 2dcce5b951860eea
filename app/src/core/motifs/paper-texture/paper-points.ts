/** The seed of the paper texture; every texture in the app shows the same pattern. */
export const PAPER_SEED = 20260527;

export interface PaperDot {
  x: number;
  y: number;
  radius: number;
  opacity: number;
}

export interface PaperFibre {
  x: number;
  y: number;
  length: number;
  angle: number;
  opacity: number;
}

export interface PaperPoints {
  dots: PaperDot[];
  fibres: PaperFibre[];
}

/** Mulberry32: a small seeded generator of uniform numbers in [0, 1). */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** 480 ink dots, then 24 fibres, each field drawn in the order it is listed. */
export function generatePaperPoints(seed = PAPER_SEED): PaperPoints {
  const u = seededRandom(seed);
  const dots: PaperDot[] = [];
  for (let i = 0; i < 480; i++) {
    const x = u();
    const y = u();
    const radius = 0.4 + 0.9 * u();
    const opacity = 0.04 + 0.1 * u();
    dots.push({ x, y, radius, opacity });
  }
  const fibres: PaperFibre[] = [];
  for (let i = 0; i < 24; i++) {
    const x = u();
    const y = u();
    const length = 0.012 + 0.04 * u();
    const angle = 2 * Math.PI * u();
    const opacity = 0.03 + 0.05 * u();
    fibres.push({ x, y, length, angle, opacity });
  }
  return { dots, fibres };
}

let shared: PaperPoints | null = null;

/** The points of the texture, made on first use and shared by every texture afterwards. */
export function paperPoints(): PaperPoints {
  shared ??= generatePaperPoints();
  return shared;
}
