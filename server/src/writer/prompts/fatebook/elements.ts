/*
 * Writes the chapter on the five elements: how much of each the chart holds, what role it plays,
 * and how to bring the useful one into daily life. Counts and roles come ready-made in the facts;
 * the code turns them into phrases, walking ELEMENT_ORDER so that the summary, the element lines
 * and the seasons run in the same sequence. Both language functions call one line builder with an
 * index, 0 for Chinese and 1 for English, which also selects from the wording pairs.
 */
import type { PersonFacts } from '../../chart-facts.js';
import {
  ELEMENTS,
  ELEMENT_ORDER,
  officerOf,
  outputOf,
  resourceOf,
  wealthOf,
  type Element,
} from '../../lexicon.js';
import { roleOf, type Role } from '../../reading.js';
import { tri } from '../../text.js';
import { para, strengthZh, type PieceWriting } from '../common.js';
import { elEn, elementsVerdictEn, elementsVerdictZh, ROLE_EN, ROLE_ZH } from './reading-text.js';

/** What an element's role asks of daily life, in [simplified, English]; like roles take the wordings in turn. */
const ROLE_ADVICE: Record<Role, [string, string][]> = {
  useful: [
    ['最宜亲近，起居、衣饰、方位皆可借之', 'the one to draw close: in the home, in dress and in direction'],
  ],
  helpful: [
    ['可以亲近，辅助用神', 'good to keep near, a support to the useful element'],
    ['亦可借助，与用神相辅相成', 'also worth drawing on, working hand in hand with the useful element'],
  ],
  neutral: [
    ['无大碍，顺其自然即可', 'does little harm either way; let it be'],
    ['不必刻意增减', 'needs neither adding nor taking away'],
  ],
  unfavourable: [
    ['宜节制，不宜再添', 'best kept in check rather than added to'],
    ['不宜多用，过则添乱', 'best used sparingly, since more of it unsettles the chart'],
    ['宜少不宜多，遇之则缓', 'wanted in small measure; when it comes, slow down'],
  ],
};

/**
 * Three or more counts as abundant, and amountEn uses the same threshold; moving one alone would
 * make the two languages disagree about the same chart.
 */
const amountZh = (n: number) => (n === 0 ? '不见' : n >= 3 ? `见${n}处，偏旺` : `见${n}处`);
/**
 * The inner choice is reached only after 0 and 3 upwards are taken, so for whole counts it sees 1
 * or 2. Thus 1 gives "once", 2 gives "twice" and 3 gives "3 times, abundant".
 */
const amountEn = (n: number) =>
  n === 0 ? 'nowhere' : n >= 3 ? `${n} times, abundant` : `${n === 1 ? 'once' : 'twice'}`;

/** Each element's line, with its role's wordings taken in turn. */
function lines(f: PersonFacts, lang: 0 | 1): string[] {
  // Counts how many elements have already taken each role. It is created afresh in every call, so
  // the Chinese and English runs start from zero and give an element the same entry of its role's
  // list.
  const seen: Record<Role, number> = { useful: 0, helpful: 0, neutral: 0, unfavourable: 0 };
  return ELEMENT_ORDER.map((e: Element) => {
    // The role depends on the reading of this chart, not on the count: an element that appears
    // nowhere still gets a role, a line and its advice.
    const role = roleOf(f.reading, e);
    // The postfix increment yields the old count, so the first element of a role takes entry 0.
    // With two helpful elements the indexes are 0 and 1; a third neutral one would give 2 % 2 = 0
    // and start again. The remainder keeps the index in range however many elements share a role,
    // provided that no role's list is empty.
    const advice = ROLE_ADVICE[role][seen[role]++ % ROLE_ADVICE[role].length][lang];
    return lang === 0
      ? `**${e}**${amountZh(f.counts[e])}，其性${ELEMENTS[e].zhNature}；${e}于此命为${ROLE_ZH[role]}，${advice}。`
      : `**${elEn(e)}** appears ${amountEn(f.counts[e])}: ${ELEMENTS[e].enNature}. For this chart ${elEn(e)} is ${ROLE_EN[role]}, ${advice}.`;
  });
}

/** Small things at home that carry an element, in [simplified, English]. */
const AT_HOME: Record<string, [string, string]> = {
  木: [
    '案头养一盆绿植，书架多放书，窗向东开更好',
    'keep a green plant on the desk and books on the shelf, ideally by an east window',
  ],
  火: [
    '居室采光要足，灯光偏暖，红色的小物件可作点缀',
    'let in plenty of light, choose warm lamps, and add touches of red',
  ],
  土: [
    '多用陶瓷与木石器物，居室整洁稳重，少堆杂物',
    'use pottery, wood and stone, and keep rooms tidy and uncluttered',
  ],
  金: [
    '金属与白色器物相宜，居室宜简洁利落，定期清理旧物',
    'metal and white things suit, with clean, simple rooms and regular clearing-out',
  ],
  水: [
    '可置鱼缸或水景，深蓝与黑色的织物相宜，卧室宜安静',
    'a fish tank or a little water, deep blue or black fabrics, and a quiet bedroom',
  ],
};

/**
 * Both functions spread the result of lines into para as separate arguments, so each element line
 * stands beside the other paragraphs instead of arriving as a nested array.
 */
export const elements: PieceWriting<PersonFacts> = {
  instruction: tri(
    '写命书第三章“五行”：逐一说明八字中五行的多寡、生克流通，与喜用五行在起居、方位、颜色上的调和之法，约五百字。',
    'Write the chapter "The five elements": go through how much of each element the chart holds, how they feed and check each other, and how the favourable element can be brought into daily life, directions and colours. About 350 words.',
  ),
  zh: (f) => {
    const r = f.reading;
    // The flow paragraph follows the strongest element outwards: what it feeds through outputOf,
    // and what it checks through wealthOf. Only the role of the checked element decides the
    // verdict. With 木 strongest it feeds 火 and checks 土; if 土 is useful or helpful, the text calls
    // this the knot of the chart and offers 火 to drain 木 or 金 to restrain it. If 土 is neutral or
    // unfavourable, the flow is described as unhindered.
    return para(
      `## 五行`,
      `八字之中，五行分布为：${ELEMENT_ORDER.map((e) => `${e}${f.counts[e]}`).join('、')}。${f.missing.length ? `其中缺${f.missing.join('、')}，此气需从后天补足。` : '五行齐备，气机流通。'}`,
      `日主${f.dayElement}得${resourceOf(f.dayElement)}生扶（${f.counts[resourceOf(f.dayElement)]}见），向${outputOf(f.dayElement)}泄秀（${f.counts[outputOf(f.dayElement)]}见），整体身${strengthZh(f)}，故${elementsVerdictZh(f)}。`,
      ...lines(f, 0),
      `**生克流通**：最旺的${f.strongest}生${outputOf(f.strongest)}（${ROLE_ZH[roleOf(r, outputOf(f.strongest))]}）、克${wealthOf(f.strongest)}（${ROLE_ZH[roleOf(r, wealthOf(f.strongest))]}）。${roleOf(r, wealthOf(f.strongest)) === 'useful' || roleOf(r, wealthOf(f.strongest)) === 'helpful' ? `${f.strongest}旺而克制喜用，是命局的症结，化解之道在于以${outputOf(f.strongest)}泄之或以${officerOf(f.strongest)}制之。` : `${f.strongest}之气顺流而下，气机不致壅塞。`}`,
      `**四季之气**：${ELEMENT_ORDER.map((e) => `${ELEMENTS[e].zhSeason}${e === '土' ? '' : '令'}${e}为${ROLE_ZH[roleOf(r, e)]}`).join('，')}。一年之中，${ELEMENTS[r.useful].zhSeason}令最顺，${ELEMENTS[r.unfavourable[0]].zhSeason}令最需收敛。`,
      `**起居小事**：用神${r.useful}，${AT_HOME[r.useful][0]}。`,
      `**调和之法**：用神${r.useful}。居处可偏${ELEMENTS[r.useful].zhDirection}，衣饰可取${ELEMENTS[r.useful].zhColours}，${ELEMENTS[r.useful].zhSeason}令最得其气，宜在此时起新事；${ELEMENTS[r.useful].zhCareers.split('、').slice(0, 2).join('、')}一类的事，也最能借到这股气。忌神${r.unfavourable[0]}当令之时（${ELEMENTS[r.unfavourable[0]].zhSeason}令），凡事宜缓，少作重大决定。`,
    );
  },
  en: (f) => {
    const r = f.reading;
    // Absent elements need a verb that agrees: one takes "is", two or more take "are", and an
    // empty list switches to the sentence that all five are present. The unfavourable season and
    // the closing caution use the first entry of r.unfavourable, so that list must hold at least
    // one element here as in zh. Careers are split on comma and space and cut to the first two.
    return para(
      `## The five elements`,
      `The eight characters hold ${ELEMENT_ORDER.map((e) => `${elEn(e)} ${f.counts[e]}`).join(', ')}. ${f.missing.length ? `${f.missing.map(elEn).join(' and ')} ${f.missing.length > 1 ? 'are' : 'is'} absent and must be supplied by how one lives.` : 'All five are present and the energy circulates.'}`,
      `The ${elEn(f.dayElement)} day master is fed by ${elEn(resourceOf(f.dayElement))} (${f.counts[resourceOf(f.dayElement)]}) and expresses itself through ${elEn(outputOf(f.dayElement))} (${f.counts[outputOf(f.dayElement)]}); overall it is ${r.strength}, and so ${elementsVerdictEn(f)}.`,
      ...lines(f, 1),
      `**How they flow**: the strongest, ${elEn(f.strongest)}, feeds ${elEn(outputOf(f.strongest))} (${ROLE_EN[roleOf(r, outputOf(f.strongest))]}) and checks ${elEn(wealthOf(f.strongest))} (${ROLE_EN[roleOf(r, wealthOf(f.strongest))]}). ${roleOf(r, wealthOf(f.strongest)) === 'useful' || roleOf(r, wealthOf(f.strongest)) === 'helpful' ? `An abundant ${elEn(f.strongest)} pressing on what helps is the knot of this chart; it is eased by letting ${elEn(outputOf(f.strongest))} carry it off or ${elEn(officerOf(f.strongest))} hold it in check.` : `${elEn(f.strongest)} flows on without damming what helps.`}`,
      `**The seasons**: ${ELEMENT_ORDER.map((e) => `${ELEMENTS[e].enSeason} brings ${elEn(e)}, ${ROLE_EN[roleOf(r, e)]}`).join('; ')}. In the round of a year, ${ELEMENTS[r.useful].enSeason} runs smoothest and ${ELEMENTS[r.unfavourable[0]].enSeason} asks the most restraint.`,
      `**At home**: for the useful ${elEn(r.useful)}, ${AT_HOME[r.useful][1]}.`,
      `**Bringing balance**: the useful element is ${elEn(r.useful)}. Favour ${ELEMENTS[r.useful].enDirection} at home, wear ${ELEMENTS[r.useful].enColours}, and begin new things in ${ELEMENTS[r.useful].enSeason}, when its energy runs strongest; work in ${ELEMENTS[r.useful].enCareers.split(', ').slice(0, 2).join(' or ')} draws on the same current. When the unfavourable ${elEn(r.unfavourable[0])} rules the season (${ELEMENTS[r.unfavourable[0]].enSeason}), go slowly and leave big decisions for later.`,
    );
  },
};
