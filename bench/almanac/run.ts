// Time of GET /api/v1/almanac/range for 92 days over loopback, against computing the same 92
// digests by calling the calendar library directly, side by side in one run. "Cold" windows
// have never been asked for (nothing memoised); "warm" repeats one window.
//
//   npm run bench:almanac            (ROUNDS=9 by default)
import { Solar } from 'lunar-typescript';
import { signIn, startTestServer } from '../../server/test/helpers.js';

const ROUNDS = Number(process.env.ROUNDS ?? 9);
const DAYS = 92;

const iso = (ms: number) => new Date(ms).toISOString().slice(0, 10);
/** A 92-day window starting `offset` windows after 2030-01-01, so each offset is a fresh one. */
const windowAt = (offset: number) => {
  const start = Date.UTC(2030, 0, 1) + offset * DAYS * 86_400_000;
  return { from: iso(start), to: iso(start + (DAYS - 1) * 86_400_000) };
};

/** What a digest needs, straight from the library. */
function libraryDigests(from: string): number {
  const [y, m, d] = from.split('-').map(Number);
  let solar = Solar.fromYmd(y, m, d);
  let n = 0;
  for (let i = 0; i < DAYS; i++, solar = solar.next(1)) {
    const l = solar.getLunar();
    const digest = {
      weekday: solar.getWeekInChinese(),
      month: l.getMonthInChinese(),
      day: l.getDayInChinese(),
      pillar: l.getDayInGanZhi(),
      animal: l.getDayShengXiao(),
      yi: l.getDayYi(),
      ji: l.getDayJi(),
      chong: l.getDayChongDesc(),
      lucky: l
        .getTimes()
        .slice(0, 12)
        .filter((t) => t.getTianShenLuck() === '吉').length,
    };
    n += JSON.stringify(digest).length > 0 ? 1 : 0;
  }
  return n;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function timed(f: () => unknown | Promise<unknown>): Promise<number> {
  const t0 = performance.now();
  await f();
  return performance.now() - t0;
}

const server = await startTestServer();
const { token } = await signIn(server, 'bench@example.com');
const headers = { authorization: `Bearer ${token}` };
async function httpRange(w: { from: string; to: string }) {
  const res = await fetch(`${server.url}/api/v1/almanac/range?from=${w.from}&to=${w.to}`, { headers });
  if (res.status !== 200) throw new Error(`range answered ${res.status}`);
  const body = (await res.json()) as { days: unknown[] };
  if (body.days.length !== DAYS) throw new Error('short range');
}

// Warm-up of both paths on windows the measured rounds never use.
for (let i = 0; i < 3; i++) {
  libraryDigests(windowAt(100 + i).from);
  await httpRange(windowAt(200 + i));
}

const library: number[] = [];
const cold: number[] = [];
const warm: number[] = [];
for (let r = 0; r < ROUNDS; r++) {
  library.push(await timed(() => libraryDigests(windowAt(r).from)));
  cold.push(await timed(() => httpRange(windowAt(r))));
  warm.push(await timed(() => httpRange(windowAt(0))));
}

const lib = median(library);
const fmt = (label: string, ms: number) =>
  console.log(`${label.padEnd(44)} ${ms.toFixed(1).padStart(8)} ms   ${(ms / lib).toFixed(2)}×`);
console.log(`${DAYS} days, median of ${ROUNDS} rounds, database: ${server.app.db.kind}`);
fmt('library directly (92 digests)', lib);
fmt('GET /api/v1/almanac/range, cold window', median(cold));
fmt('GET /api/v1/almanac/range, warm window', median(warm));

await server.close();
