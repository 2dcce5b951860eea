/*
 * Writes the character chapter of a fate book from one person's facts, with a Chinese and an
 * English composer beside the instruction for the same chapter. Both composers look up the same
 * inputs and hand `para` their paragraphs in the same order: heading, day master, month pillar,
 * hour pillar, Life palace, closing advice. An input without a lexicon entry leaves an empty
 * string or a fallback sentence in its place.
 */
import type { PersonFacts } from '../../chart-facts.js';
import { ELEMENTS, MAIN_STARS, TEN_GODS } from '../../lexicon.js';
import { tri } from '../../text.js';
import { an, godEn, para, type PieceWriting } from '../common.js';

export const personality: PieceWriting<PersonFacts> = {
  instruction: tri(
    '写命书第二章“性情”：从日主五行、月柱与时柱十神、命宫主星谈此人的性格长处与需要留意之处，约四百字。',
    'Write the chapter "Character": from the day master’s element, the ten gods of the month and hour pillars and the Life palace stars, describe this person’s strengths and what to watch. About 300 words.',
  ),
  zh: (f) => {
    // A ten god without an entry in TEN_GODS leaves `month` or `hour` undefined; its paragraph
    // then becomes an empty string instead of failing on `.zh`.
    const month = TEN_GODS[f.tenGods.month];
    const hour = TEN_GODS[f.tenGods.hour];
    // `life` may be absent. It then counts as an empty list and gives the same paragraph as a
    // palace whose stars are all unknown to MAIN_STARS.
    const stars = (f.life?.main_stars ?? []).filter((s) => MAIN_STARS[s]);
    return para(
      `## 性情`,
      `日主${f.dayMaster}${f.dayElement}，天性${ELEMENTS[f.dayElement].zhTraits}。${f.strength === 'strong' ? '身强之人主见鲜明，遇事敢于承担，但也易固执己见，宜多听旁人之言。' : f.strength === 'weak' ? '身弱之人心思细密，善于体察他人，然遇压力易内耗，宜多借师友之力。' : '日主中和，进退有度，能刚能柔，是难得的平衡之相。'}`,
      month ? `月柱透**${f.tenGods.month}**，主${month.zh}，这是青年时期塑造性格最深的力量。` : '',
      hour ? `时柱见**${f.tenGods.hour}**，主${hour.zh}，越到中晚年越显。` : '',
      stars.length
        ? `命宫${stars.map((s) => `${s}星${MAIN_STARS[s].zh}`).join('；')}。${stars.length > 1 ? '数星同宫，性格兼具多面，宜各取其长。' : '性情以此星为主调，表里如一。'}`
        : '命宫无主星，性格随环境而变，可塑性强，也需立定志向。',
      `${f.name}宜以${f.favourable}之德修身：${ELEMENTS[f.favourable].zhTraits}，补足天性中较少显露的一面。`,
    );
  },
  en: (f) => {
    const month = TEN_GODS[f.tenGods.month];
    const hour = TEN_GODS[f.tenGods.hour];
    const stars = (f.life?.main_stars ?? []).filter((s) => MAIN_STARS[s]);
    // The phrase from `an` opens the paragraph, so its first letter is raised: "a" becomes "A" and
    // "an" becomes "An". Strength is tested for 'strong' and 'weak' only; any other value reads as
    // balanced.
    return para(
      `## Character`,
      `${an(ELEMENTS[f.dayElement].en).replace(/^a/, 'A')} day master (${f.dayMaster}) brings ${ELEMENTS[f.dayElement].enTraits}. ${f.strength === 'strong' ? 'A strong day master knows its own mind and takes on burdens readily, but can be stubborn; it gains by listening.' : f.strength === 'weak' ? 'A weaker day master is perceptive and attentive to others, yet spends itself under pressure; teachers and friends are its strength.' : 'A balanced day master knows when to advance and when to yield, firm and gentle by turns.'}`,
      month
        ? `The month pillar shows **${godEn(f.tenGods.month)}** (${f.tenGods.month}): ${month.enMeaning}. This shaped the character most in youth.`
        : '',
      hour
        ? `The hour pillar shows **${godEn(f.tenGods.hour)}** (${f.tenGods.hour}): ${hour.enMeaning}, a trait that grows with the years.`
        : '',
      stars.length
        ? `The Life palace holds ${stars.map((s) => `the ${MAIN_STARS[s].en}: ${MAIN_STARS[s].enMeaning}`).join('; ')}.`
        : 'The Life palace has no major star: a character shaped by circumstance, adaptable, and in need of a chosen aim.',
      `${f.name} does well to cultivate the virtues of ${ELEMENTS[f.favourable].en} (${ELEMENTS[f.favourable].enTraits}) to round out what nature gave less of.`,
    );
  },
};
