import type { PersonFacts } from '../../chart-facts.js';
import { ELEMENTS, TEN_GODS, elementOfStem, officerOf, pillarEn, resourceOf } from '../../lexicon.js';
import { tri } from '../../text.js';
import { godEn, para, type PieceWriting } from '../common.js';

type Tone = 'best' | 'helps' | 'heavy';

/**
 * How a cycle's stem meets the chart: the favourable element is best; a strong day master is
 * helped by what drains it (output, wealth, officer), a weak one by what feeds it.
 */
function toneOf(f: PersonFacts, stem: string): Tone {
  const e = elementOfStem(stem);
  if (e === f.favourable) return 'best';
  const feeds = e === f.dayElement || e === resourceOf(f.dayElement);
  if (f.strength === 'strong') return feeds ? 'heavy' : 'helps';
  if (f.strength === 'weak') return feeds ? 'helps' : 'heavy';
  return e === officerOf(f.dayElement) ? 'heavy' : 'helps';
}

const TONE_ZH: Record<Tone, string> = {
  best: '正是喜用，此十年顺水行舟，宜大胆进取',
  helps: '于命局有所助益，宜稳中求进、把握机会',
  heavy: '与命局相拗，宜守中求进，稳扎稳打，少作冒进',
};
const TONE_EN: Record<Tone, string> = {
  best: 'the favourable element itself: a decade with the current behind you, for bold steps',
  helps: 'a help to the chart: steady progress, with chances worth taking',
  heavy: 'at odds with the chart: hold the centre, advance step by step and avoid rash moves',
};

export const majorCycles: PieceWriting<PersonFacts> = {
  instruction: tri(
    '写命书第四章“大运”：按十年大运的顺序，结合每步大运的干支与十神及其与喜用五行的关系，说明人生各阶段的起伏，重点写当前大运，约五百字。',
    'Write the chapter "Major cycles": take the ten-year luck cycles in order and, from each cycle’s pillar, its ten god and how it meets the favourable element, describe the rise and fall of each stage of life, dwelling on the current cycle. About 400 words.',
  ),
  zh: (f) =>
    para(
      `## 大运`,
      ...f.bazi.major_cycles
        .slice(0, 8)
        .map(
          (c) =>
            `**${c.start_age}岁起（${c.start_year}—${c.start_year + 9}）${c.pillar.name}运**：十神${c.ten_god}，${TEN_GODS[c.ten_god]?.zh ?? ''}。天干${c.pillar.stem}属${elementOfStem(c.pillar.stem)}，${TONE_ZH[toneOf(f, c.pillar.stem)]}。${f.currentCycle === c ? '——这正是眼下所行之运。' : ''}`,
        ),
    ),
  en: (f) =>
    para(
      `## Major cycles`,
      ...f.bazi.major_cycles
        .slice(0, 8)
        .map(
          (c) =>
            `**From age ${c.start_age} (${c.start_year}–${c.start_year + 9}), ${pillarEn(c.pillar.name)} (${c.pillar.name})**: ${godEn(c.ten_god)}, ${TEN_GODS[c.ten_god]?.enMeaning ?? ''}. Its stem is ${ELEMENTS[elementOfStem(c.pillar.stem)].en}, ${TONE_EN[toneOf(f, c.pillar.stem)]}.${f.currentCycle === c ? ' This is the cycle now running.' : ''}`,
        ),
    ),
};
