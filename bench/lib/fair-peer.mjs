// A fair peer of the service's GET /api/v1/persons: a well-built Fastify process with the
// same features and nothing else: security headers (helmet's, computed once), CORS, an
// in-memory rate limit over every route, compression above 1 KB, one log line per request
// (written asynchronously, flat fields), bearer-token verification (HS256) with a cache of
// verified tokens, and one named query per request with the answer serialised from a schema.
// Options arrive as JSON in argv[2]: { engine: 'pg' | 'pglite', databaseUrl, secretHex,
// corsOrigins, rateLimitPerMinute, rows (PGlite only: the persons to serve) }.
import crypto from 'node:crypto';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import Fastify, { LogController } from 'fastify';
import helmet from 'helmet';
import { jwtVerify } from 'jose';
import pino from 'pino';

const opts = JSON.parse(process.argv[2]);
const secret = Buffer.from(opts.secretHex, 'hex');

const COLUMNS =
  'id, user_id, name, gender, birth_at, birth_time_zone, entered_local, zone, birth_city, birth_lng, birth_lat, calendar, is_self, birth_time_exact, created_at';
const LIST = `SELECT ${COLUMNS} FROM persons WHERE user_id = $1 ORDER BY seq`;

/** Runs the person-list query, named so that each connection plans it once. */
let listRows;
if (opts.engine === 'pg') {
  const { default: pg } = await import('pg');
  const pool = new pg.Pool({ connectionString: opts.databaseUrl, max: 10 });
  listRows = async (userId) =>
    (await pool.query({ name: 'persons-of-user', text: LIST, values: [userId] })).rows;
} else {
  // PGlite lives inside one process: the peer keeps its own database with the same table.
  const { PGlite } = await import('@electric-sql/pglite');
  const db = await PGlite.create();
  await db.exec(`CREATE TABLE persons (
    id text PRIMARY KEY, user_id text NOT NULL, name text NOT NULL, gender text NOT NULL,
    birth_at text NOT NULL, birth_time_zone text, entered_local text NOT NULL, zone text NOT NULL,
    birth_city text, birth_lng double precision, birth_lat double precision, calendar text NOT NULL,
    is_self boolean NOT NULL DEFAULT false, birth_time_exact boolean NOT NULL DEFAULT false,
    created_at timestamptz NOT NULL DEFAULT now(), seq bigserial);
    CREATE INDEX persons_user ON persons (user_id, seq);`);
  for (const r of opts.rows)
    await db.query(
      `INSERT INTO persons (id, user_id, name, gender, birth_at, entered_local, zone, birth_city,
       birth_lng, birth_lat, calendar, is_self, birth_time_exact) VALUES ($1,$2,$3,$4,$5,$6,$7,$8,$9,$10,$11,$12,$13)`,
      [
        r.id,
        r.userId,
        r.name,
        r.gender,
        r.birthAt,
        r.birthAt.slice(0, 16),
        'Asia/Shanghai',
        r.birthCity,
        r.birthLng,
        r.birthLat,
        r.calendar,
        r.isSelf,
        r.birthTimeExact ?? false,
      ],
    );
  listRows = async (userId) => (await db.query(LIST, [userId])).rows;
}

const stdout = pino.destination({ dest: 1, sync: false });
const app = Fastify({
  logger: { level: 'info', stream: stdout },
  logController: new LogController({ disableRequestLogging: true }),
  bodyLimit: 64 * 1024,
});
app.addHook('onResponse', (req, reply, done) => {
  req.log.info(
    { method: req.method, url: req.url, statusCode: reply.statusCode, ms: reply.elapsedTime },
    'request completed',
  );
  done();
});

// Helmet's headers, taken once and copied onto every reply.
const headers = {};
helmet()({}, { setHeader: (n, v) => void (headers[n] = v), removeHeader: () => undefined }, () => undefined);
app.addHook('onRequest', (_req, reply, done) => {
  reply.headers(headers);
  done();
});
await app.register(cors, {
  origin: opts.corsOrigins.length ? opts.corsOrigins : false,
  methods: ['GET', 'POST', 'PATCH', 'PUT', 'DELETE', 'OPTIONS'],
  allowedHeaders: ['Content-Type', 'Authorization'],
  maxAge: 600,
});
await app.register(rateLimit, { global: true, max: opts.rateLimitPerMinute, timeWindow: 60_000 });
await app.register(compress, { global: true, encodings: ['br', 'gzip'], threshold: 1024 });

const verified = new Map();
async function userOf(req) {
  const m = /^Bearer (.+)$/.exec(req.headers.authorization ?? '');
  if (!m) return null;
  const hit = verified.get(m[1]);
  if (hit) return hit.exp > Date.now() / 1000 ? hit.sub : null;
  try {
    const { payload } = await jwtVerify(m[1], secret, { algorithms: ['HS256'], issuer: 'vimaset' });
    verified.set(m[1], payload);
    return payload.sub;
  } catch {
    return null;
  }
}

const revisionOf = (r) =>
  crypto
    .createHash('sha256')
    .update(JSON.stringify([r.gender, r.calendar, r.entered_local, r.zone, r.birth_lng, r.birth_lat]))
    .digest('hex')
    .slice(0, 16);

const person = {
  type: 'object',
  properties: Object.fromEntries(
    [
      ['id', 'string'],
      ['userId', 'string'],
      ['name', 'string'],
      ['gender', 'string'],
      ['birthAt', 'string'],
      ['birthCity', ['string', 'null']],
      ['birthLng', ['number', 'null']],
      ['birthLat', ['number', 'null']],
      ['calendar', 'string'],
      ['isSelf', 'boolean'],
      ['birthTimeExact', 'boolean'],
      ['createdAt', 'string'],
      ['revision', 'string'],
    ].map(([k, type]) => [k, { type }]),
  ),
};
app.get(
  '/api/v1/persons',
  {
    schema: {
      response: { 200: { type: 'object', properties: { items: { type: 'array', items: person } } } },
    },
  },
  async (req, reply) => {
    const userId = await userOf(req);
    if (!userId) return reply.code(401).send({ error: 'unauthorized' });
    const rows = await listRows(userId);
    return {
      items: rows.map((r) => ({
        id: r.id,
        userId: r.user_id,
        name: r.name,
        gender: r.gender,
        birthAt: r.birth_at,
        birthCity: r.birth_city,
        birthLng: r.birth_lng === null ? null : Number(r.birth_lng),
        birthLat: r.birth_lat === null ? null : Number(r.birth_lat),
        calendar: r.calendar,
        isSelf: r.is_self,
        birthTimeExact: r.birth_time_exact,
        createdAt: new Date(r.created_at).toISOString(),
        revision: revisionOf(r),
      })),
    };
  },
);
const url = await app.listen({ port: 0, host: '127.0.0.1' });
console.log(`fair peer at ${url}`);
