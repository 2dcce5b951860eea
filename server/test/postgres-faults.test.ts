/*
 * Runs the service against a real PostgreSQL schema and breaks the link in two ways: backends
 * terminated by the server, and a TCP relay that is cut and later restored. It also checks that a
 * session ended through one service instance is refused by another on the same database. The tests
 * get their databases from schemaUrl, which queues the cleanup for afterAll. In the outage tests
 * the service connects through the relay, never directly, and recovery is polled with until
 * because its moment is not known beforehand.
 */
import net from 'node:net';
import pg from 'pg';
import { afterAll, expect, test } from 'vitest';
import { loadConfig } from '../src/config.js';
import { authed, freshSchema, signIn, startTestServer } from './helpers.js';
import { startServiceProcess } from './process.js';
import { tempDir } from './temp.js';

// Faults of a real PostgreSQL server: these run only where TEST_DATABASE_URL names one.
const baseUrl = process.env.TEST_DATABASE_URL;
/**
 * Filled by schemaUrl. The schemas go after the whole file, not after their own test, and the list
 * stays empty when the tests are skipped.
 */
const drops: (() => Promise<void>)[] = [];
afterAll(async () => {
  for (const drop of drops) await drop();
});

/**
 * Returns the connection string of a new schema, with extra query parameters added. The non-null
 * assertion on baseUrl holds because the callers are tests guarded by runIf(baseUrl).
 */
async function schemaUrl(params: Record<string, string> = {}): Promise<string> {
  const schema = await freshSchema(baseUrl!);
  drops.push(() => schema.drop());
  const url = new URL(schema.url);
  for (const [k, v] of Object.entries(params)) url.searchParams.set(k, v);
  return url.toString();
}

/**
 * Polls up to 300 times with 100 ms in between, so for about 30 seconds plus the time the checks
 * take. Only a false answer is retried: a check that throws ends the wait at once with its own
 * error.
 */
async function until(check: () => Promise<boolean>, what: string): Promise<void> {
  for (let i = 0; i < 300; i++) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`gave up waiting for ${what}`);
}

test.runIf(baseUrl)('connections terminated by the server are survived: the next request works', async () => {
  // The process id keeps this name apart from other runs on the same server, so the termination
  // below picks out this test's connections.
  const app = `vimaset-terminate-${process.pid}`;
  const server = await startTestServer({ databaseUrl: await schemaUrl({ application_name: app }) });
  try {
    const { token } = await signIn(server, 'terminated@example.com');
    const persons = () => fetch(`${server.url}/api/v1/persons`, { headers: authed(token) });
    // Several at once, so the pool holds several idle connections.
    await Promise.all(Array.from({ length: 6 }, persons));
    // Connects with the plain base URL, so the admin's own backend does not carry the name and
    // does not terminate itself.
    const admin = new pg.Client({ connectionString: baseUrl });
    await admin.connect();
    const killed = await admin.query(
      'SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE application_name = $1',
      [app],
    );
    await admin.end();
    // The query returns one row per backend it matched. More than one proves that the pool really
    // held several connections to lose.
    expect(killed.rowCount).toBeGreaterThan(1);
    // A single request without a retry: the broken connections must not show through to the
    // caller.
    const after = await persons();
    expect(after.status).toBe(200);
    expect((await fetch(`${server.url}/api/v1/health`)).status).toBe(200);
  } finally {
    await server.close();
  }
});

/** A loopback TCP relay in front of PostgreSQL that can be cut and restored, like a server restart. */
async function relay(to: URL) {
  // The port has to be written out in the URL: a missing one reads as an empty string, which
  // Number turns into 0.
  const target = { host: to.hostname, port: Number(to.port) };
  // Both ends of each relayed connection, kept so that cut can destroy them.
  const sockets = new Set<net.Socket>();
  const make = () =>
    net.createServer((client) => {
      const upstream = net.connect(target.port, target.host);
      for (const s of [client, upstream]) {
        sockets.add(s);
        s.on('close', () => sockets.delete(s));
        // A socket error without a listener would be thrown in the test process, and cutting
        // connections makes such errors likely.
        s.on('error', () => undefined);
      }
      // pipe returns its destination, so the second call carries PostgreSQL's replies back to the
      // client.
      client.pipe(upstream).pipe(client);
    });
  let server = make();
  // Port 0 lets the system choose. The chosen port is kept so that restore can listen on it again
  // and the service's URL stays valid.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const port = (server.address() as net.AddressInfo).port;
  return {
    port,
    // close stops new connections at once, but its callback waits for the open ones. Destroying
    // those is what lets this promise resolve.
    async cut() {
      await new Promise<void>((r) => {
        server.close(() => r());
        for (const s of sockets) s.destroy();
      });
    },
    // Must follow cut, because the port has to be free again.
    async restore() {
      server = make();
      await new Promise<void>((r) => server.listen(port, '127.0.0.1', r));
    },
    // Destroys nothing, so it resolves only when the connections have ended: callers close their
    // services first.
    close: () => new Promise<void>((r) => server.close(() => r())),
  };
}

test.runIf(baseUrl)(
  'while the database is away requests answer 503 with a reason, the log says so once, and the service recovers by itself',
  async () => {
    const url = new URL(await schemaUrl());
    const proxy = await relay(url);
    // Replaces host and port together and leaves the credentials, database name and query as they
    // were.
    url.host = `127.0.0.1:${proxy.port}`;
    const lines: string[] = [];
    const server = await startTestServer(
      { databaseUrl: url.toString() },
      { logStream: { write: (l) => void lines.push(l) } },
    );
    try {
      const { token } = await signIn(server, 'away@example.com');
      // The account, which every request reads from the database (the person list may be
      // answered from memory while the database's announcements are heard).
      const account = () => fetch(`${server.url}/api/v1/me`, { headers: authed(token) });
      expect((await account()).status).toBe(200);

      await proxy.cut();
      const away = await account();
      expect(away.status).toBe(503);
      expect(await away.json()).toEqual({
        error: 'unavailable',
        message: 'the database is unavailable; try again shortly',
      });
      const health = await fetch(`${server.url}/api/v1/health`);
      expect(health.status).toBe(503);
      expect(await health.json()).toEqual({ error: 'unavailable', message: 'database unreachable' });
      // Twenty more failures at once, to show that the log line belongs to the outage and not to
      // each failed request.
      const more = await Promise.all(Array.from({ length: 20 }, () => account().then((r) => r.status)));
      expect(new Set(more)).toEqual(new Set([503]));
      expect(lines.filter((l) => l.includes('database unavailable'))).toHaveLength(1);

      await proxy.restore();
      await until(async () => (await account()).status === 200, 'the service to recover');
      expect((await fetch(`${server.url}/api/v1/health`)).status).toBe(200);
      expect(lines.filter((l) => l.includes('database available again'))).toHaveLength(1);
      expect(lines.filter((l) => l.includes('database unavailable'))).toHaveLength(1);
    } finally {
      await server.close();
      await proxy.close();
    }
  },
  60_000,
);

test.runIf(baseUrl)(
  'an ended session and a deleted account are refused at once by a second process on the same database',
  async () => {
    const databaseUrl = await schemaUrl();
    // The shared signing secret makes a token from one process verify in the other, so a refusal
    // there must come from the state of the session or account.
    const env = { DATABASE_URL: databaseUrl, JWT_SECRET: 'two-processes-share-this-signing-secret-0123' };
    const dirs = [0, 1].map(() => tempDir('vimaset-pair-'));
    const [a, b] = await Promise.all(dirs.map((d) => startServiceProcess(d, env)));
    const viaA = { url: a.url, config: loadConfig({ DATA_DIR: dirs[0] }) };
    const status = async (base: string, token: string) =>
      (await fetch(`${base}/api/v1/persons`, { headers: authed(token) })).status;

    const first = await signIn(viaA, 'pair@example.com');
    // B has seen (and may keep) the session before it ends.
    expect([await status(b.url, first.token), await status(b.url, first.token)]).toEqual([200, 200]);
    await fetch(`${a.url}/api/v1/auth/sign-out`, { method: 'POST', headers: authed(first.token) });
    // Asked once, without polling: the refusal must already hold when the sign-out has been
    // answered.
    expect(await status(b.url, first.token)).toBe(401);

    const second = await signIn(viaA, 'pair@example.com');
    expect(await status(b.url, second.token)).toBe(200);
    expect(
      (await fetch(`${a.url}/api/v1/me`, { method: 'DELETE', headers: authed(second.token) })).status,
    ).toBe(200);
    expect(await status(b.url, second.token)).toBe(401);
    a.child.kill('SIGTERM');
    b.child.kill('SIGTERM');
    // Both processes must be gone before afterAll drops the schema they use.
    await Promise.all([a.exited, b.exited]);
  },
  120_000,
);

test.runIf(baseUrl)(
  'a sign-out while the database is away answers ok, is refused at once, and reaches every process when it is back',
  async () => {
    // Keeps the direct address. Only the copy in url goes through the relay, so the test can look
    // into the database by itself.
    const schema = new URL(await schemaUrl());
    const proxy = await relay(schema);
    const url = new URL(schema);
    url.host = `127.0.0.1:${proxy.port}`;
    const jwtSecret = 'two-processes-share-this-signing-secret-0123';
    const [a, b] = await Promise.all(
      [0, 1].map(() => startTestServer({ databaseUrl: url.toString(), jwtSecret })),
    );
    try {
      const { token } = await signIn(a, 'out-in-outage@example.com');
      const status = async (s: { url: string }) =>
        (await fetch(`${s.url}/api/v1/persons`, { headers: authed(token) })).status;
      expect([await status(a), await status(b)]).toEqual([200, 200]);

      await proxy.cut();
      const out = await fetch(`${a.url}/api/v1/auth/sign-out`, { method: 'POST', headers: authed(token) });
      expect([out.status, await out.json()]).toEqual([200, { ok: true }]);
      expect(await status(a)).toBe(401);
      // The other process cannot tell while the database is away, and so accepts nothing.
      expect(await status(b)).toBe(503);

      await proxy.restore();
      const direct = new pg.Client({ connectionString: schema.toString() });
      await direct.connect();
      try {
        // The schema is new and saw one sign-in, so an empty sessions table means that the
        // sign-out has arrived.
        await until(
          async () => (await direct.query('SELECT 1 FROM sessions')).rowCount === 0,
          'the kept sign-out to be written',
        );
      } finally {
        await direct.end();
      }
      // Polled because this process may go on answering 503 until it has reached the database
      // again.
      await until(async () => (await status(b)) === 401, 'the other process to refuse the token');
      expect(await status(a)).toBe(401);
    } finally {
      await Promise.all([a.close(), b.close()]);
      await proxy.close();
    }
  },
  60_000,
);
