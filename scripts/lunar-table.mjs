// Writes app/src/features/persons/lunar-table.ts from the service's calendar library: for each
// lunar year 1900–2100, the day of its new year in the solar year (0 = 1 January), its leap
// month (0 = none) and the lengths of its months in order (bit i set: the i-th month has 30 days).
// Run: node scripts/lunar-table.mjs
import fs from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(new URL('../server/package.json', import.meta.url));
const { LunarYear, Lunar } = require('lunar-typescript');

const rows = [];
for (let year = 1900; year <= 2100; year++) {
  const ly = LunarYear.fromYear(year);
  const months = ly.getMonths().filter((m) => m.getYear() === year);
  let bits = 0;
  months.forEach((m, i) => {
    if (m.getDayCount() === 30) bits |= 1 << i;
  });
  const s = Lunar.fromYmd(year, 1, 1).getSolar();
  const offset = Math.round(
    (Date.UTC(s.getYear(), s.getMonth() - 1, s.getDay()) - Date.UTC(year, 0, 1)) / 86_400_000,
  );
  rows.push(`${offset},${ly.getLeapMonth()},${bits}`);
}
const text = `// Written by scripts/lunar-table.mjs from the service's calendar library; do not edit.
// One entry per lunar year from 1900: "new-year day of the solar year (0 = 1 January), leap
// month (0 = none), month lengths in order as bits (set = 30 days)".
export const LUNAR_FIRST_YEAR = 1900;
export const LUNAR_TABLE = '${rows.join(';')}';
`;
fs.writeFileSync(new URL('../app/src/features/persons/lunar-table.ts', import.meta.url), text);
