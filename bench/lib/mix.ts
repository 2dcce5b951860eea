// A mix of requests as the app sends them: mostly reads, some computation, some writes.
import { authed } from '../../server/test/helpers.js';

const person = (name: string) => ({
  name,
  gender: 'female',
  birthAt: '1990-05-01T04:00:00.000Z',
  calendar: 'solar',
  isSelf: false,
  birthTimeZone: 'Asia/Shanghai',
});

/** Sends `total` requests of the mix, `parallel` at a time; answers other than 2xx are counted. */
export async function runMix(url: string, token: string, total: number, parallel = 10): Promise<number> {
  const api = `${url}/api/v1`;
  const h = authed(token);
  const created = await fetch(`${api}/persons`, {
    method: 'POST',
    headers: h,
    body: JSON.stringify(person('Mix')),
  });
  // The bazi and PATCH requests below need this id, so the person is created before the workers
  // start; this POST is not part of `total`.
  const { id } = (await created.json()) as { id: string };
  let sent = 0;
  let failed = 0;
  const one = async (i: number) => {
    // Days step through UTC from 2000-01-01 and repeat after 3650: i = 31 gives 2000-02-01, i =
    // 3650 gives 2000-01-01 again.
    const day = new Date(Date.UTC(2000, 0, 1) + (i % 3650) * 86_400_000).toISOString().slice(0, 10);
    // Of every 20 consecutive requests, 17 are GETs (10 of them the persons list), 2 post an event
    // and 1 renames the person. The range request ends on day 28 because every month has one.
    const kind = i % 20;
    const [path, init]: [string, RequestInit] =
      kind < 10
        ? ['/persons', { headers: h }]
        : kind < 14
          ? [`/almanac/day?d=${day}&locale=${['zh-CN', 'zh-TW', 'en-US'][i % 3]}`, { headers: h }]
          : kind < 15
            ? [`/almanac/range?from=${day.slice(0, 8)}01&to=${day.slice(0, 8)}28`, { headers: h }]
            : kind < 16
              ? [`/persons/${id}/bazi`, { headers: h }]
              : kind < 17
                ? ['/me', { headers: h }]
                : kind < 19
                  ? [
                      '/events',
                      {
                        method: 'POST',
                        headers: h,
                        body: JSON.stringify({ event: 'activate', platform: 'android' }),
                      },
                    ]
                  : [
                      `/persons/${id}`,
                      { method: 'PATCH', headers: h, body: JSON.stringify({ name: `Mix ${i}` }) },
                    ];
    const res = await fetch(api + path, init);
    // Reading the body to its end lets fetch reuse the connection.
    await res.arrayBuffer();
    if (res.status >= 300) {
      failed++;
      if (failed <= 3) console.log(`  ${init.method ?? 'GET'} ${path} answered ${res.status}`);
    }
  };
  await Promise.all(
    Array.from({ length: parallel }, async () => {
      // `sent++` runs before the await yields, so no two workers take the same index. A fetch that
      // rejects is not counted in `failed`; it rejects the whole run.
      while (sent < total) await one(sent++);
    }),
  );
  return failed;
}
