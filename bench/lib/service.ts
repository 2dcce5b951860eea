// The service as its own process, started the way `npm start` starts it, for benchmarks.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { loadConfig } from '../../server/src/config.js';
import { authed, signIn } from '../../server/test/helpers.js';

const serverDir = path.resolve(import.meta.dirname, '../../server');
const built = path.join(serverDir, 'dist/main.js');

/** The node options of the server's `npm start` (those between `node` and the script). */
export function startNodeOptions(): string[] {
  const pkg = JSON.parse(fs.readFileSync(path.join(serverDir, 'package.json'), 'utf8')) as {
    scripts: { start: string };
  };
  const words = pkg.scripts.start.split(/\s+/);
  return words.slice(1, words.indexOf('dist/main.js'));
}

export interface Service {
  url: string;
  dataDir: string;
  child: ChildProcess;
  /** Milliseconds from spawn to the listening line. */
  startedInMs: number;
  /** Milliseconds from spawn to the first 200 of /health. */
  healthyInMs: number;
  signIn(email: string): Promise<string>;
  /** Resident memory of the process in MiB, from /proc. */
  rssMiB(): number;
  stop(): Promise<void>;
}

export interface StartOptions {
  /** An existing data folder to use (kept after stop); else a fresh one, removed after. */
  dataDir?: string;
  /** `built` runs dist/main.js as `npm start` does; `sources` runs src/main.ts through tsx. */
  from?: 'built' | 'sources';
  /** Extra node options (for example --cpu-prof). */
  nodeArgs?: string[];
}

/** Starts the service as `npm start` does (build it first: `npm run build -w server`). */
export function startService(env: Record<string, string> = {}, opts: StartOptions = {}): Promise<Service> {
  const { dataDir } = opts;
  const dir = dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'vimaset-bench-'));
  const from = opts.from ?? (fs.existsSync(built) ? 'built' : 'sources');
  // The same node options as the server's `npm start`; extra ones after them, so that they
  // can override one.
  const args =
    from === 'built'
      ? [...startNodeOptions(), ...(opts.nodeArgs ?? []), built]
      : [...(opts.nodeArgs ?? []), '--import', 'tsx', 'src/main.ts'];
  const t0 = performance.now();
  const child = spawn(process.execPath, args, {
    cwd: serverDir,
    env: {
      ...process.env,
      DATA_DIR: dir,
      PORT: '0',
      HOST: '127.0.0.1',
      DATABASE_URL: '',
      CODE_RESEND_SECONDS: '0',
      CODE_REQUESTS_PER_IP_HOUR: '100000',
      CODE_REQUESTS_PER_EMAIL_HOUR: '100000',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((r) => child.once('exit', () => r()));
  return new Promise((resolve, reject) => {
    let out = '';
    const onData = (chunk: Buffer) => {
      if (out.length < 100_000) out += chunk.toString();
      const m = /Server listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (!m) return;
      child.stdout!.off('data', onData);
      // Keep draining the log so that a full pipe never blocks the service.
      child.stdout!.resume();
      const url = m[1];
      const startedInMs = performance.now() - t0;
      const config = loadConfig({ DATA_DIR: dir });
      void untilHealthy(url).then(
        () =>
          resolve({
            url,
            dataDir: dir,
            child,
            startedInMs,
            healthyInMs: performance.now() - t0,
            signIn: async (email) => (await signIn({ url, config }, email)).token,
            rssMiB: () => {
              const status = fs.readFileSync(`/proc/${child.pid}/status`, 'utf8');
              return Number(/VmRSS:\s+(\d+)/.exec(status)![1]) / 1024;
            },
            async stop() {
              child.kill('SIGTERM');
              await exited;
              if (!dataDir) fs.rmSync(dir, { recursive: true, force: true });
            },
          }),
        reject,
      );
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.on('exit', (code) => reject(new Error(`service exited with ${code}: ${out}`)));
  });
}

async function untilHealthy(url: string): Promise<void> {
  for (;;) {
    const res = await fetch(`${url}/api/v1/health`).catch(() => null);
    if (res?.status === 200) return;
    await new Promise((r) => setTimeout(r, 5));
  }
}

/** The p-th percentile (0..100) of a list of numbers. */
export function percentile(values: number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/**
 * A new signed-in user with three persons, on a running service (on a database kept from an
 * earlier run, a reused address would have more persons each run); gives the token.
 */
export async function userWithPersons(s: Service, email: string): Promise<string> {
  const token = await s.signIn(email);
  for (const name of ['Self', 'Mother', 'Friend']) {
    await fetch(`${s.url}/api/v1/persons`, {
      method: 'POST',
      headers: authed(token),
      body: JSON.stringify({
        name,
        gender: 'female',
        birthAt: '1990-05-01T04:00:00.000Z',
        calendar: 'solar',
        isSelf: name === 'Self',
        birthTimeZone: 'Asia/Shanghai',
      }),
    });
  }
  return token;
}
