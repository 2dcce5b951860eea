/*
 * Writes the family chapter by reading relatives in three ways: from the year, month and hour
 * pillars, from the elements that stand for mother, father, peers and children, and from the
 * matching palaces. A closing part covers the cycles of later life, the timing of children and
 * home, and the present cycle. Gender decides which element stands for children, and that choice
 * runs through the wording and the timing list alike. The zh and en functions keep the same order,
 * each with its own helper for later life.
 */
import type { PersonFacts } from '../../chart-facts.js';
import { TEN_GODS, outputOf, officerOf, resourceOf, wealthOf } from '../../lexicon.js';
import { roleOf } from '../../reading.js';
import { tri } from '../../text.js';
import { godEn, para, pillarText, timesEn, timesZh, type PieceWriting } from '../common.js';
import { palaceEn, palaceZh } from './palace-text.js';
import { pillarEn } from '../../lexicon.js';
import {
  cycleNowEn,
  cycleNowZh,
  elEn,
  ROLE_EN,
  ROLE_ZH,
  TONE_ZH,
  type AreaAdvice,
  timingEn,
  timingZh,
} from './reading-text.js';

/**
 * Keyed by the current cycle's tone and handed over whole to the cycle helpers, with Chinese first
 * in each pair.
 */
const FAMILY_NOW: AreaAdvice = {
  favourable: [
    '家运随之向好，添丁、置业、团聚之事多在此运，宜多陪伴家人。',
    'the household prospers with it: births, a new home and reunions often fall in such a cycle; spend time with family.',
  ],
  mixed: [
    '家中喜事与烦事并见，长辈的健康与子女的学业都需要多花心思。',
    'joys and worries at home come together: the health of elders and the schooling of children both need attention.',
  ],
  unfavourable: [
    '家事容易牵扯精力，遇到分歧先顾亲情再论道理，长辈方面多留意。',
    'family matters draw on your strength: when views differ put the bond before the argument, and keep an eye on the elders.',
  ],
};

/**
 * Supplies the tone words for lateEn, where an unfavourable cycle is softened to "testing". The
 * Chinese counterpart is TONE_ZH from the shared text.
 */
const YEARLY_EN = { favourable: 'favourable', mixed: 'mixed', unfavourable: 'testing' } as const;

/** Later life: the cycles from sixty on, by the reading's verdict. */
const late = (f: PersonFacts) =>
  f.reading.cycles.filter((c) => c.cycle.start_age >= 55 && c.cycle.start_age < 85);
/**
 * A cycle is chosen by its starting age, from 55 up to but not including 85, whatever age it ends
 * at. With starts at 46, 56, 66, 76 and 86, the middle three are listed. One favourable cycle
 * among them is enough for the hopeful ending, even if the others are not; otherwise the advice is
 * to prepare early. When none qualifies the result is an empty string, so no bare heading is
 * produced.
 */
const lateZh = (f: PersonFacts) =>
  late(f).length
    ? `**晚景**：${late(f)
        .map((c) => `${c.cycle.start_age}岁起的${c.cycle.pillar.name}运${TONE_ZH[c.tone]}`)
        .join(
          '，',
        )}。${late(f).some((c) => c.tone === 'favourable') ? '晚年有顺运相扶，儿孙与积蓄都能成为依靠。' : '晚年宜早作打算，身体与积蓄都要提前照料。'}`
    : '';
/**
 * Uses the same selection and the same test for the ending as lateZh, so the two languages cannot
 * reach different verdicts. The stored pillar name is Chinese and goes through pillarEn first.
 */
const lateEn = (f: PersonFacts) =>
  late(f).length
    ? `**Later life**: ${late(f)
        .map((c) => `${pillarEn(c.cycle.pillar.name)} from age ${c.cycle.start_age} is ${YEARLY_EN[c.tone]}`)
        .join(
          '; ',
        )}. ${late(f).some((c) => c.tone === 'favourable') ? 'A favourable cycle carries the later years, and family and savings will be a support.' : 'Plan early for later life, looking after health and savings in good time.'}`
    : '';

export const family: PieceWriting<PersonFacts> = {
  instruction: tri(
    '写命书第九章“六亲”：年柱看祖上与父母，时柱看子女与晚景，结合紫微父母宫、兄弟宫、子女宫，谈此人与家人的缘分，约五百字。',
    'Write the chapter "Family": the year pillar for ancestry and parents, the hour pillar for children and later years, with the Parents, Siblings and Children palaces of Zi Wei; describe this person’s bonds with family. About 350 words.',
  ),
  zh: (f) => {
    const r = f.reading;
    // The mother is the element that feeds the day element, and the father below is the one it
    // checks: for a 木 day master, 水 and 土.
    const mother = resourceOf(f.dayElement);
    // For children a man's chart takes the officer and a woman's the output, so a 木 day master
    // looks to 金 or to 火. Any gender value other than "male" follows the second path, here and in
    // the wording further down.
    const child = f.gender === 'male' ? officerOf(f.dayElement) : outputOf(f.dayElement);
    const father = wealthOf(f.dayElement);
    // The day master belongs to its own element's count, so one is taken off before peers are
    // reported: a count of 3 means two peers, and a count of 1 means none. This relies on f.counts
    // including the day master; without it the figure could fall to -1. For the mother only an
    // unfavourable role changes the remark, while for children neutral and unfavourable share the
    // one about patience.
    return para(
      `## 六亲`,
      `年柱${f.bazi.year_pillar.name}为祖上与父母之位，十神${f.tenGods.year}，${TEN_GODS[f.tenGods.year]?.zh ?? ''}，可见家庭给予的底色。月柱${f.bazi.month_pillar.name}为父母兄弟之宫，十神${f.tenGods.month}，${TEN_GODS[f.tenGods.month]?.zh ?? ''}。`,
      `以十神论六亲：印星${mother}为母，${timesZh(f.counts[mother])}，于此命为${ROLE_ZH[roleOf(r, mother)]}${roleOf(r, mother) === 'unfavourable' ? '，母亲关爱虽深，却宜给彼此留些空间' : '，母亲与长辈多是依靠'}；财星${father}为父，${timesZh(f.counts[father])}，为${ROLE_ZH[roleOf(r, father)]}。`,
      palaceZh(f, '父母', '父母宫'),
      palaceZh(f, '兄弟', '兄弟宫'),
      `比劫${f.dayElement}为兄弟朋友，八字${timesZh(f.counts[f.dayElement] - 1)}（不计日主），于此命为${ROLE_ZH[roleOf(r, f.dayElement)]}：${roleOf(r, f.dayElement) === 'unfavourable' ? '同辈之间易有竞争，钱财往来宜分清。' : roleOf(r, f.dayElement) === 'neutral' ? '与兄弟朋友往来平常，贵在真诚。' : '兄弟朋友是一生的助力，困难时多能伸出援手。'}`,
      `时柱${f.bazi.hour_pillar.name}为子女与晚景之位，十神${f.tenGods.hour}，${TEN_GODS[f.tenGods.hour]?.zh ?? ''}。${f.gender === 'male' ? '男命以官杀为子女' : '女命以食伤为子女'}，子女星${child}${timesZh(f.counts[child])}，为${ROLE_ZH[roleOf(r, child)]}${roleOf(r, child) === 'useful' || roleOf(r, child) === 'helpful' ? '，子女多能成为晚年的福气' : '，教养子女要多花耐心，缘分贵在陪伴'}。`,
      palaceZh(f, '子女', '子女宫'),
      lateZh(f),
      timingZh(
        f,
        '添丁与家宅',
        f.gender === 'male' ? ['正官', '七杀', '正印'] : ['食神', '伤官', '正印'],
        '子女星或印星透干',
      ),
      cycleNowZh(f, FAMILY_NOW, '家庭'),
      `家和万事兴：${f.name}${r.strength === 'strong' ? '在家中常是拿主意的人，多听少断，家人更愿亲近。' : r.strength === 'weak' ? '得家人扶持最多，常怀感恩，福气自厚。' : '在家中能上能下，是长辈与晚辈之间的桥梁。'}`,
    );
  },
  en: (f) => {
    const r = f.reading;
    const mother = resourceOf(f.dayElement);
    // The choice must agree with the ten gods given to timingEn below: 正官 and 七杀 are the officer
    // pair for a man, 食神 and 伤官 the output pair for a woman, and 正印 is added to both for the home.
    // Changing one without the other would time the wrong star.
    const child = f.gender === 'male' ? officerOf(f.dayElement) : outputOf(f.dayElement);
    const father = wealthOf(f.dayElement);
    // Ten gods are looked up by their Chinese names and turned into English by godEn, so the keys
    // must not be translated earlier. If TEN_GODS has no entry, the meaning becomes an empty
    // string and the rest of the sentence is still built.
    return para(
      `## Family`,
      `The year pillar ${pillarText(f.bazi.year_pillar.name, 'en-US')} stands for ancestry and parents; its ten god is ${godEn(f.tenGods.year)}, ${TEN_GODS[f.tenGods.year]?.enMeaning ?? ''}: the ground the family gave. The month pillar ${pillarText(f.bazi.month_pillar.name, 'en-US')} is the house of parents and siblings, with ${godEn(f.tenGods.month)}, ${TEN_GODS[f.tenGods.month]?.enMeaning ?? ''}.`,
      `By the ten gods, the resource ${elEn(mother)} stands for the mother, appearing ${timesEn(f.counts[mother])}, ${ROLE_EN[roleOf(r, mother)]} here${roleOf(r, mother) === 'unfavourable' ? ': her care runs deep, yet both do well with some room' : ': mother and elders are a mainstay'}; wealth, ${elEn(father)}, stands for the father, appearing ${timesEn(f.counts[father])}, ${ROLE_EN[roleOf(r, father)]}.`,
      palaceEn(f, '父母', 'Parents'),
      palaceEn(f, '兄弟', 'Siblings'),
      `Peers, ${elEn(f.dayElement)}, stand for siblings and friends, appearing ${timesEn(f.counts[f.dayElement] - 1)} besides the day master, ${ROLE_EN[roleOf(r, f.dayElement)]} here: ${roleOf(r, f.dayElement) === 'unfavourable' ? 'rivalry comes easily among equals, so keep money matters clear.' : roleOf(r, f.dayElement) === 'neutral' ? 'ties with siblings and friends are ordinary, and sincerity keeps them.' : 'siblings and friends are a lifelong support and help in hard times.'}`,
      `The hour pillar ${pillarText(f.bazi.hour_pillar.name, 'en-US')} stands for children and later life; its ten god is ${godEn(f.tenGods.hour)}, ${TEN_GODS[f.tenGods.hour]?.enMeaning ?? ''}. For ${f.gender === 'male' ? 'a man the officer' : 'a woman the output'} stands for children, here ${elEn(child)}, appearing ${timesEn(f.counts[child])}, ${ROLE_EN[roleOf(r, child)]}${roleOf(r, child) === 'useful' || roleOf(r, child) === 'helpful' ? ': children tend to become a blessing of later life' : ': raising children asks for patience, and the bond grows with time spent together'}.`,
      palaceEn(f, '子女', 'Children'),
      lateEn(f),
      timingEn(
        f,
        'children and the home',
        f.gender === 'male' ? ['正官', '七杀', '正印'] : ['食神', '伤官', '正印'],
        'the star of children or the resource stands in the year stem',
      ),
      cycleNowEn(f, FAMILY_NOW, 'family'),
      `A harmonious home lifts everything: ${f.name} ${r.strength === 'strong' ? 'is often the one who decides at home; listening more and ruling less draws the family closer.' : r.strength === 'weak' ? 'draws much strength from family support; gratitude deepens that good fortune.' : 'moves easily between the generations, a bridge between elders and the young.'}`,
    );
  },
};
