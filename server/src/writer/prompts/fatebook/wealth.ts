/*
 * Writes the wealth chapter from the element that is wealth to the day master, how often it is
 * counted in the chart, and whether the day master is strong enough to carry it. Paragraphs on
 * wealth gods in the pillars and on 劫财 appear only when `pillarGods` finds them. The Wealth palace
 * sentence and advice drawn from the favourable element close the chapter, and both languages
 * follow the same rules.
 */
import type { PersonFacts } from '../../chart-facts.js';
import { ELEMENTS, wealthOf } from '../../lexicon.js';
import { tri } from '../../text.js';
import { an, godEn, para, timesEn, type PieceWriting } from '../common.js';
import { listEn, palaceEn, palaceZh } from './palace-text.js';

/** The ten gods of the year, month and hour stems that are among `gods`. */
const pillarGods = (f: PersonFacts, gods: string[]): string[] =>
  [f.tenGods.year, f.tenGods.month, f.tenGods.hour].filter((g) => gods.includes(g));

export const wealth: PieceWriting<PersonFacts> = {
  instruction: tri(
    '写命书第六章“财富”：从财星在八字中的位置与多寡、日主能否担财、紫微财帛宫的星曜，谈此人的求财方式与理财提醒，约四百字。',
    'Write the chapter "Wealth": from where and how often the wealth element appears, whether the day master can carry it, and the stars of the Wealth palace in Zi Wei, describe how this person earns and keeps money. About 300 words.',
  ),
  zh: (f) => {
    const w = wealthOf(f.dayElement);
    const n = f.counts[w];
    // The order of the cases matters. A count of 0 wins over any strength; then a weak day master
    // with 3 or more gets the warning of too much wealth; then a strong one is told it can carry
    // wealth. Everything else reads as matched, so a weak day master with a count of 2 lands there
    // too.
    return para(
      `## 财富`,
      `日主${f.dayElement}以${w}为财，八字财星${n ? `见${n}处` : '不透'}。${n === 0 ? '财不显露，宜凭技艺与信誉聚财，财来多在中年以后。' : f.strength === 'weak' && n >= 3 ? '财多身弱，机会虽多却难全握，宜量力而行，与可靠之人合作。' : f.strength === 'strong' ? '身强能任财，敢于经营，正财偏财皆可求。' : '财与身相当，宜以正财为本，稳中求进。'}`,
      pillarGods(f, ['正财', '偏财']).length
        ? `柱中透出${[...new Set(pillarGods(f, ['正财', '偏财']))].join('、')}，财缘早现。`
        : '',
      pillarGods(f, ['劫财']).length ? '柱中又见劫财，同辈相争、钱财易散，合伙与借贷宜慎。' : '',
      palaceZh(f, '财帛', '财帛宫'),
      `理财之道：以${f.favourable}为助，${ELEMENTS[f.favourable].zhDirection}之地、${ELEMENTS[f.favourable].zhCareers.split('、')[0]}相关之事较易得利；忌冲动投机，留足余地。`,
    );
  },
  en: (f) => {
    const w = wealthOf(f.dayElement);
    const n = f.counts[w];
    // The same god can stand in several pillars, so the Set keeps each name once, in the order
    // year, month, hour. With 正财, 正财 and 偏财 the sentence names two gods, not three. The length
    // test before it uses the raw list, which is enough to tell empty from not empty.
    return para(
      `## Wealth`,
      `For ${an(ELEMENTS[f.dayElement].en)} day master, ${ELEMENTS[w].en} is wealth, and it ${n ? `appears ${timesEn(n)}` : 'does not show'} in the chart. ${n === 0 ? 'Wealth is hidden: it gathers through skill and reputation, more often after mid-life.' : f.strength === 'weak' && n >= 3 ? 'Much wealth for a weak day master: chances abound but are hard to hold; act within your strength and with reliable partners.' : f.strength === 'strong' ? 'A strong day master can carry wealth: enterprise pays, both steady income and ventures.' : 'Wealth and self are matched: build on steady income and grow from there.'}`,
      pillarGods(f, ['正财', '偏财']).length
        ? `${listEn([...new Set(pillarGods(f, ['正财', '偏财']).map(godEn))])} stands in the pillars: money shows up early in life.`
        : '',
      pillarGods(f, ['劫财']).length
        ? 'Rob Wealth stands in the pillars too: peers compete and money slips away, so be careful with partnerships and loans.'
        : '',
      palaceEn(f, '财帛', 'Wealth'),
      `Let ${ELEMENTS[f.favourable].en} help: ${ELEMENTS[f.favourable].enDirection} and work in ${ELEMENTS[f.favourable].enCareers.split(',')[0]} come easier. Avoid impulsive speculation and keep a margin.`,
    );
  },
};
