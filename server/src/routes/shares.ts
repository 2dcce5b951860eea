import crypto from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import { requireUser } from '../auth/guard.js';
import type { Queryable } from '../db/db.js';
import { notFound } from '../http/errors.js';
import { escapeHtml } from '../http/html.js';
import { bearer, localeSchema, LOCALES } from './schemas.js';

interface ShareRow {
  id: string;
  kind: 'divine' | 'annual';
  locale: string;
  title: string;
  excerpt: string;
  created_at: Date | string;
}

interface ShareBody {
  kind: 'divine' | 'annual';
  locale: string;
  title: string;
  excerpt: string;
}

const ID = '^[A-Za-z0-9_-]{1,64}$';
const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: ID } },
} as const;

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
            kind: { type: 'string', enum: ['divine', 'annual'] },
            locale: localeSchema,
            title: { type: 'string', minLength: 1, maxLength: 200 },
            excerpt: { type: 'string', maxLength: 2000 },
          },
        },
        response: { 200: { type: 'object', properties: { url: { type: 'string' } } } },
      },
    },
    async (req) => {
      const { kind, locale, title, excerpt } = req.body;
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
      const { title, excerpt, kind, locale } = share;
      return { title, excerpt, kind, locale, createdAt: new Date(share.created_at).toISOString() };
    },
  );
};

const openLabel: Record<string, string> = {
  'en-US': 'Open in Vimaset',
  'zh-CN': '在 Vimaset 中打开',
  'zh-TW': '在 Vimaset 中打開',
};
const missingText: Record<string, string> = {
  'en-US': 'This shared item does not exist.',
  'zh-CN': '分享的内容不存在。',
  'zh-TW': '分享的內容不存在。',
};

function sharePage(opts: {
  lang: string;
  title: string;
  excerpt: string;
  url: string;
  appPath: string;
}): string {
  const e = escapeHtml;
  const lang = LOCALES.includes(opts.lang as (typeof LOCALES)[number]) ? opts.lang : 'zh-CN';
  return `<!doctype html>
<html lang="${e(lang)}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${e(opts.title)} · Vimaset</title>
<meta name="description" content="${e(opts.excerpt)}">
<meta property="og:type" content="article">
<meta property="og:site_name" content="Vimaset">
<meta property="og:title" content="${e(opts.title)}">
<meta property="og:description" content="${e(opts.excerpt)}">
<meta property="og:url" content="${e(opts.url)}">
<meta name="twitter:card" content="summary">
<style>
body{margin:0;background:#f5efe3;color:#1f1d1a;font-family:"Noto Serif SC",serif;display:flex;justify-content:center}
main{max-width:560px;padding:48px 24px;text-align:center}
h1{font-size:24px;font-weight:600}
p{color:#4a4642;font-size:14px;line-height:1.8;white-space:pre-wrap;text-align:left}
a.open{display:block;margin-top:32px;padding:14px;background:#c04338;color:#fff;text-decoration:none;border-radius:6px;letter-spacing:4px}
</style>
</head>
<body>
<main>
<h1>${e(opts.title)}</h1>
<p>${e(opts.excerpt)}</p>
<a class="open" href="${e(opts.appPath)}">${e(openLabel[lang])}</a>
</main>
</body>
</html>
`;
}

/**
 * The human page of a share link, at the web address the app's router also recognises
 * (`/<lang>/share/<id>`); its button opens the app's own share route.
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
      if (!share) {
        // The language segment is any text; only the known tags are looked up.
        const text = Object.hasOwn(missingText, lang) ? missingText[lang] : missingText['zh-CN'];
        return reply
          .code(404)
          .send(
            `<!doctype html><html lang="${escapeHtml(lang)}"><meta charset="utf-8"><title>Vimaset</title><p>${escapeHtml(text)}</p></html>`,
          );
      }
      return sharePage({
        lang: share.locale,
        title: share.title,
        excerpt: share.excerpt,
        url: `${app.config.publicUrl}/${share.locale}/share/${share.id}`,
        appPath: `/share/${encodeURIComponent(share.id)}`,
      });
    },
  );
};
