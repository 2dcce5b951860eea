/*
 * Builds the wealth chapter in Chinese and in English from one person's chart facts. The day
 * element gives the wealth element; its count, its role and the day master's strength then choose
 * the opening sentences. Visible stems, two Zi Wei palaces and the natal transformations add
 * detail, and the shared helpers supply the running cycle, the next five years and the best years
 * of the next twelve. Both writers follow the same order and the same conditions, so they must be
 * edited together.
 */
import type { PersonFacts } from '../../chart-facts.js';
import { ELEMENTS, wealthOf } from '../../lexicon.js';
import { roleOf } from '../../reading.js';
import { tri } from '../../text.js';
import { an, godEn, para, timesEn, type PieceWriting } from '../common.js';
import { listEn, natalTransformations, palaceEn, palaceZh } from './palace-text.js';
import { money } from '../ten-god-areas.js';
import {
  cycleNowEn,
  cycleNowZh,
  elEn,
  ROLE_EN,
  ROLE_ZH,
  yearsEn,
  yearsZh,
  type AreaAdvice,
  timingEn,
  timingZh,
} from './reading-text.js';

/** The ten gods of the year, month and hour stems that are among `gods`. */
const pillarGods = (f: PersonFacts, gods: string[]): string[] =>
  [f.tenGods.year, f.tenGods.month, f.tenGods.hour].filter((g) => gods.includes(g));

/**
 * Chosen by the tone of the running cycle, not by the role of the wealth element, so the two can
 * differ. A cycle whose stem and branch are both helpful scores 1 + 1 = 2 and reads as favourable
 * even where wealth itself is unfavourable.
 */
const WEALTH_NOW: AreaAdvice = {
  favourable: [
    '财运随运而旺，收入有望上一个台阶，可适度投资、置业，但仍以本业为根。',
    'money follows the cycle upward and income can step up; invest or buy property in measure, with your main work as the root.',
  ],
  mixed: [
    '财来财去，进账与开支都会增加，宜做预算、留储备，投资只取看得懂的。',
    'money comes and goes, with both income and spending rising: budget, keep a reserve, and invest only in what you understand.',
  ],
  unfavourable: [
    '财运受制，宜守不宜攻，少借贷、少担保，稳健储蓄胜过冒险求财。',
    'money is held back: defend rather than attack, avoid loans and guarantees, and let steady saving beat any gamble.',
  ],
};

export const wealth: PieceWriting<PersonFacts> = {
  instruction: tri(
    '写命书第六章“财富”：从财星在八字中的位置与多寡、日主能否担财、紫微财帛宫的星曜，谈此人的求财方式与理财提醒，约五百字。',
    'Write the chapter "Wealth": from where and how often the wealth element appears, whether the day master can carry it, and the stars of the Wealth palace in Zi Wei, describe how this person earns and keeps money. About 350 words.',
  ),
  zh: (f) => {
    const r = f.reading;
    const w = wealthOf(f.dayElement);
    // Drives the opening in this order: 0 means hidden wealth whatever the strength; 3 or more
    // with a weak day master means too much to hold; any other count with a strong one means it
    // can be carried. What remains, such as a weak day master with 2, gets the matched wording.
    const n = f.counts[w];
    const role = roleOf(r, w);
    // Useful and helpful share the last of the three role sentences. Repeated stems are named once
    // through the Set, so 正财 in both year and hour appears a single time. The transformations are
    // filtered to 化禄 and 化忌 before mapping; the map treats whatever is not 化禄 as 化忌, so widening
    // the filter alone would mislabel the others.
    return para(
      `## 财富`,
      `日主${f.dayElement}以${w}为财，八字财星${n ? `见${n}处` : '不透'}，于此命为${ROLE_ZH[role]}。${n === 0 ? '财不显露，宜凭技艺与信誉聚财，财来多在中年以后。' : r.strength === 'weak' && n >= 3 ? '财多身弱，机会虽多却难全握，宜量力而行，与可靠之人合作。' : r.strength === 'strong' ? '身强能任财，敢于经营，正财偏财皆可求。' : '财与身相当，宜以正财为本，稳中求进。'}`,
      role === 'unfavourable'
        ? '财星为忌，钱多反成负担：与其追逐收入，不如先提升本领与身体，财自然跟来。'
        : role === 'neutral'
          ? '财星不喜不忌，钱财的多寡主要看经营与节制。'
          : '财星为喜，求财是顺势之事，努力经营多有回报。',
      pillarGods(f, ['正财', '偏财']).length
        ? `柱中透出${[...new Set(pillarGods(f, ['正财', '偏财']))].join('、')}，财缘早现。`
        : '柱中天干不透财星，财多藏于地支，需要时间慢慢积累。',
      pillarGods(f, ['劫财', '比肩']).length ? '柱中又见比劫，同辈相争、钱财易散，合伙与借贷宜慎。' : '',
      palaceZh(f, '财帛', '财帛宫'),
      palaceZh(f, '田宅', '田宅宫'),
      natalTransformations(f)
        .filter((t) => t.kind === '化禄' || t.kind === '化忌')
        .map((t) =>
          t.kind === '化禄'
            ? `本命${t.star}化禄入${t.palace}，财源多来自${t.zh}。`
            : `${t.star}化忌入${t.palace}，钱财上的牵挂多落在${t.zh}。`,
        )
        .join(''),
      cycleNowZh(f, WEALTH_NOW, '财运'),
      yearsZh(f, '财运', (y) => money(y.tenGod, r.strength === 'weak')[0].replace(/。$/, '')),
      timingZh(f, '求财置业', ['正财', '偏财'], '财星透干'),
      `**理财之道**：以用神${r.useful}为助，${ELEMENTS[r.useful].zhDirection}之地、${ELEMENTS[r.useful].zhCareers.split('、')[0]}相关之事较易得利；忌神${r.unfavourable[0]}所主的${ELEMENTS[r.unfavourable[0]].zhCareers.split('、')[0]}一类投资宜少碰。忌冲动投机，留足余地，收入的一部分固定储蓄，是这张命盘最稳的理财法。`,
    );
  },
  en: (f) => {
    const r = f.reading;
    const w = wealthOf(f.dayElement);
    const n = f.counts[w];
    const role = roleOf(r, w);
    // The money texts end in a full stop, which is stripped because yearsEn adds its own
    // punctuation. For the timing paragraph, two stems in ten carry wealth, so twelve years offer
    // two to four candidates before unfavourable years are dropped. If wealth is unfavourable
    // (-2), a year survives only with a supporting branch: a helpful one gives -1, which is mixed,
    // while an unfavourable one gives -4.
    return para(
      `## Wealth`,
      `For ${an(elEn(f.dayElement))} day master, ${elEn(w)} is wealth, and it ${n ? `appears ${timesEn(n)}` : 'does not show'} in the chart, ${ROLE_EN[role]} here. ${n === 0 ? 'Wealth is hidden: it gathers through skill and reputation, more often after mid-life.' : r.strength === 'weak' && n >= 3 ? 'Much wealth for a weak day master: chances abound but are hard to hold; act within your strength and with reliable partners.' : r.strength === 'strong' ? 'A strong day master can carry wealth: enterprise pays, both steady income and ventures.' : 'Wealth and self are matched: build on steady income and grow from there.'}`,
      role === 'unfavourable'
        ? 'With wealth unfavourable, more money can become a burden: grow your skills and your health first, and money follows.'
        : role === 'neutral'
          ? 'Wealth neither helps nor harms here: how much there is depends on management and restraint.'
          : 'With wealth favourable, earning goes with the grain, and effort in business is repaid.',
      pillarGods(f, ['正财', '偏财']).length
        ? `${listEn([...new Set(pillarGods(f, ['正财', '偏财']).map(godEn))])} stands in the pillars: money shows up early in life.`
        : 'No wealth star stands among the stems: wealth lies hidden in the branches and gathers with time.',
      pillarGods(f, ['劫财', '比肩']).length
        ? 'Peers stand in the pillars: they compete and money slips away, so be careful with partnerships and loans.'
        : '',
      palaceEn(f, '财帛', 'Wealth'),
      palaceEn(f, '田宅', 'Property'),
      natalTransformations(f)
        .filter((t) => t.kind === '化禄' || t.kind === '化忌')
        .map((t) =>
          t.kind === '化禄'
            ? `Natal Prosperity falls in the ${t.palaceEn}: income is tied to ${t.en}.`
            : `Obstruction falls in the ${t.palaceEn}: worries about money gather around ${t.en}.`,
        )
        .join(' '),
      cycleNowEn(f, WEALTH_NOW, 'money'),
      yearsEn(f, 'Money', (y) => money(y.tenGod, r.strength === 'weak')[1].replace(/\.$/, '')),
      timingEn(f, 'earning and buying property', ['正财', '偏财'], 'the wealth star stands in the year stem'),
      `**Managing money**: let the useful ${elEn(r.useful)} help: ${ELEMENTS[r.useful].enDirection} and work in ${ELEMENTS[r.useful].enCareers.split(', ')[0]} come easier, while investments in the field of the unfavourable ${elEn(r.unfavourable[0])} (${ELEMENTS[r.unfavourable[0]].enCareers.split(', ')[0]}) are best left small. Avoid impulsive speculation, keep a margin, and save a fixed share of income: for this chart the surest way to keep money.`,
    );
  },
};
