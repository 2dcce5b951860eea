import type { FastifyPluginAsync } from 'fastify';
import { matchLocale } from '../http/locale.js';
import { legalPage } from '../legal/page.js';
import type { LegalFacts, LegalKind } from '../legal/texts.js';

function writerHost(baseUrl: string | null, model: string | null): string | null {
  if (!baseUrl || !model) return null;
  try {
    return new URL(baseUrl).host;
  } catch {
    return baseUrl;
  }
}

/**
 * The privacy policy and terms at `/<lang>/privacy` and `/<lang>/terms`, where the app's legal
 * links lead. The language segment is read as loosely as on share pages; one the service does
 * not know gives Simplified Chinese.
 */
export const legalRoutes: FastifyPluginAsync = async (app) => {
  const facts: LegalFacts = {
    operator: app.config.operatorName,
    contact: app.config.operatorContact,
    writerHost: writerHost(app.config.writerBaseUrl, app.config.writerModel),
  };
  for (const kind of ['privacy', 'terms'] satisfies LegalKind[]) {
    app.get<{ Params: { lang: string } }>(
      `/:lang/${kind}`,
      {
        schema: {
          hide: true,
          params: { type: 'object', properties: { lang: { type: 'string', maxLength: 16 } } },
        },
      },
      async (req, reply) =>
        reply
          .type('text/html; charset=utf-8')
          .header('cache-control', 'no-cache')
          .send(legalPage(kind, matchLocale(req.params.lang) ?? 'zh-CN', facts)),
    );
  }
};
