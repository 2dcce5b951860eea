import path from 'node:path';
import Fastify, { LogController, type FastifyInstance, type FastifyPluginAsync } from 'fastify';
import { pino } from 'pino';
import type { Config } from './config.js';
import { openDb, type Db } from './db/db.js';
import { mendOwnerOnly, restrictUmask } from './db/owner-only.js';
import { scheduleRetention } from './db/retention.js';
import './http/context.js';
import { AstroPool } from './astro/pool/compute.js';
import { MemoryBudget, RedisBudget } from './astro/pool/budget.js';
import { openSharedStore } from './http/shared-store.js';
import { loadSigningSecret } from './auth/secret.js';
import { Sessions } from './auth/sessions.js';
import { TokenService } from './auth/tokens.js';
import { installCompression } from './http/compression.js';
import {
  capConnections,
  clientErrorHandler,
  closeOnEarlyRefusal,
  timeoutOptions,
} from './http/connections.js';
import { installDocs } from './http/docs.js';
import { frameworkErrors, installErrorHandler } from './http/errors.js';
import { installSecurity } from './http/security.js';
import { StreamSlots } from './http/streams.js';
import { installJsonParser, installValidators } from './http/validation.js';
import { createMailer } from './mail/mailer.js';
import { legalRoutes } from './routes/legal.js';
import { sharePageRoutes } from './routes/shares.js';
import { almanacRoutes } from './routes/almanac.js';
import { annualbookRoutes } from './routes/annualbook.js';
import { appVersionRoutes } from './routes/app-version.js';
import { authRoutes } from './routes/auth.js';
import { chartsRoutes } from './routes/charts.js';
import { compatibilityRoutes } from './routes/compatibility.js';
import { conversationsRoutes } from './routes/conversations.js';
import { dialogueRoutes } from './routes/dialogue.js';
import { eventsRoutes } from './routes/events.js';
import { exportRoutes } from './routes/export.js';
import { fatebookRoutes } from './routes/fatebook.js';
import { healthRoutes } from './routes/health.js';
import { hexagramsRoutes } from './routes/hexagrams.js';
import { insightsRoutes } from './routes/insights.js';
import { meRoutes } from './routes/me.js';
import { personasRoutes } from './routes/personas.js';
import { personsRoutes } from './routes/persons.js';
import { sharesRoutes } from './routes/shares.js';
import { staticApp } from './routes/static-app.js';
import { BookJobs } from './writer/books/engine.js';

export interface BuildOptions {
  config: Config;
  logger?: boolean;
  /** Where log lines go instead of stdout (tests read them back). */
  logStream?: { write(line: string): void };
  /** An already open database (tests share one); otherwise opened from the config and closed with the app. */
  db?: Db;
}

const SHUTDOWN_GRACE_MS = 10_000;

/** A share's id is the only key to it: whoever reads the log could open every share it names. */
const SHARE_ID = /(\/shares?\/)[^/?#]+/;
export const loggedUrl = (url: string) => url.replace(SHARE_ID, '$1[redacted]');

/** Every endpoint group under /api/v1, one plugin each. */
const apiRoutes: FastifyPluginAsync[] = [
  healthRoutes,
  authRoutes,
  meRoutes,
  exportRoutes,
  appVersionRoutes,
  eventsRoutes,
  personsRoutes,
  chartsRoutes,
  compatibilityRoutes,
  insightsRoutes,
  almanacRoutes,
  hexagramsRoutes,
  personasRoutes,
  conversationsRoutes,
  dialogueRoutes,
  fatebookRoutes,
  annualbookRoutes,
  sharesRoutes,
];

/** Builds the whole service; tests call this with a temp data folder and listen on a loopback port. */
export async function buildApp({
  config,
  logger = true,
  logStream,
  db,
}: BuildOptions): Promise<FastifyInstance> {
  // Standard output written asynchronously: lines logged while a write is in flight go out
  // together in the next one, so a busy service makes a few large writes instead of one
  // system call per line; a quiet one still writes each line at once.
  const stdout = logger && !logStream ? pino.destination({ dest: 1, sync: false }) : null;
  const app = Fastify({
    logger: logger
      ? {
          level: config.logLevel,
          stream: logStream ?? stdout!,
          // Tokens, codes and mail never reach the log; request bodies are not logged at all.
          redact: {
            paths: ['req.headers.authorization', 'req.headers.cookie', 'headers.authorization'],
            censor: '[redacted]',
          },
        }
      : false,
    bodyLimit: 64 * 1024,
    trustProxy: config.trustProxy,
    // In-flight requests finish on close; idle keep-alive sockets do not hold shutdown up.
    forceCloseConnections: 'idle',
    ...timeoutOptions(config),
    clientErrorHandler,
    // One line per request, written when it is answered (see below), instead of two.
    logController: new LogController({ disableRequestLogging: true }),
    frameworkErrors,
  });
  if (stdout) app.addHook('onClose', async () => stdout.flushSync());
  capConnections(app, config, app.log);
  closeOnEarlyRefusal(app);
  // Flat fields: a `req` or `res` key would run the logger's serializers and the redaction of
  // headers on every line (a third more time per line) for a line that carries no headers.
  app.addHook('onResponse', (req, reply, done) => {
    req.log.info(
      { method: req.method, url: loggedUrl(req.url), statusCode: reply.statusCode, ms: reply.elapsedTime },
      'request completed',
    );
    done();
  });
  // Whatever the service creates in its data folder is the owner's alone (see db/owner-only.ts).
  restrictUmask();
  // The secret is checked before anything is opened, so a weak one stops the start at once.
  const tokens = new TokenService(loadSigningSecret(config.jwtSecret, config.dataDir));
  const ownDb = !db;
  // What was open to others before this start is told once; what the engine writes as it
  // opens (it ignores the process's mask) is mended without a word.
  const mended = mendOwnerOnly(config.dataDir);
  if (mended > 0)
    app.log.warn(
      { dataDir: config.dataDir, mended },
      'data folder entries were open to other users; made owner-only',
    );
  const database = db ?? (await openDb({ ...config, log: app.log }));
  mendOwnerOnly(config.dataDir);
  const sessions = new Sessions(database, path.join(config.dataDir, 'pending-sign-outs.json'));
  await sessions.ready;
  app.decorate('db', database);
  app.decorate('config', config);
  app.decorate('tokens', tokens);
  app.decorate('sessions', sessions);
  const shared = config.redisUrl ? await openSharedStore(config.redisUrl, app.log) : null;
  app.decorate('sharedStore', shared);
  if (shared) app.addHook('onClose', async () => shared.quit());
  const localBudget = new MemoryBudget(config.astroCostPerMinute, 60_000);
  const astro = new AstroPool({
    threads: config.astroThreads,
    deadlineMs: config.astroDeadlineMs,
    budget: shared
      ? new RedisBudget(
          shared.redis,
          config.astroCostPerMinute,
          60_000,
          (err) => shared.failed(err),
          localBudget,
          () => shared.available,
        )
      : localBudget,
  });
  app.decorate('astro', astro);
  app.decorate('streams', new StreamSlots(config.streamsPerUser, shared));
  app.addHook('onClose', async () => astro.close());
  app.decorate(
    'mailer',
    createMailer({ smtpUrl: config.smtpUrl, from: config.mailFrom, dataDir: config.dataDir }, app.log),
  );
  app.decorateRequest('userId', '');
  // A client that stops reading keeps its connection busy for ever; shutdown waits for
  // requests in flight only so long before it closes every connection.
  app.addHook('preClose', (done) => {
    setTimeout(() => app.server.closeAllConnections(), SHUTDOWN_GRACE_MS).unref();
    done();
  });
  // Before the database's own close hook, so that a purge under way finishes first.
  scheduleRetention(app);
  const books = new BookJobs(database, app.log);
  app.decorate('books', books);
  // Books being written are stopped and stored before connections and the database close.
  app.addHook('preClose', async () => books.close());
  app.addHook('onClose', async () => app.mailer.close());
  app.addHook('onClose', async () => sessions.close());
  if (ownDb) app.addHook('onClose', async () => database.close());

  installValidators(app);
  installJsonParser(app);
  installErrorHandler(app);
  await installSecurity(app);
  await installCompression(app);
  await installDocs(app);

  await app.register(
    async (api) => {
      for (const routes of apiRoutes) await api.register(routes);
    },
    { prefix: '/api/v1' },
  );
  // The human page of a share link lives at the web address the app's router recognises.
  await app.register(sharePageRoutes);
  await app.register(legalRoutes);
  await app.register(staticApp, { root: config.appDist });
  return app;
}
