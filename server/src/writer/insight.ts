import type { InsightKind, InsightWire, LocaleTag } from '@vimaset/contract';
import type { FastifyInstance } from 'fastify';
import type { BirthFacts } from '../persons/types.js';
import { summaryOf } from './chat/dialogue.js';
import { appWriter } from './index.js';
import { factsOfBirth } from './person-facts.js';
import { insightPrompt } from './prompts/insight.js';
import { hashOf } from './text.js';

/** Which insight of a person: the cycle index or palace branch and year where they apply. */
export interface InsightAspect {
  index?: number;
  branch?: string;
  year?: number;
}

/**
 * With a model configured, the model writes the insight, grounded in the rule-based one, and
 * the text is kept for the next time; without a model, or when it fails, the rule-based
 * insight is the answer.
 */
export async function writtenInsight(
  app: FastifyInstance,
  kind: InsightKind,
  aspect: InsightAspect,
  birth: BirthFacts,
  composed: InsightWire,
  locale: LocaleTag,
): Promise<InsightWire> {
  if (!app.config.writerModel) return composed;
  const key = [kind, aspect.index ?? '', aspect.branch ?? '', aspect.year ?? ''].join(':');
  const grounds = String(hashOf(`${composed.summary}\n${composed.body}`));
  const [kept] = await app.db.query<{ summary: string; body: string }>(
    'SELECT summary, body FROM written_insights WHERE person_id = $1 AND aspect = $2 AND locale = $3 AND grounds = $4',
    [birth.personId, key, locale, grounds],
  );
  if (kept) return kept;
  try {
    let body = '';
    for await (const piece of appWriter(app.config).stream(
      insightPrompt(kind, factsOfBirth(birth), composed, locale),
    ))
      body += piece;
    if (!body.trim()) return composed;
    const written = { summary: summaryOf(body), body };
    await app.db.query(
      `INSERT INTO written_insights (person_id, aspect, locale, grounds, summary, body) VALUES ($1, $2, $3, $4, $5, $6)
       ON CONFLICT (person_id, aspect, locale) DO UPDATE SET grounds = $4, summary = $5, body = $6, created_at = now()`,
      [birth.personId, key, locale, grounds, written.summary, written.body],
    );
    return written;
  } catch (err) {
    app.log.warn({ err, kind }, 'the model could not write an insight; the composed one is served');
    return composed;
  }
}
