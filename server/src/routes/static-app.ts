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

/** A built file's address, as the build names it: nothing that could end a header's link. */
const ASSET_PATH = /^\/assets\/[A-Za-z0-9._-]+\.(?:js|css)$/;

/**
 * The files each address's first screen fetches after the entry script, from the build's
 * `first-screens.json` (an address ending in `/*` covers every address below it), as a link
 * header's preloads: the browser fetches them beside the entry script instead of once
 * start-up has run and asked for them. At low priority, so that they never hold back the page's
 * own entry script. A build without the file, or with one that is not such a list, names none.
 */
export function firstScreenPreloads(root: string): (pathname: string) => string | null {
  let listed: unknown;
  try {
    listed = JSON.parse(fs.readFileSync(path.join(root, 'first-screens.json'), 'utf8'));
  } catch {
    return () => null;
  }
  const routes = Object.entries(typeof listed === 'object' && listed !== null ? listed : {}).flatMap(
    ([route, files]) => {
      if (!Array.isArray(files) || !files.every((f) => typeof f === 'string' && ASSET_PATH.test(f)))
        return [];
      const links = (files as string[]).map((f) =>
        f.endsWith('.css')
          ? `<${f}>; rel=preload; as=style; crossorigin; fetchpriority=low`
          : `<${f}>; rel=modulepreload; fetchpriority=low`,
      );
      const below = route.endsWith('/*');
      return [{ base: below ? route.slice(0, -2) : route, below, header: links.join(', ') }];
    },
  );
  return (pathname) =>
    routes.find((r) => pathname === r.base || (r.below && pathname.startsWith(`${r.base}/`)))?.header ?? null;
}

function pageHeaders(reply: FastifyReply, preloads: (pathname: string) => string | null): void {
  const firstScreen = preloads(reply.request.url.split('?')[0]!);
  const translations = translationsPreload(reply.request.headers['accept-language']);
  reply.header('link', firstScreen ? `${translations}, ${firstScreen}` : translations);
  reply.header('vary', 'Accept-Encoding, Accept-Language');
}

/**
 * Serves the built app. Each text file is sent in the brotli or gzip copy made at build time
 * when the client accepts it. Paths that are not files fall back to index.html so that the
 * app's own router can open deep links; unknown API paths stay JSON 404s.
 */
export const staticApp: FastifyPluginAsync<{ root: string }> = async (app, { root }) => {
  const hasApp = fs.existsSync(path.join(root, 'index.html'));
  const preloads = firstScreenPreloads(root);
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
        if (relative.replace(/\.(?:br|gz)$/, '') === 'index.html') pageHeaders(reply, preloads);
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
