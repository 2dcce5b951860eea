import type { PersonFacts } from '../../chart-facts.js';
import { ELEMENTS, TEN_GODS, elementOfStem, pillarEn } from '../../lexicon.js';
import { tri } from '../../text.js';
import { godEn, para, type PieceWriting } from '../common.js';

const good = (f: PersonFacts, stem: string) => elementOfStem(stem) === f.favourable;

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
            `**${c.start_age}岁起（${c.start_year}—${c.start_year + 9}）${c.pillar.name}运**：十神${c.ten_god}，${TEN_GODS[c.ten_god]?.zh ?? ''}。${good(f, c.pillar.stem) ? `天干${c.pillar.stem}属喜用${f.favourable}，此十年顺水行舟，宜大胆进取。` : `天干${c.pillar.stem}属${elementOfStem(c.pillar.stem)}，宜守中求进，稳扎稳打。`}${f.currentCycle === c ? '——这正是眼下所行之运。' : ''}`,
        ),
    ),
  en: (f) =>
    para(
      `## Major cycles`,
      ...f.bazi.major_cycles
        .slice(0, 8)
        .map(
          (c) =>
            `**From age ${c.start_age} (${c.start_year}–${c.start_year + 9}), ${pillarEn(c.pillar.name)} (${c.pillar.name})**: ${godEn(c.ten_god)}, ${TEN_GODS[c.ten_god]?.enMeaning ?? ''}. ${good(f, c.pillar.stem) ? `Its stem is ${ELEMENTS[f.favourable].en}, the favourable element: a decade with the current behind you, for bold steps.` : `Its stem is ${ELEMENTS[elementOfStem(c.pillar.stem)].en}: hold the centre and advance step by step.`}${f.currentCycle === c ? ' This is the cycle now running.' : ''}`,
        ),
    ),
};
