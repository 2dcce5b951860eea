import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { localeFromAcceptLanguage } from '../http/locale.js';

/** Build output named by its content (`name-hash.ext` directly under assets/): never changes. */
const FINGERPRINTED = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;
/** What must be checked on every start so a new deploy is picked up at once. */
const REVALIDATE = /^(?:index\.html|manifest\.webmanifest|sw\.js|assets\/translations\/.+\.json)$/;

/** The Cache-Control of one built file, by its path inside the build folder. */
export function cacheControlFor(relative: string): string {
  const file = relative.replace(/\\/g, '/').replace(/\.(?:br|gz)$/, '');
  if (FINGERPRINTED.test(file)) return 'public, max-age=31536000, immutable';
  if (REVALIDATE.test(file)) return 'no-cache';
  // Drawings and icons keep their names across builds: kept a day, then checked again.
  return 'public, max-age=86400';
}

/**
 * The page's translations, named in the answer's head so that the browser fetches them beside
 * the entry script instead of once it has run: the language the app starts in when the user has
 * chosen none, from the languages the browser says it reads (the app's own fallback, English,
 * when it names none the app speaks). Where the app starts in another (a saved choice), the
 * hint goes unused.
 */
export function translationsPreload(acceptLanguage: string | undefined): string {
  const locale = localeFromAcceptLanguage(acceptLanguage) ?? 'en-US';
  return `</assets/translations/${locale}.json>; rel=preload; as=fetch; crossorigin`;
}

function pageHeaders(reply: FastifyReply): void {
  reply.header('link', translationsPreload(reply.request.headers['accept-language']));
  reply.header('vary', 'Accept-Encoding, Accept-Language');
}

/**
 * Serves the built app. Each text file is sent in the brotli or gzip copy made at build time
 * when the client accepts it. Paths that are not files fall back to index.html so that the
 * app's own router can open deep links; unknown API paths stay JSON 404s.
 */
export const staticApp: FastifyPluginAsync<{ root: string }> = async (app, { root }) => {
  const hasApp = fs.existsSync(path.join(root, 'index.html'));
  if (hasApp) {
    await app.register(fastifyStatic, {
      root,
      wildcard: false,
      index: ['index.html'],
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, file) => {
        const relative = path.relative(root, file);
        reply.header('cache-control', cacheControlFor(relative));
        if (relative.replace(/\.(?:br|gz)$/, '') === 'index.html') pageHeaders(reply);
      },
    });
  }
  app.setNotFoundHandler((req, reply) => {
    const url = req.url.split('?')[0];
    if (!hasApp || url.startsWith('/api/') || req.method !== 'GET') {
      return reply.code(404).send({ error: 'not_found', message: 'no such route' });
    }
    return reply.type('text/html').sendFile('index.html');
  });
};
