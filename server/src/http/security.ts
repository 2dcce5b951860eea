import cors from '@fastify/cors';
import helmet from 'helmet';
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';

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
        // The web app's Google sign-in loads Google's script and frame.
        'script-src': ["'self'", 'https://accounts.google.com'],
        'frame-src': ["'self'", 'https://accounts.google.com'],
        'connect-src': ["'self'", 'https://accounts.google.com'],
      },
    },
    crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' },
  });
  app.addHook('onRequest', (req, reply, done) => securityHeaders(req.raw, reply.raw, (err?: unknown) => done(err as Error | undefined)));
  await app.register(cors, {
    origin: config.corsOrigins.includes('*') ? true : config.corsOrigins.length > 0 ? config.corsOrigins : false,
    methods: ['GET', 'POST', 'PATCH', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Authorization'],
    maxAge: 600,
  });
  await app.register(rateLimit, {
    global: true,
    max: config.rateLimitPerMinute,
    timeWindow: 60_000,
    errorResponseBuilder: (_req, ctx) => ({
      statusCode: 429,
      error: 'rate_limited',
      message: `too many requests, retry in ${ctx.after}`,
    }),
  });
}
