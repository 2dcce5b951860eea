/**
 * Throughput of the NDJSON streaming transport on a large stream, against reading the same
 * body whole and parsing it line by line with JSON.parse. Both read from a real HTTP server
 * on loopback that writes the body in chunks. Prints both timings and their ratio.
 *
 *   npm run bench:ndjson            (LINES=50000 ROUNDS=7 by default)
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { postNdjson, StreamCancel } from '../../app/src/core/api/streaming';

const LINES = Number(process.env.LINES ?? 50_000);
const ROUNDS = Number(process.env.ROUNDS ?? 7);
const CHUNK = 16 * 1024;

function buildBody(): Buffer {
  const lines: string[] = [];
  for (let i = 0; i < LINES; i++) {
    // The Chinese text takes three bytes a character in UTF-8, so a chunk cut at a fixed byte
    // count can end inside a character as well as inside a line.
    lines.push(
      JSON.stringify({
        type: 'delta',
        card: 'career',
        seq: i,
        text: `第${i}段:流年运势,宜守不宜攻。Steady progress ${i % 97}.`,
      }),
    );
  }
  return Buffer.from(lines.join('\n') + '\n', 'utf8');
}

async function main() {
  const body = buildBody();
  const server = createServer((_req, res) => {
    _req.resume();
    res.writeHead(200, { 'content-type': 'application/x-ndjson' });
    let offset = 0;
    const pump = () => {
      while (offset < body.length) {
        const ok = res.write(body.subarray(offset, offset + CHUNK));
        // Advanced even when write returns false: Node has still queued that chunk, so resuming
        // from the old offset after 'drain' would send it twice.
        offset += CHUNK;
        if (!ok) return void res.once('drain', pump);
      }
      res.end();
    };
    pump();
  });
  // Port 0 lets the system pick a free port, which address() can report only once the server is
  // listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/stream`;

  async function transport(): Promise<number> {
    let n = 0;
    await new Promise<void>((resolve, reject) => {
      postNdjson(url, { q: 1 }, new StreamCancel()).listen(() => n++, { onDone: resolve, onError: reject });
    });
    return n;
  }

  async function wholeBody(): Promise<number> {
    const res = await fetch(url, {
      method: 'POST',
      body: '{"q":1}',
      headers: { 'content-type': 'application/json' },
    });
    const text = await res.text();
    let n = 0;
    for (const line of text.split('\n')) {
      // The body ends with a newline, so split leaves an empty last piece, on which JSON.parse
      // would throw.
      if (line.trim() === '') continue;
      const value: unknown = JSON.parse(line);
      if (typeof value === 'object' && value !== null) n++;
    }
    return n;
  }

  async function time(fn: () => Promise<number>): Promise<number> {
    const start = performance.now();
    const n = await fn();
    // A reader that loses or duplicates lines fails the run instead of posting a misleading time.
    if (n !== LINES) throw new Error(`expected ${LINES} items, got ${n}`);
    return performance.now() - start;
  }

  // Sorts a copy and takes the middle: index 3 of 7 rounds, or the upper of the two middle values
  // for an even count.
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
  // One untimed pass of each, so that compilation and first-connection costs stay out of the
  // rounds.
  await time(transport);
  await time(wholeBody);
  const t: number[] = [];
  const w: number[] = [];
  // The two alternate within each round, so that a slow spell of the machine falls on both.
  for (let i = 0; i < ROUNDS; i++) {
    t.push(await time(transport));
    w.push(await time(wholeBody));
  }
  server.close();

  const mb = body.length / 1024 / 1024;
  const tm = median(t);
  const wm = median(w);
  console.log(
    `ndjson: ${LINES} lines, ${mb.toFixed(1)} MiB, ${CHUNK / 1024} KiB chunks, median of ${ROUNDS}`,
  );
  console.log(`  streaming transport   ${tm.toFixed(1)} ms  ${(LINES / tm).toFixed(0)} lines/ms`);
  console.log(`  whole body + parse    ${wm.toFixed(1)} ms  ${(LINES / wm).toFixed(0)} lines/ms`);
  // Throughput is LINES over time, so LINES cancels and the times swap places: 40 ms whole against
  // 50 ms streamed gives 0.80.
  console.log(
    `  ratio (transport throughput / whole-body throughput): ${(wm / tm).toFixed(2)}  (aim ≥ 0.70)`,
  );
}

void main();
