import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import pg from 'pg';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.js';
import { loadConfig, type Config } from '../src/config.js';
import { openDb } from '../src/db/db.js';
import type { UserWire } from '../src/auth/users.js';
import { tempDir } from './temp.js';

export interface TestServer {
  /** Base address, e.g. http://127.0.0.1:40123 (no trailing slash). */
  url: string;
  app: FastifyInstance;
  config: Config;
  close(): Promise<void>;
}

/** Budgets high enough that no test trips a rate limit unless it asks for a real one. */
const relaxedLimits: Partial<Config> = {
  rateLimitPerMinute: 1_000_000,
  codeRequestsPerIpHour: 1_000_000,
  codeResendSeconds: 0,
  codeRequestsPerEmailHour: 1_000_000,
  eventsPerMinute: 1_000_000,
  // The offline writer streams without pauses in tests.
  writerPaceMs: 0,
  astroCostPerMinute: 1_000_000,
  // Test files run side by side; a few threads each are plenty.
  astroThreads: 2,
};

const migrationsDir = path.resolve(import.meta.dirname, '../src/db/migrations');

/**
 * An embedded database with every migration applied, made once per run and shared by all
 * test files: copying it is several times faster than creating a database. It lives in the
 * run's shared folder (or, outside the test runner, in a folder of this process), made under
 * a private name and renamed into place, so parallel workers never see half of one.
 */
let ownTemplateParent: string | null = null;
async function migratedTemplate(): Promise<string> {
  const parent = process.env.VIMASET_TEST_SHARED_DIR ?? (ownTemplateParent ??= tempDir('vimaset-template-'));
  const hash = crypto.createHash('sha256');
  for (const f of fs.readdirSync(migrationsDir).sort())
    hash.update(f).update(fs.readFileSync(path.join(migrationsDir, f)));
  const dir = path.join(parent, `db-template-${hash.digest('hex').slice(0, 16)}`);
  if (fs.existsSync(dir)) return dir;
  const work = `${dir}.${process.pid}-${crypto.randomBytes(4).toString('hex')}`;
  const db = await openDb({ databaseUrl: null, dataDir: work });
  await db.close();
  try {
    fs.renameSync(work, dir);
  } catch {
    fs.rmSync(work, { recursive: true, force: true });
  }
  return dir;
}

/**
 * A fresh PostgreSQL schema on the server of TEST_DATABASE_URL, so that test files running
 * in parallel never see each other's rows. Returns the URL that selects it and a dropper.
 */
export async function freshSchema(baseUrl: string): Promise<{ url: string; drop(): Promise<void> }> {
  const schema = `t_${crypto.randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: baseUrl });
  await admin.connect();
  await admin.query(`CREATE SCHEMA ${schema}`);
  await admin.end();
  const url = new URL(baseUrl);
  url.searchParams.set('options', `-c search_path=${schema}`);
  return {
    url: url.toString(),
    async drop() {
      const c = new pg.Client({ connectionString: baseUrl });
      await c.connect();
      await c.query(`DROP SCHEMA ${schema} CASCADE`);
      await c.end();
    },
  };
}

/**
 * Builds the whole service on a fresh temp DATA_DIR (and, with TEST_DATABASE_URL, a fresh
 * PostgreSQL schema; else embedded PGlite in that folder) and listens on a loopback port.
 */
export async function startTestServer(
  overrides: Partial<Config> = {},
  opts: { logger?: boolean; logStream?: { write(line: string): void } } = {},
): Promise<TestServer> {
  const dataDir = tempDir('vimaset-test-');
  const pgUrl = process.env.TEST_DATABASE_URL;
  const schema = pgUrl && overrides.databaseUrl === undefined ? await freshSchema(pgUrl) : null;
  if (!schema && !overrides.databaseUrl)
    fs.cpSync(path.join(await migratedTemplate(), 'db'), path.join(dataDir, 'db'), { recursive: true });
  const config = loadConfig(
    { DATA_DIR: dataDir },
    {
      appDist: path.join(dataDir, 'no-app'),
      databaseUrl: schema?.url ?? null,
      logLevel: 'warn',
      ...relaxedLimits,
      ...overrides,
    },
  );
  const app = await buildApp({
    config,
    logger: opts.logger ?? opts.logStream !== undefined,
    logStream: opts.logStream,
  });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    url,
    app,
    config,
    async close() {
      await app.close();
      await schema?.drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Headers of an authenticated JSON request. */
export function authed(token: string): Record<string, string> {
  return { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
}

/** The newest sign-in code mailed to `email`, read from the outbox as a user would read the mail. */
export function readCode(server: Pick<TestServer, 'config'>, email: string): string | null {
  const outbox = path.join(server.config.dataDir, 'outbox');
  if (!fs.existsSync(outbox)) return null;
  const files = fs
    .readdirSync(outbox)
    .filter((f) => f.endsWith('.eml'))
    .sort()
    .reverse();
  const to = new RegExp(`^To: ${email.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`, 'im');
  for (const f of files) {
    const text = fs.readFileSync(path.join(outbox, f), 'utf8');
    if (!to.test(text)) continue;
    const code = /^(\d{6})\s*$/m.exec(text);
    if (code) return code[1];
  }
  return null;
}

/** The parsed body of an answer, untyped for terse assertions. */
export const json = async (res: Response): Promise<any> => res.json();

export async function postJson(
  url: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<Response> {
  return fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
}

/** Signs in through the real flow: request a code, read it from the outbox, verify it. */
export async function signIn(
  server: Pick<TestServer, 'url' | 'config'>,
  email: string,
): Promise<{ token: string; user: UserWire }> {
  const requested = await postJson(`${server.url}/api/v1/auth/mobile/request-code`, { email });
  if (requested.status !== 200)
    throw new Error(`request-code answered ${requested.status}: ${await requested.text()}`);
  const code = readCode(server, email);
  if (!code) throw new Error(`no code in the outbox for ${email}`);
  const verified = await postJson(`${server.url}/api/v1/auth/mobile/verify-code`, { email, code });
  if (verified.status !== 200)
    throw new Error(`verify-code answered ${verified.status}: ${await verified.text()}`);
  return (await verified.json()) as { token: string; user: UserWire };
}
