// Start-up time, from process start to the first healthy /health, on an existing data
// folder: the built service (`npm start`) against the same sources run through tsx, on the
// embedded database and, with DATABASE_URL set, on PostgreSQL. Build first:
//
//   npm run build -w server && npm run bench:startup        (ROUNDS=3)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { percentile, startService, type StartOptions } from '../lib/service.js';

const ROUNDS = Number(process.env.ROUNDS ?? 3);
const pgUrl = process.env.DATABASE_URL;

async function median(env: Record<string, string>, from: StartOptions['from']): Promise<number> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vimaset-startup-'));
  // The first start creates the folder (or migrates the database); the measured ones reuse it.
  await (await startService(env, { dataDir, from })).stop();
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const s = await startService(env, { dataDir, from });
    times.push(s.healthyInMs);
    await s.stop();
  }
  fs.rmSync(dataDir, { recursive: true, force: true });
  return percentile(times, 50);
}

const engines: [string, Record<string, string>][] = [['embedded (PGlite)', {}]];
if (pgUrl) engines.push(['PostgreSQL', { DATABASE_URL: pgUrl }]);
else console.log('DATABASE_URL unset: PostgreSQL skipped');

console.log(`median of ${ROUNDS} starts on an existing data folder, process start to a healthy /health`);
for (const [name, env] of engines) {
  const built = await median(env, 'built');
  const sources = await median(env, 'sources');
  console.log(
    `${name.padEnd(18)} built ${built.toFixed(0).padStart(6)} ms | sources through tsx ${sources.toFixed(0).padStart(6)} ms | ratio ${(built / sources).toFixed(2)} | aim < 2000 ms: ${built < 2000 ? 'met' : 'missed'}`,
  );
}
