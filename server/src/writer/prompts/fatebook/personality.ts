/*
 * Writes the character chapter by looking up fixed phrases for the facts of one chart. The day
 * master's element sets the basic temper, the day branch the inner self, the ten gods of the year,
 * month and hour the stages of life, and the Life palace stars and auxiliary stars add further
 * traits. It closes with advice on people, on the strongest and unfavourable elements, and on the
 * useful element. The phrase tables hold Chinese and English side by side, and each renderer reads
 * its own positions, so the order inside an entry matters. The renderers share these tables but
 * keep no state.
 */
import type { PersonFacts } from '../../chart-facts.js';
import { ELEMENTS, MAIN_STARS, TEN_GODS, elementOfBranch, starEn } from '../../lexicon.js';
import { tri } from '../../text.js';
import { an, godEn, para, type PieceWriting } from '../common.js';
import { listEn, pillarBranchEn } from './palace-text.js';
import { elEn } from './reading-text.js';
import { SHEN_SHA } from './shensha-text.js';

/** How a ten god shows in the character, by the pillar that carries it, in [simplified, English]. */
const SHOWS: Record<string, [string, string]> = {
  比肩: ['自尊心强，重朋友、讲平等', 'self-respect, loyalty to friends and a sense of fairness'],
  劫财: ['好胜敢拼，行动快于思考', 'a competitive streak that acts before it thinks'],
  食神: ['随和乐观，懂得享受生活', 'an easy, cheerful temper that enjoys life'],
  伤官: ['聪明好辩，不愿循规蹈矩', 'a quick, argumentative mind that dislikes rules'],
  偏财: ['慷慨豪爽，善于交际', 'generosity and an easy way with people'],
  正财: ['踏实勤恳，重承诺', 'diligence and faithfulness to one’s word'],
  七杀: ['果断有魄力，吃软不吃硬', 'decisiveness and nerve, yielding to kindness but never to force'],
  正官: ['守规矩、有分寸，重名誉', 'propriety, measure and care for one’s good name'],
  偏印: ['思考独特，喜欢独处与钻研', 'an original mind that likes solitude and study'],
  正印: ['宽厚仁慈，好学而有耐心', 'kindness, patience and love of learning'],
};

/** The strength of an element that runs high in a character, and where it goes too far, in [simplified, English]. */
const EXCESS: Record<string, [string, string, string, string]> = {
  木: [
    '有担当、肯上进',
    '过则固执急进，不肯回头',
    'drive and a sense of duty',
    'stubborn haste that will not turn back',
  ],
  火: [
    '热情、有感染力',
    '过则急躁冲动，来得快去得也快',
    'warmth and a gift for inspiring others',
    'impatience that flares and fades',
  ],
  土: [
    '可靠、守信',
    '过则保守迟滞，顾虑太多',
    'reliability and good faith',
    'caution that turns into standing still',
  ],
  金: ['果断、讲原则', '过则刚硬少情，难以变通', 'decision and principle', 'hardness that will not bend'],
  水: [
    '聪明、善应变',
    '过则多虑善变，想得多做得少',
    'wit and quick adaptation',
    'worry and changeability, more thought than action',
  ],
};

/** How a day master of each element meets people, in [simplified, English]. */
const WITH_PEOPLE: Record<string, [string, string]> = {
  木: [
    '待人真诚，愿意提携后进，但看不惯的事容易直说，宜多给人留台阶',
    'sincere with people and glad to help others up, but quick to say what it dislikes; leave others a way to save face',
  ],
  火: [
    '待人热情，喜欢热闹与分享，情绪来得快去得也快，重要的话宜缓一缓再说',
    'warm with people, fond of company and sharing, with moods that come and go fast; let important words wait a moment',
  ],
  土: [
    '待人厚道，答应的事一定做到，但不善拒绝，宜学会说“不”',
    'kind and true to its word, but slow to refuse; learn to say no',
  ],
  金: [
    '待人讲义气、分是非，说话直接，宜在坚持原则时多一分温度',
    'loyal and clear about right and wrong, and direct in speech; bring warmth to principle',
  ],
  水: [
    '待人圆融，善于察言观色，心里的话却不轻易说出，宜向信得过的人敞开',
    'easy with people and quick to read them, yet slow to share its own heart; open up to those it trusts',
  ],
};

/**
 * Both renderers follow the same sequence of paragraphs, and an absent ten god or an empty set of
 * auxiliary stars gives an empty string in that place. WITH_PEOPLE and EXCESS are indexed without
 * a fallback, so the day master's element and the strongest element must be one of 木, 火, 土, 金 and
 * 水.
 */
export const personality: PieceWriting<PersonFacts> = {
  instruction: tri(
    '写命书第二章“性情”：从日主五行、月柱与时柱十神、命宫主星谈此人的性格长处与需要留意之处，约五百字。',
    'Write the chapter "Character": from the day master’s element, the ten gods of the month and hour pillars and the Life palace stars, describe this person’s strengths and what to watch. About 350 words.',
  ),
  // SHOWS and TEN_GODS are read with fallbacks, so a ten god missing from a table leaves a gap in
  // the sentence and does not stop the chapter.
  zh: (f) => {
    const r = f.reading;
    // Stars without an entry in MAIN_STARS are removed here because the template reads
    // MAIN_STARS[s].zh without a check. An absent Life palace gives an empty list and so leads to
    // the same wording as a palace with no main star.
    const stars = (f.life?.main_stars ?? []).filter((s) => MAIN_STARS[s]);
    // The day branch stands for the inner self; its element is looked up separately from the day
    // master's and may differ from it.
    const seat = f.bazi.day_pillar.branch;
    // Only the first trait of the branch's element is used: the list is cut at 、, so that
    // separator must remain in zhTraits. The hour god is tested for presence before it is compared
    // with the month's, so two absent gods do not count as a repeat. When the unfavourable element
    // is also the strongest, its excess has just been described and a short reminder replaces it.
    // Otherwise 过则 at the start of its phrase becomes 易, turning 火's 过则急躁冲动 into 易急躁冲动, which fits
    // after 则. unfavourable must hold at least one element, or the EXCESS lookup throws.
    return para(
      `## 性情`,
      `日主${f.dayMaster}${f.dayElement}，天性${ELEMENTS[f.dayElement].zhTraits}，其性${ELEMENTS[f.dayElement].zhNature}。${r.strength === 'strong' ? '身强之人主见鲜明，遇事敢于承担，但也易固执己见，宜多听旁人之言。' : r.strength === 'weak' ? '身弱之人心思细密，善于体察他人，然遇压力易内耗，宜多借师友之力。' : '日主中和，进退有度，能刚能柔，是难得的平衡之相。'}`,
      `日支${seat}属${elementOfBranch(seat)}，是内心深处的自己：${ELEMENTS[elementOfBranch(seat)].zhTraits.split('、')[0]}，在亲近的人面前尤其明显。`,
      f.tenGods.year
        ? `年柱见**${f.tenGods.year}**，${SHOWS[f.tenGods.year]?.[0] ?? TEN_GODS[f.tenGods.year]?.zh ?? ''}，这份底色来自家庭与童年。`
        : '',
      f.tenGods.month
        ? `月柱透**${f.tenGods.month}**，主${TEN_GODS[f.tenGods.month]?.zh ?? ''}；表现为${SHOWS[f.tenGods.month]?.[0] ?? ''}，这是青年时期塑造性格最深的力量。`
        : '',
      f.tenGods.hour && f.tenGods.hour === f.tenGods.month
        ? `时柱又见**${f.tenGods.hour}**，月柱的这份性情不随年岁淡去，越到中晚年越显。`
        : f.tenGods.hour
          ? `时柱见**${f.tenGods.hour}**，主${TEN_GODS[f.tenGods.hour]?.zh ?? ''}；${SHOWS[f.tenGods.hour]?.[0] ?? ''}，越到中晚年越显。`
          : '',
      stars.length
        ? `命宫${stars.map((s) => `${s}星${MAIN_STARS[s].zh}`).join('；')}。${stars.length > 1 ? '数星同宫，性格兼具多面，宜各取其长。' : '性情以此星为主调，表里如一。'}${f.life?.lucky_stars.length ? `又得${f.life.lucky_stars.join('、')}相辅，做事多有助力。` : ''}${f.life?.sha_stars.length ? `见${f.life.sha_stars.join('、')}，性子里有急躁或多虑的一面，需要自己觉察。` : ''}`
        : '命宫无主星，性格随环境而变，可塑性强，也需立定志向。',
      f.shenSha.some((s) => SHEN_SHA[s])
        ? `命带神煞：${f.shenSha
            .filter((s) => SHEN_SHA[s])
            .map((s) => `${s}（${SHEN_SHA[s][0]}）`)
            .join('、')}，这些都会在性情与际遇中显出来。`
        : '',
      `**待人接物**：${f.dayElement}日主${WITH_PEOPLE[f.dayElement][0]}。`,
      `**长处与留意**：八字${f.strongest}气最盛，长处是${EXCESS[f.strongest][0]}，${EXCESS[f.strongest][1]}；忌神${r.unfavourable[0]}${r.unfavourable[0] === f.strongest ? '正是此气，更要时时自省' : `之性若被外境引动，则${EXCESS[r.unfavourable[0]][1].replace(/^过则/, '易')}`}。`,
      `${f.name}宜以用神${r.useful}之德修身：${ELEMENTS[r.useful].zhTraits}，补足天性中较少显露的一面。`,
    );
  },
  // English phrases sit at index 1 of SHOWS and WITH_PEOPLE, and at 2 and 3 of EXCESS. In SHEN_SHA
  // the English name is at 2 and its meaning at 1, so the template reads them in reverse order.
  en: (f) => {
    const r = f.reading;
    // The same filter as in the Chinese version, needed here for the unguarded reads of the en and
    // enMeaning fields.
    const stars = (f.life?.main_stars ?? []).filter((s) => MAIN_STARS[s]);
    const seat = f.bazi.day_pillar.branch;
    // The article comes from an() in lower case, and the replace raises its first letter for the
    // start of the sentence, so "an" becomes "An"; further down the same call stays in lower case
    // after a colon. enTraits is cut at the first comma, where the Chinese list is cut at 、. The
    // test with some() comes before the auxiliary star list so that a chart whose names all lack a
    // SHEN_SHA entry does not get an introduction with nothing after it. The excess of the
    // unfavourable element needs no rewording here, because the English phrases are nouns that fit
    // after "brings".
    return para(
      `## Character`,
      `${an(elEn(f.dayElement)).replace(/^a/, 'A')} day master (${f.dayMaster}) brings ${ELEMENTS[f.dayElement].enTraits}: ${ELEMENTS[f.dayElement].enNature}. ${r.strength === 'strong' ? 'A strong day master knows its own mind and takes on burdens readily, but can be stubborn; it gains by listening.' : r.strength === 'weak' ? 'A weaker day master is perceptive and attentive to others, yet spends itself under pressure; teachers and friends are its strength.' : 'A balanced day master knows when to advance and when to yield, firm and gentle by turns.'}`,
      `The day branch ${pillarBranchEn(seat)}, ${elEn(elementOfBranch(seat))}, is the self within: ${ELEMENTS[elementOfBranch(seat)].enTraits.split(',')[0]}, most visible among those closest.`,
      f.tenGods.year
        ? `The year pillar shows **${godEn(f.tenGods.year)}** (${f.tenGods.year}): ${SHOWS[f.tenGods.year]?.[1] ?? ''}, a ground laid by family and childhood.`
        : '',
      f.tenGods.month
        ? `The month pillar shows **${godEn(f.tenGods.month)}** (${f.tenGods.month}): ${TEN_GODS[f.tenGods.month]?.enMeaning ?? ''}, seen as ${SHOWS[f.tenGods.month]?.[1] ?? ''}. This shaped the character most in youth.`
        : '',
      f.tenGods.hour && f.tenGods.hour === f.tenGods.month
        ? `The hour pillar shows **${godEn(f.tenGods.hour)}** (${f.tenGods.hour}) again: the temper of the month pillar does not fade with age but grows with the years.`
        : f.tenGods.hour
          ? `The hour pillar shows **${godEn(f.tenGods.hour)}** (${f.tenGods.hour}): ${TEN_GODS[f.tenGods.hour]?.enMeaning ?? ''}, seen as ${SHOWS[f.tenGods.hour]?.[1] ?? ''}, a trait that grows with the years.`
          : '',
      stars.length
        ? `The Life palace holds ${stars.map((s) => `the ${MAIN_STARS[s].en}: ${MAIN_STARS[s].enMeaning}`).join('; ')}.${f.life?.lucky_stars.length ? ` ${listEn(f.life.lucky_stars.map(starEn))} lend a hand, ${f.life.lucky_stars.length > 1 ? 'lend' : 'lends'} a hand, so help tends to arrive.` : ''}${f.life?.sha_stars.length ? ` ${listEn(f.life.sha_stars.map(starEn))} add a streak of haste or worry worth noticing in yourself.` : ''}`
        : 'The Life palace has no major star: a character shaped by circumstance, adaptable, and in need of a chosen aim.',
      f.shenSha.some((s) => SHEN_SHA[s])
        ? `The auxiliary stars of the chart: ${f.shenSha
            .filter((s) => SHEN_SHA[s])
            .map((s) => `${SHEN_SHA[s][2]} (${s}), ${SHEN_SHA[s][1]}`)
            .join('; ')}. Each shows in temper and in the turns of life.`
        : '',
      `**With other people**: ${an(elEn(f.dayElement))} day master is ${WITH_PEOPLE[f.dayElement][1]}.`,
      `**Strengths and cautions**: ${elEn(f.strongest)} runs strongest in the chart, bringing ${EXCESS[f.strongest][2]}, and, when it goes too far, ${EXCESS[f.strongest][3]}. ${r.unfavourable[0] === f.strongest ? `It is also the unfavourable element, so watch it closely.` : `The unfavourable ${elEn(r.unfavourable[0])}, when circumstances stir it, brings ${EXCESS[r.unfavourable[0]][3]}.`}`,
      `${f.name} does well to cultivate the virtues of the useful ${elEn(r.useful)} (${ELEMENTS[r.useful].enTraits}) to round out what nature gave less of.`,
    );
  },
};
