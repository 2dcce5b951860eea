/*
 * Writes the chapter on the ten-year cycles, for a model and offline in two languages. Each
 * cycle's stem is reduced to an element and judged against the favourable element and the day
 * master's strength, which gives one of three tones. toneTexts turns the tones into sentences for
 * the whole list of cycles, and the writers pair them by index with the first eight.
 */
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
  // Tested before strength, so the favourable element is best even where the rules below would
  // call it heavy.
  if (e === f.favourable) return 'best';
  // Feeding means the day master's own element or the one that generates it. For a wood day master
  // these are wood and water: heavy when it is strong, helpful when it is weak.
  const feeds = e === f.dayElement || e === resourceOf(f.dayElement);
  if (f.strength === 'strong') return feeds ? 'heavy' : 'helps';
  if (f.strength === 'weak') return feeds ? 'helps' : 'heavy';
  // A day master that is neither strong nor weak finds just the officer element heavy, as that is
  // the one that restrains it.
  return e === officerOf(f.dayElement) ? 'heavy' : 'helps';
}

// Several wordings per tone, taken in turn, so that a run of like cycles does not repeat itself.
const TONE_ZH: Record<Tone, readonly string[]> = {
  best: ['正是喜用，此十年顺水行舟，宜大胆进取', '亦属喜用，气势顺遂，可乘势开拓新局'],
  helps: [
    '于命局有所助益，宜稳中求进、把握机会',
    '与命局相得，努力多有回报，可放手一试',
    '能为命局所用，循序经营，渐入佳境',
    '对命局不无裨益，贵人与机缘渐多，宜主动经营',
  ],
  heavy: [
    '与命局相拗，宜守中求进，稳扎稳打，少作冒进',
    '于命局偏重，压力多于助力，宜养精蓄锐、厚积薄发',
    '与命局不甚相合，凡事多留余地，先求稳再求进',
    '与命局有所牵制，宜修身守业，静待时机',
  ],
};
/**
 * Has as many wordings per tone as the Chinese table, in the same order, so a cycle gets the
 * matching sentence in either language.
 */
const TONE_EN: Record<Tone, readonly string[]> = {
  best: [
    'the favourable element itself: a decade with the current behind you, for bold steps',
    'the favourable element again: the wind is fair, a time to open new ground',
  ],
  helps: [
    'a help to the chart: steady progress, with chances worth taking',
    'in tune with the chart: effort is repaid, and a measured risk can pay off',
    'of use to the chart: build patiently and things improve as the years go on',
    'a support to the chart: helpers and openings grow, so reach out for them',
  ],
  heavy: [
    'at odds with the chart: hold the centre, advance step by step and avoid rash moves',
    'a weight on the chart: more pressure than help, a time to gather strength and prepare',
    'a poor fit for the chart: leave yourself a margin and secure the ground before pushing on',
    'a check on the chart: tend to yourself and what you hold, and wait for the tide to turn',
  ],
};

/** The wording of each cycle's tone, the n-th cycle of a tone taking its n-th wording. */
function toneTexts(f: PersonFacts, table: Record<Tone, readonly string[]>): string[] {
  // Counters start afresh on each call, so a chapter begins with the first wording of each tone
  // and nothing carries over between readers.
  const seen: Record<Tone, number> = { best: 0, helps: 0, heavy: 0 };
  return f.bazi.major_cycles.map((c) => {
    const tone = toneOf(f, c.pillar.stem);
    // The counter is read before it is raised, and the remainder wraps it round. Tones helps,
    // helps, best, helps take wordings 0, 1, 0 and 2; a fifth helps returns to 0. An empty list of
    // wordings would give undefined.
    return table[tone][seen[tone]++ % table[tone].length];
  });
}

export const majorCycles: PieceWriting<PersonFacts> = {
  instruction: tri(
    '写命书第四章“大运”：按十年大运的顺序，结合每步大运的干支与十神及其与喜用五行的关系，说明人生各阶段的起伏，重点写当前大运，约五百字。',
    'Write the chapter "Major cycles": take the ten-year luck cycles in order and, from each cycle’s pillar, its ten god and how it meets the favourable element, describe the rise and fall of each stage of life, dwelling on the current cycle. About 400 words.',
  ),
  zh: (f) => {
    const tones = toneTexts(f, TONE_ZH);
    // The slice keeps the leading cycles, so index i still matches tones, which was built from the
    // full list. Ten years are counted inclusively: a start in 1990 ends in 1999. The current
    // cycle is found by object identity, so currentCycle must be the very element of major_cycles;
    // an equal copy would lose the mark.
    return para(
      `## 大运`,
      ...f.bazi.major_cycles
        .slice(0, 8)
        .map(
          (c, i) =>
            `**${c.start_age}岁起（${c.start_year}—${c.start_year + 9}）${c.pillar.name}运**：十神${c.ten_god}，${TEN_GODS[c.ten_god]?.zh ?? ''}。天干${c.pillar.stem}属${elementOfStem(c.pillar.stem)}，${tones[i]}。${f.currentCycle === c ? '——这正是眼下所行之运。' : ''}`,
        ),
    );
  },
  en: (f) => {
    const tones = toneTexts(f, TONE_EN);
    return para(
      `## Major cycles`,
      ...f.bazi.major_cycles
        .slice(0, 8)
        .map(
          (c, i) =>
            `**From age ${c.start_age} (${c.start_year}–${c.start_year + 9}), ${pillarEn(c.pillar.name)} (${c.pillar.name})**: ${godEn(c.ten_god)}, ${TEN_GODS[c.ten_god]?.enMeaning ?? ''}. Its stem is ${ELEMENTS[elementOfStem(c.pillar.stem)].en}, ${tones[i]}.${f.currentCycle === c ? ' This is the cycle now running.' : ''}`,
        ),
    );
  },
};
