import type { InsightKind, InsightWire, LocaleTag } from '@vimaset/contract';
import type { FastifyBaseLogger } from 'fastify';
import type { Config } from '../config.js';
import type { BirthFacts } from '../persons/types.js';
import { summaryOf } from './chat/dialogue.js';
import { appWriter } from './index.js';
import { factsOfBirth } from './person-facts.js';
import { insightPrompt } from './prompts/insight.js';

/**
 * With a model configured, the model writes the insight, grounded in the rule-based one;
 * without, or when the model fails, the rule-based insight is the answer.
 */
export async function writtenInsight(
  config: Config,
  log: FastifyBaseLogger,
  kind: InsightKind,
  birth: BirthFacts,
  composed: InsightWire,
  locale: LocaleTag,
): Promise<InsightWire> {
  if (!config.writerModel) return composed;
  try {
    let body = '';
    for await (const piece of appWriter(config).stream(
      insightPrompt(kind, factsOfBirth(birth), composed, locale),
    ))
      body += piece;
    if (!body.trim()) return composed;
    return { ...composed, summary: summaryOf(body), body };
  } catch (err) {
    log.warn({ err, kind }, 'the model could not write an insight; the composed one is served');
    return composed;
  }
}
