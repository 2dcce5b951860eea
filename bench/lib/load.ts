import { execFile } from 'node:child_process';
import path from 'node:path';

export interface LoadResult {
  rps: number;
  p99: number;
  non2xx: number;
  errors: number;
}

export interface LoadOptions {
  url: string;
  connections: number;
  duration: number;
  headers?: Record<string, string>;
  /** A cycle of requests each connection sends in turn (autocannon's `requests`). */
  requests?: { method: string; path: string; body?: string; headers?: Record<string, string> }[];
}

/** Runs autocannon in a child process against `url` and answers its figures. */
export function load(opts: LoadOptions): Promise<LoadResult> {
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      [path.join(import.meta.dirname, 'load.mjs'), JSON.stringify(opts)],
      { maxBuffer: 1 << 20 },
      (err, stdout, stderr) => {
        if (err) return reject(new Error(`load generator failed: ${stderr || err.message}`));
        const result = JSON.parse(stdout.trim().split('\n').pop()!) as LoadResult;
        if (result.non2xx > 0 || result.errors > 0)
          return reject(new Error(`${opts.url}: ${result.non2xx} non-2xx, ${result.errors} errors`));
        resolve(result);
      },
    );
  });
}
