import crypto from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import { requireUser } from '../auth/guard.js';
import type { Queryable } from '../db/db.js';
import { notFound } from '../http/errors.js';
import { matchLocale } from '../http/locale.js';
import { Lru } from '../astro/lru.js';
import { renderCard } from '../shares/card.js';
import { missingSharePage, SHARE_STYLE_PATH, sharePage } from '../shares/page.js';
import { plainText } from '../shares/plain.js';
import { shareStyle } from '../shares/style.js';
import { bearer, localeSchema } from './schemas.js';

interface ShareRow {
  id: string;
  kind: 'divine' | 'annual' | 'chart' | 'compat';
  locale: string;
  title: string;
  excerpt: string;
  /**
   * Typed as either form because the value may arrive as a Date or as text; the JSON route passes
   * it through `new Date` to handle both.
   */
  created_at: Date | string;
}

interface ShareBody {
  kind: 'divine' | 'annual' | 'chart' | 'compat';
  locale: string;
  title: string;
  excerpt: string;
}

const ID = '^[A-Za-z0-9_-]{1,64}$';

/** Where share cards are served: `<CARD_PATH>/<id>.png`. */
const CARD_PATH = '/share-cards';
/**
 * Stricter than the idParams in schemas.ts, which limits only the length: this one also fixes the
 * alphabet.
 */
const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: ID } },
} as const;

/**
 * Looks up by id alone, with no owner in the condition, because readers of a share need not be
 * signed in. Null means no such row.
 */
async function findShare(db: Queryable, id: string): Promise<ShareRow | null> {
  const rows = await db.query<ShareRow>(
    'SELECT id, kind, locale, title, excerpt, created_at FROM shares WHERE id = $1',
    [id],
  );
  return rows[0] ?? null;
}

export const sharesRoutes: FastifyPluginAsync = async (app) => {
  app.post<{ Body: ShareBody }>(
    '/shares',
    {
      preHandler: requireUser,
      schema: {
        tags: ['shares'],
        security: bearer,
        body: {
          type: 'object',
          required: ['kind', 'locale', 'title', 'excerpt'],
          properties: {
            kind: { type: 'string', enum: ['divine', 'annual', 'chart', 'compat'] },
            locale: localeSchema,
            title: { type: 'string', minLength: 1, maxLength: 200 },
            excerpt: { type: 'string', maxLength: 2000 },
          },
        },
        response: { 200: { type: 'object', properties: { url: { type: 'string' } } } },
      },
    },
    async (req) => {
      const { kind, locale } = req.body;
      // Shared text leaves the app's renderer: it is kept as plain text.
      const title = plainText(req.body.title) || req.body.title;
      const excerpt = plainText(req.body.excerpt);
      // 128 random bits: the id is the only key to a share, so it must not be guessable.
      const id = crypto.randomBytes(16).toString('base64url');
      await app.db.query(
        'INSERT INTO shares (id, user_id, kind, locale, title, excerpt) VALUES ($1, $2, $3, $4, $5, $6)',
        [id, req.userId, kind, locale, title, excerpt],
      );
      return { url: `${app.config.publicUrl}/${locale}/share/${id}` };
    },
  );

  app.get<{ Params: { id: string } }>(
    '/shares/:id',
    {
      schema: {
        tags: ['shares'],
        params: idParams,
        response: {
          200: {
            type: 'object',
            properties: {
              title: { type: 'string' },
              excerpt: { type: 'string' },
              kind: { type: 'string' },
              locale: { type: 'string' },
              createdAt: { type: 'string' },
            },
          },
        },
      },
    },
    async (req) => {
      const share = await findShare(app.db, req.params.id);
      if (!share) throw notFound('no such share');
      const { kind, locale } = share;
      const title = plainText(share.title);
      const excerpt = plainText(share.excerpt);
      return { title, excerpt, kind, locale, createdAt: new Date(share.created_at).toISOString() };
    },
  );
};

/**
 * The human page of a share link, at the web address the app's router also recognises
 * (`/<lang>/share/<id>`); its button opens the app's own share route. The language segment
 * chooses the page's words in any loose form ("en", "zh", "tw", "zh-Hant" ...); a segment
 * the service does not know falls back to the item's own language.
 */
export const sharePageRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { lang: string; id: string } }>(
    '/:lang/share/:id',
    {
      schema: {
        hide: true,
        params: {
          type: 'object',
          properties: { lang: { type: 'string', maxLength: 16 }, id: { type: 'string' } },
        },
      },
    },
    async (req, reply) => {
      const { lang, id } = req.params;
      const share = new RegExp(ID).test(id) ? await findShare(app.db, id) : null;
      reply.type('text/html; charset=utf-8');
      if (!share) return reply.code(404).send(missingSharePage(matchLocale(lang) ?? 'zh-CN'));
      const pageLang = matchLocale(lang) ?? matchLocale(share.locale) ?? 'zh-CN';
      return sharePage(pageLang, share, {
        url: `${app.config.publicUrl}/${share.locale}/share/${share.id}`,
        appPath: `/share/${encodeURIComponent(share.id)}`,
        imageUrl: `${app.config.publicUrl}${CARD_PATH}/${share.id}.png`,
      });
    },
  );

  // The picture of a share for link previews, drawn once per share (a share never changes);
  // requests that arrive while it is being drawn wait for the same drawing.
  const cards = new Lru<Promise<Buffer>>(64);
  app.get<{ Params: { file: string } }>(
    `${CARD_PATH}/:file`,
    {
      schema: {
        hide: true,
        params: { type: 'object', properties: { file: { type: 'string', maxLength: 80 } } },
      },
    },
    async (req, reply) => {
      const id = /^([A-Za-z0-9_-]{1,64})\.png$/.exec(req.params.file)?.[1];
      const share = id ? await findShare(app.db, id) : null;
      if (!share) throw notFound('no such share');
      let drawing = cards.get(share.id);
      if (!drawing) {
        drawing = renderCard(share, app.config.cardFonts);
        cards.set(share.id, drawing);
        // A failed drawing is not kept: the next request tries again.
        drawing.catch(() => cards.delete(share.id));
      }
      const png = await drawing;
      return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);
    },
  );

  // A fixed text, addressed by its content version: any cache may keep it.
  app.get(SHARE_STYLE_PATH, { schema: { hide: true } }, async (_req, reply) =>
    reply
      .type('text/css; charset=utf-8')
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(shareStyle),
  );
};
