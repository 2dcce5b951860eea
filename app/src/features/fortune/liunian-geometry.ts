/**
 * The geometry of the flow-year dial, in a frame whose y axis points down: angles grow
 * clockwise from the positive x axis, and month k (1 to 12) owns the ring sector from
 * (k − 1)·π/6 − π/2 to k·π/6 − π/2, month 1 starting at the top.
 */
export const INNER = 0.4;
export const OUTER = 0.86;
/** Side of the square centre seal. */
export const SEAL_SIDE = 80;

const SECTOR = Math.PI / 6;

/** The point at angle `theta` and radius `rho` around the centre (r, r). */
export function polar(r: number, theta: number, rho: number): { x: number; y: number } {
  return { x: r + rho * Math.cos(theta), y: r + rho * Math.sin(theta) };
}

/** The start angle of month k's sector. */
export function sectorStart(k: number): number {
  return (k - 1) * SECTOR - Math.PI / 2;
}

/** The SVG path of month k's ring sector: out along its first edge, around, back in. */
export function sectorPath(r: number, k: number): string {
  const a = sectorStart(k);
  const p1 = polar(r, a, INNER * r);
  const p2 = polar(r, a, OUTER * r);
  const p3 = polar(r, a + SECTOR, OUTER * r);
  const p4 = polar(r, a + SECTOR, INNER * r);
  const f = (n: number) => n.toFixed(3);
  return [
    `M${f(p1.x)} ${f(p1.y)}`,
    `L${f(p2.x)} ${f(p2.y)}`,
    `A${f(OUTER * r)} ${f(OUTER * r)} 0 0 1 ${f(p3.x)} ${f(p3.y)}`,
    `L${f(p4.x)} ${f(p4.y)}`,
    `A${f(INNER * r)} ${f(INNER * r)} 0 0 0 ${f(p1.x)} ${f(p1.y)}`,
    'Z',
  ].join(' ');
}

/** Whether a point of the dial lies on the centre seal. */
export function onCenterSeal(r: number, x: number, y: number): boolean {
  const half = SEAL_SIDE / 2;
  return Math.abs(x - r) <= half && Math.abs(y - r) <= half;
}

/**
 * The month whose sector holds the point, or null for the centre (seal included) and the
 * outer rings. A point on an edge between two sectors belongs to the sector it starts.
 */
export function monthAt(r: number, x: number, y: number): number | null {
  const dx = x - r;
  const dy = y - r;
  const rho = Math.hypot(dx, dy);
  if (rho < INNER * r || rho > OUTER * r) return null;
  const fromTop = Math.atan2(dy, dx) + Math.PI / 2;
  const turn = ((fromTop % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI);
  // A hair of tolerance so an edge computed through sin and cos lands on its own sector.
  return (Math.floor(turn / SECTOR + 1e-9) % 12) + 1;
}
