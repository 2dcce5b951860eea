/*
 * Builds the prompt for a short insight about a chart. The user text joins the request for the
 * given kind, a digest of the person's facts and the reading already composed by rule, all in one
 * locale. The same composed reading also serves as the offline answer, so both ways of writing
 * start from the same material.
 */
import type { InsightKind, InsightWire, LocaleTag } from '@vimaset/contract';
import type { PersonFacts } from '../chart-facts.js';
import { tri } from '../text.js';
import type { Prompt } from '../types.js';
import { BOOK_SYSTEM, factsDigest } from './common.js';

/**
 * Typed by InsightKind, so a new kind does not compile until its request is written here.
 */
const ASK: Record<InsightKind, Record<LocaleTag, string>> = {
  'bazi-summary': tri(
    '为此人的八字写一段简短的总论：日主强弱、五行偏颇与喜用、十神格局，二到四段。',
    'Write a short overview of this person’s BaZi chart: the strength of the day master, the balance of elements and the favourable one, the pattern of the ten gods. Two to four paragraphs.',
  ),
  'bazi-dayun': tri(
    '为此人的这一步大运写一段解读：该运干支与十神、与原局及喜用的关系、这十年宜忌，二到四段。',
    'Write a reading of this ten-year cycle for this person: its pillar and ten god, how it meets the natal chart and the favourable element, what to pursue and avoid in these ten years. Two to four paragraphs.',
  ),
  'ziwei-palace': tri(
    '为此人紫微命盘中的这一宫写一段解读：宫中主星、辅星、煞星与四化，以及在所选流年的表现，二到四段。',
    'Write a reading of this palace of the person’s Zi Wei chart: its major, helper and killer stars and transformations, and how it plays out in the chosen flow year. Two to four paragraphs.',
  ),
};

const DRAFT = tri('以下是按规则推得的要点，可据此展开：', 'Points derived by rule, to build on:');

/** A model writes the insight from the chart facts and the rule-based reading of the same aspect. */
export function insightPrompt(
  kind: InsightKind,
  facts: PersonFacts,
  composed: InsightWire,
  locale: LocaleTag,
): Prompt {
  return {
    locale,
    system: BOOK_SYSTEM[locale],
    user: `${ASK[kind][locale]}\n\n${factsDigest(facts, locale)}\n\n${DRAFT[locale]}\n${composed.summary ?? ''}\n${composed.body ?? ''}`,
    // Offline, only the body is returned; the summary goes into the model's text alone. A missing
    // body gives an empty string.
    offline: () => composed.body ?? '',
  };
}
