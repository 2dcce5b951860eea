// Apparent (true) solar time: the sun's hour angle at a longitude, from the mean sun plus the
// equation of time.

const DAY_MS = 86_400_000;
const J2000 = Date.UTC(2000, 0, 1, 12);
const rad = Math.PI / 180;

/**
 * Equation of time in minutes (apparent minus mean solar time) at an instant, from the mean
 * elements of the sun (accurate to a few seconds over 1800-2200).
 */
export function equationOfTimeMinutes(ms: number): number {
  const t = (ms - J2000) / DAY_MS / 36525;
  const l0 = (280.46646 + t * (36000.76983 + t * 0.0003032)) % 360;
  const m = 357.52911 + t * (35999.05029 - 0.0001537 * t);
  const e = 0.016708634 - t * (0.000042037 + 0.0000001267 * t);
  const omega = 125.04 - 1934.136 * t;
  const eps0 = 23 + (26 + (21.448 - t * (46.815 + t * (0.00059 - t * 0.001813))) / 60) / 60;
  const eps = eps0 + 0.00256 * Math.cos(omega * rad);
  const y = Math.tan((eps * rad) / 2) ** 2;
  const L = l0 * rad;
  const M = m * rad;
  const eot =
    y * Math.sin(2 * L) -
    2 * e * Math.sin(M) +
    4 * e * y * Math.sin(M) * Math.cos(2 * L) -
    0.5 * y * y * Math.sin(4 * L) -
    1.25 * e * e * Math.sin(2 * M);
  return (4 * eot) / rad;
}

/** Minutes from UTC to local apparent solar time at a longitude (east positive). */
export const trueSolarOffsetMinutes = (ms: number, longitude: number): number =>
  longitude * 4 + equationOfTimeMinutes(ms);
