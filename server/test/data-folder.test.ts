import fs from 'node:fs';
import path from 'node:path';
import { expect, test } from 'vitest';
import { authed, postJson, signIn, startTestServer } from './helpers.js';
import { startServiceProcess } from './process.js';
import { tempDir } from './temp.js';

// The embedded engine only: on PostgreSQL there is no data folder to own.
const embedded = !process.env.TEST_DATABASE_URL;

test.runIf(embedded)(
  'a second process on the same data folder refuses to start, naming the folder and the holder; a dead holder does not block a restart',
  async () => {
    const dataDir = tempDir('vimaset-owner-');
    const first = await startServiceProcess(dataDir);
    const refused = await startServiceProcess(dataDir).then(
      () => 'started',
      (err: Error) => err.message,
    );
    expect(refused).toContain('server exited with 1');
    expect(refused).toContain(`the data folder ${dataDir} is in use by process ${first.child.pid}`);
    expect((await fetch(`${first.url}/api/v1/health`)).status).toBe(200);

    // SIGKILL leaves the lock file behind; its process is gone, so the next start takes it over.
    first.child.kill('SIGKILL');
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
