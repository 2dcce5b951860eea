import cors from '@fastify/cors';
import helmet from 'helmet';
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import { budgetStore } from './shared-store.js';

/** The public share pages read the database, so they stay within the budget. */
const SHARE_PAGE = /^\/[^/?]+\/share\//;
/**
 * Security headers, cross-origin access for the configured origins only, and a per-client
 * request budget over every route (routes with a tighter budget set their own `rateLimit`).
 *
 * The headers come from helmet itself, built once: the @fastify/helmet wrapper rebuilds the
 * whole helmet middleware on every request, which costs about a third of the throughput of
 * a light route, for the very same headers.
 */
export async function installSecurity(app: FastifyInstance): Promise<void> {
  const { config } = app;
  const securityHeaders = helmet({
    contentSecurityPolicy: {
      directives: {
        // Google sign-in is a redirect to Google's page and back: no script, frame or call of
        // Google's runs in this origin, so scripts and connections stay with the service.
        // The me page shows the Google account's picture from Google's image hosts.
        'img-src': ["'self'", 'data:', 'blob:', 'https:'],
        // Only a service published over https may tell browsers to upgrade its requests:
        // over plain http (a phone on the LAN) the upgraded script address has nobody behind it.
        'upgrade-insecure-requests': config.publicUrl.startsWith('https:') ? [] : null,
      },
    },
    crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' },
  });
  // The headers do not depend on the request: take helmet's set once and copy it onto each reply.
  const headers: Record<string, string> = {};
  const probe = {
    setHeader: (name: string, value: string) => void (headers[name] = value),
    removeHeader: () => undefined,
  };
  securityHeaders({} as never, probe as never, () => undefined);
  // Browsers honour HSTS only over https, and over plain http (a phone on the LAN) it promises
  // what the service does not offer; so it goes only on answers to requests that came over
  // https: directly, or through a trusted proxy that says so in X-Forwarded-Proto.
  const hstsName = Object.keys(headers).find((h) => h.toLowerCase() === 'strict-transport-security');
  const hsts = hstsName ? headers[hstsName] : null;
  if (hstsName) delete headers[hstsName];
  app.addHook('onRequest', (req, reply, done) => {
    reply.headers(headers);
    if (hsts && req.protocol === 'https') reply.header('strict-transport-security', hsts);
    done();
  });
  // An answer to a signed-in request is that account's own: no shared cache (a proxy, a CDN)
  // and no browser cache may keep it. Set last, over whatever a route chose.
  app.addHook('onSend', (req, reply, payload, done) => {
    if (req.headers.authorization !== undefined || req.userId) reply.header('cache-control', 'no-store');
    done(null, payload);
  });
  await app.register(cors, {
    origin: config.corsOrigins.includes('*')
      ? true
      : config.corsOrigins.length > 0
        ? config.corsOrigins
        : false,
    methods: ['GET', 'POST', 'PATCH', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Authorization'],
    maxAge: 600,
  });
  await app.register(rateLimit, {
    global: true,
    // With several processes the budgets live in Redis, shared by all of them; while Redis
    // is away each process counts alone (http/shared-store.ts).
    ...(app.sharedStore ? { store: budgetStore(app.sharedStore) as never } : {}),
    max: config.rateLimitPerMinute,
    // The built app's own files are not counted: a first visit alone fetches the scripts and
    // a hundred font subsets, which would spend a phone's budget before it made one call.
    allowList: (req) => req.method === 'GET' && !req.url.startsWith('/api/') && !SHARE_PAGE.test(req.url),
    timeWindow: 60_000,
    // Budget headers only once a client is refused, not on every answer.
    addHeadersOnExceeding: {
      'x-ratelimit-limit': false,
      'x-ratelimit-remaining': false,
      'x-ratelimit-reset': false,
    },
    errorResponseBuilder: (_req, ctx) => ({
      statusCode: 429,
      error: 'rate_limited',
      message: `too many requests, retry in ${ctx.after}`,
    }),
  });
}
