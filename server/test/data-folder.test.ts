/*
 * Checks how the service looks after the folder of its embedded database: one process at a time
 * through a lock file, access for the owner only, and 503 answers once the folder is gone. Two
 * tests start separate service processes, because exit codes, signals and a lock left by a dead
 * holder need them; the others go through startTestServer. openToOthers measures the permissions
 * before and after a start. With TEST_DATABASE_URL set, every test here is skipped.
 */
import fs from 'node:fs';
import path from 'node:path';
import { expect, test } from 'vitest';
import { buildApp } from '../src/app.js';
import { authed, postJson, signIn, startTestServer } from './helpers.js';
import { startServiceProcess } from './process.js';
import { tempDir } from './temp.js';

/** Entries under `dir` that the group or others may read, write or enter. */
function openToOthers(dir: string): string[] {
  const found: string[] = [];
  const visit = (entry: string) => {
    const stat = fs.lstatSync(entry);
    // The mask keeps the group and other bits: 0o755 & 0o077 is 0o055, so the entry is listed with
    // "755", while 0o700 gives 0 and is left out. The top folder is checked too, with an empty
    // relative path.
    if ((stat.mode & 0o077) !== 0)
      found.push(`${path.relative(dir, entry)} ${(stat.mode & 0o777).toString(8)}`);
    if (stat.isDirectory()) for (const name of fs.readdirSync(entry)) visit(path.join(entry, name));
  };
  visit(dir);
  return found;
}

// The embedded engine only: on PostgreSQL there is no data folder to own.
const embedded = !process.env.TEST_DATABASE_URL;

test.runIf(embedded)(
  'a second process on the same data folder refuses to start, naming the folder and the holder; a dead holder does not block a restart',
  async () => {
    const dataDir = tempDir('vimaset-owner-');
    const first = await startServiceProcess(dataDir);
    // Both outcomes become a string, so a second start that succeeds gives 'started' and fails the
    // assertions below with a readable value.
    const refused = await startServiceProcess(dataDir).then(
      () => 'started',
      (err: Error) => err.message,
    );
    expect(refused).toContain('server exited with 1');
    expect(refused).toContain(`the data folder ${dataDir} is in use by process ${first.child.pid}`);
    // The refused start must not have disturbed the holder.
    expect((await fetch(`${first.url}/api/v1/health`)).status).toBe(200);

    // SIGKILL leaves the lock file behind; its process is gone, so the next start takes it over.
    first.child.kill('SIGKILL');
    // kill only sends the signal; starting again before the process has gone could still find a
    // live holder.
    await first.exited;
    expect(fs.existsSync(path.join(dataDir, 'vimaset.lock'))).toBe(true);
    const second = await startServiceProcess(dataDir);
    expect((await fetch(`${second.url}/api/v1/health`)).status).toBe(200);
    second.child.kill('SIGTERM');
    expect(await second.exited).toBe(0);
    // A clean shutdown gives the folder back.
    expect(fs.existsSync(path.join(dataDir, 'vimaset.lock'))).toBe(false);
  },
  90_000,
);

test.runIf(embedded)(
  'a data folder removed under the running service turns health and writes into 503s',
  async () => {
    const server = await startTestServer();
    const { token } = await signIn(server, 'folder@example.com');
    expect((await fetch(`${server.url}/api/v1/health`)).status).toBe(200);

    // The token was fetched while the folder existed, so the write below fails for the database
    // and not for want of a sign-in.
    fs.rmSync(server.config.dataDir, { recursive: true, force: true });
    const health = await fetch(`${server.url}/api/v1/health`);
    expect(health.status).toBe(503);
    expect(await health.json()).toMatchObject({ error: 'unavailable' });
    const write = await postJson(
      `${server.url}/api/v1/persons`,
      { name: 'Lost', gender: 'male', birthAt: '2000-01-01T00:00:00Z', calendar: 'solar', isSelf: true },
      authed(token),
    );
    expect(write.status).toBe(503);
    expect(await write.json()).toEqual({
      error: 'unavailable',
      message: 'the database is unavailable; try again shortly',
    });
    await server.close();
  },
);

test.runIf(embedded)(
  'a fresh data folder is created owner-only, the engine’s files and the mail outbox included',
  async () => {
    const dataDir = tempDir('vimaset-modes-');
    try {
      // Opens the folder to others first; otherwise the empty list at the end could merely reflect
      // how the folder was made.
      fs.chmodSync(dataDir, 0o755);
      const service = await startServiceProcess(dataDir);
      // Signing in leaves a mail in the outbox, so that folder and its content come under the
      // permission check too.
      await signIn({ url: service.url, config: { dataDir } as never }, 'modes@example.com');
      service.child.kill('SIGTERM');
      await service.exited;
      expect(fs.existsSync(path.join(dataDir, 'db', 'PG_VERSION'))).toBe(true);
      expect(fs.readdirSync(path.join(dataDir, 'outbox')).length).toBeGreaterThan(0);
      expect(openToOthers(dataDir)).toEqual([]);
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  },
  90_000,
);

test.runIf(embedded)(
  'an existing data folder open to others is mended at start and says so once',
  async () => {
    // The test server's folder is a copy of a database made by the engine itself, with its
    // world-writable files.
    const server = await startTestServer();
    const dataDir = server.config.dataDir;
    try {
      // Closing the app first releases the folder for the second app, which is built on the same
      // config.
      await server.app.close();
      fs.writeFileSync(path.join(dataDir, 'notes.txt'), 'x');
      fs.chmodSync(path.join(dataDir, 'notes.txt'), 0o666);
      fs.mkdirSync(path.join(dataDir, 'extra'));
      fs.chmodSync(path.join(dataDir, 'extra'), 0o755);
      fs.chmodSync(path.join(dataDir, 'db', 'PG_VERSION'), 0o666);
      // The three are notes.txt, extra and db/PG_VERSION. The exact count also shows that the
      // first start had already closed everything else in the copied folder.
      expect(openToOthers(dataDir)).toHaveLength(3);
      const lines: string[] = [];
      const app = await buildApp({ config: server.config, logStream: { write: (l) => void lines.push(l) } });
      await app.close();
      expect(openToOthers(dataDir)).toEqual([]);
      // One line for the whole repair, though three entries were changed.
      expect(lines.filter((l) => l.includes('made owner-only'))).toHaveLength(1);
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  },
);

test.runIf(embedded)('an outage is one warning in the log, not one per request', async () => {
  const lines: string[] = [];
  const server = await startTestServer({}, { logStream: { write: (l) => void lines.push(l) } });
  try {
    const { token } = await signIn(server, 'outage@example.com');
    fs.rmSync(server.config.dataDir, { recursive: true, force: true });
    const statuses = await Promise.all(
      Array.from({ length: 30 }, () =>
        postJson(`${server.url}/api/v1/events`, { event: 'app_open', platform: 'web' }, authed(token)).then(
          (r) => r.status,
        ),
      ),
    );
    // The set folds the 30 statuses into their distinct values, so a single answer other than 503
    // fails the comparison.
    expect(new Set(statuses)).toEqual(new Set([503]));
    expect(lines.filter((l) => l.includes('database unavailable'))).toHaveLength(1);
  } finally {
    await server.close();
  }
});
