/*
 * Writes the health chapter, linking elements to organs and habits without offering a diagnosis.
 * The strongest, weakest and missing elements open it, the useful and unfavourable ones set the
 * good and careful seasons, and the stem of a given year points to the organs to mind in it. Two
 * lookup tables, one for food and exercise and one for daily care, serve both languages, and both
 * versions end by sending the reader to a doctor when unwell.
 */
import type { PersonFacts } from '../../chart-facts.js';
import { ELEMENTS, ELEMENT_ORDER } from '../../lexicon.js';
import { tri } from '../../text.js';
import { para, stemEn, type PieceWriting } from '../common.js';
import { listEn, palaceEn, palaceZh } from './palace-text.js';
import { elementOfStem } from '../../lexicon.js';
import { cycleNowEn, cycleNowZh, elEn, yearsEn, yearsZh, type AreaAdvice } from './reading-text.js';

/**
 * Entries advise on the current cycle by tone; like the other tables here they put Chinese at
 * index 0 and English at index 1.
 */
const HEALTH_NOW: AreaAdvice = {
  favourable: [
    '精力较旺，是养成运动与作息好习惯的时候，打下的底子能用很多年。',
    'energy runs high: the time to build habits of exercise and rest that will serve for years.',
  ],
  mixed: [
    '体力时好时坏，忙碌时尤要守住睡眠，小毛病及早调理。',
    'energy comes and goes: guard your sleep when busy, and see to small complaints early.',
  ],
  unfavourable: [
    '压力容易累积在身上，劳逸要有度，定期体检，不硬撑。',
    'pressure settles in the body: balance work and rest, have regular check-ups, and do not push through on will alone.',
  ],
};

/** Habits for an element running high or low, in [simplified, English]. */
/** Exercise and food that carry an element, in [simplified, English]. */
const NOURISH: Record<string, [string, string]> = {
  木: [
    '晨间散步、拉伸与瑜伽，多吃绿叶蔬菜',
    'morning walks, stretching and yoga, with plenty of green vegetables',
  ],
  火: ['慢跑与有氧运动，适量红色食物', 'jogging and aerobic exercise, with red foods in measure'],
  土: [
    '太极、园艺等稳缓的活动，五谷杂粮为主',
    'slow, grounded activity such as tai chi or gardening, with whole grains',
  ],
  金: [
    '深呼吸、游泳与登山，多吃白色润肺之物',
    'deep breathing, swimming and hill walks, with white foods that soothe the lungs',
  ],
  水: ['游泳与静坐，黑色食物与充足饮水', 'swimming and quiet sitting, with dark foods and plenty of water'],
};

/**
 * Looked up for three different elements: the strongest, the weakest and the first unfavourable
 * one. The same words therefore have to suit an element in excess and one in short supply. English
 * entries are imperatives in lower case without a stop, because they are set after "so" or a
 * comma. NOURISH differs in being read for the useful element alone.
 */
const CARE: Record<string, [string, string]> = {
  木: ['多舒展筋骨、少动肝火，早睡护肝', 'stretch, keep your temper cool and sleep early'],
  火: ['少熬夜、少辛辣，静心以养心', 'avoid late nights and hot spices, and calm the mind'],
  土: [
    '饮食定时定量，少甜腻，饭后散步',
    'eat at regular times, go easy on sweet and rich food, and walk after meals',
  ],
  金: ['护肺润燥，多到空气清新处走走', 'keep the lungs moist and walk where the air is clean'],
  水: ['注意保暖、护腰肾，少久坐', 'keep warm, look after the lower back and avoid sitting long'],
};

export const health: PieceWriting<PersonFacts> = {
  instruction: tri(
    '写命书第八章“健康”：按传统五行与脏腑的对应，从八字五行的偏旺偏弱与紫微疾厄宫，谈此人的养生重点；只谈调养之道，不作医疗诊断，约四百字。',
    'Write the chapter "Health": using the traditional links of the elements to the organs, the excess and lack of elements in the chart and the Health palace in Zi Wei, describe where this person should take care. Speak of good habits only, never of diagnosis. About 300 words.',
  ),
  zh: (f) => {
    const r = f.reading;
    // Gathers the elements found three times or more. The paragraph on their strong pull needs at
    // least two of them, since it speaks of one acting on another; a single abundant element is
    // already covered by the opening.
    const high = ELEMENT_ORDER.filter((e) => f.counts[e] >= 3);
    // A year's advice follows its heavenly stem, the first character of the pillar: 甲子 starts with
    // 甲, which belongs to 木, so the organs listed for 木 are named. The branch matters only through
    // y.toDay, where a clash with the day branch adds a warning about travel and rest. Missing
    // elements add their organs to the opening, and nothing is added when none is missing.
    return para(
      `## 健康`,
      `以五行论养生：${f.strongest}气偏旺，对应${ELEMENTS[f.strongest].zhOrgans}，宜疏不宜堵，${CARE[f.strongest][0]}；${f.weakest}气偏弱，对应${ELEMENTS[f.weakest].zhOrgans}，宜温养，${CARE[f.weakest][0]}。${f.missing.length ? `命中缺${f.missing.join('、')}，${f.missing.map((e) => ELEMENTS[e].zhOrgans).join('与')}尤需平日留意。` : ''}`,
      high.length > 1
        ? `${high.join('、')}皆见三处以上，彼此之间的生克较为激烈，情绪起伏时身体也容易跟着起伏。`
        : '',
      `忌神${r.unfavourable[0]}当令的${ELEMENTS[r.unfavourable[0]].zhSeason}令，是一年里最需要留意身体的时节；用神${r.useful}当令的${ELEMENTS[r.useful].zhSeason}令，则是调养与进补的好时节。`,
      palaceZh(f, '疾厄', '疾厄宫'),
      cycleNowZh(f, HEALTH_NOW, '健康'),
      yearsZh(
        f,
        '健康',
        (y) =>
          `${y.pillar[0]}${elementOfStem(y.pillar[0])}透干，留意${ELEMENTS[elementOfStem(y.pillar[0])].zhOrgans}${y.toDay === 'clash' ? '，又冲日支，出行与作息都要当心' : ''}`,
      ),
      `**宜养之道**：用神${r.useful}，宜${NOURISH[r.useful][0]}；忌神${r.unfavourable[0]}偏旺之时，${CARE[r.unfavourable[0]][0]}。`,
      `作息规律、饮食有节，比任何补益都更要紧。以上是传统命理的养生提示，身体不适请及时就医。`,
    );
  },
  en: (f) => {
    const r = f.reading;
    const high = ELEMENT_ORDER.filter((e) => f.counts[e] >= 3);
    // Capitalises a season phrase that opens a sentence, as the unfavourable one does below; the
    // useful season comes mid-sentence and is left as stored. The phrase must not be empty,
    // because s[0] would be undefined and the call on it would throw.
    const season = (s: string) => `${s[0].toUpperCase()}${s.slice(1)}`;
    // The missing-element sentence starts with its own space, as it is appended directly after a
    // full stop. Organ lists are joined with semicolons, which keeps one element's organs apart
    // from the next if an entry has commas of its own.
    return para(
      `## Health`,
      `In the language of the elements, ${elEn(f.strongest)} runs high, linked with ${ELEMENTS[f.strongest].enOrgans}: it wants movement rather than blockage, so ${CARE[f.strongest][1]}. ${elEn(f.weakest)} runs low, linked with ${ELEMENTS[f.weakest].enOrgans}: it wants gentle nourishment, so ${CARE[f.weakest][1]}.${f.missing.length ? ` With ${listEn(f.missing.map(elEn))} missing, ${f.missing.map((e) => ELEMENTS[e].enOrgans).join('; ')} deserve daily care.` : ''}`,
      high.length > 1
        ? `${listEn(high.map(elEn))} each appear three times or more, and their pull on one another is strong: when the mood swings, the body tends to follow.`
        : '',
      `${season(ELEMENTS[r.unfavourable[0]].enSeason)}, when the unfavourable ${elEn(r.unfavourable[0])} rules, is the season to watch your health most; ${ELEMENTS[r.useful].enSeason}, the season of the useful ${elEn(r.useful)}, is the best time to rest and restore.`,
      palaceEn(f, '疾厄', 'Health'),
      cycleNowEn(f, HEALTH_NOW, 'health'),
      yearsEn(
        f,
        'Health',
        (y) =>
          `its stem ${stemEn(y.pillar[0])} brings ${elEn(elementOfStem(y.pillar[0]))}, so look after ${ELEMENTS[elementOfStem(y.pillar[0])].enOrgans}${y.toDay === 'clash' ? ', and it clashes the day branch: care on the road and with your hours' : ''}`,
      ),
      `**What nourishes**: with ${elEn(r.useful)} the useful element, favour ${NOURISH[r.useful][1]}; when the unfavourable ${elEn(r.unfavourable[0])} runs high, ${CARE[r.unfavourable[0]][1]}.`,
      'Regular sleep and measured meals matter more than any tonic. This is traditional guidance, not medical advice: see a doctor when unwell.',
    );
  },
};
