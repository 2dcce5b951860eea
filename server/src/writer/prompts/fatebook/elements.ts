/*
 * Writes the chapter on the balance of the five elements, for a model and offline in two
 * languages. It goes from the raw counts, through what feeds the day master and what the day
 * master gives out, to everyday use of the favourable element. The counts and the strongest,
 * weakest and missing elements arrive already worked out in the facts; the chapter derives just
 * the resource and output elements from the day element.
 */
import type { PersonFacts } from '../../chart-facts.js';
import { ELEMENTS, ELEMENT_ORDER, outputOf, resourceOf } from '../../lexicon.js';
import { tri } from '../../text.js';
import { para, strengthZh, type PieceWriting } from '../common.js';

export const elements: PieceWriting<PersonFacts> = {
  instruction: tri(
    '写命书第三章“五行”：逐一说明八字中五行的多寡、生克流通，与喜用五行在起居、方位、颜色上的调和之法，约四百字。',
    'Write the chapter "The five elements": go through how much of each element the chart holds, how they feed and check each other, and how the favourable element can be brought into daily life, directions and colours. About 300 words.',
  ),
  // An empty missing list selects the sentence that says all five elements are present, so missing
  // has to agree with counts or the paragraph contradicts its own figures.
  zh: (f) =>
    para(
      `## 五行`,
      `八字之中，五行分布为：${ELEMENT_ORDER.map((e) => `${e}${f.counts[e]}`).join('、')}。${f.missing.length ? `其中缺${f.missing.join('、')}，此气需从后天补足。` : '五行齐备，气机流通。'}`,
      `日主${f.dayElement}得${resourceOf(f.dayElement)}生扶（${f.counts[resourceOf(f.dayElement)]}见），向${outputOf(f.dayElement)}泄秀（${f.counts[outputOf(f.dayElement)]}见），整体身${strengthZh(f)}。${f.strongest}气最盛，其性${ELEMENTS[f.strongest].zhNature}，若过则宜疏导；${f.weakest}气最弱，宜加培养。`,
      `**调和之法**：喜用为${f.favourable}。居处可偏${ELEMENTS[f.favourable].zhDirection}，衣饰可取${ELEMENTS[f.favourable].zhColours}，${ELEMENTS[f.favourable].zhSeason}令最得其气，宜在此时起新事。`,
    ),
  // With missing elements the verb follows their number: one "is absent", two joined by "and" "are
  // absent". The strength value goes into the sentence as it stands, so its values must read as
  // English words.
  en: (f) =>
    para(
      `## The five elements`,
      `The eight characters hold ${ELEMENT_ORDER.map((e) => `${ELEMENTS[e].en} ${f.counts[e]}`).join(', ')}. ${f.missing.length ? `${f.missing.map((e) => ELEMENTS[e].en).join(' and ')} ${f.missing.length > 1 ? 'are' : 'is'} absent and must be supplied by how one lives.` : 'All five are present and the energy circulates.'}`,
      `The ${ELEMENTS[f.dayElement].en} day master is fed by ${ELEMENTS[resourceOf(f.dayElement)].en} (${f.counts[resourceOf(f.dayElement)]}) and expresses itself through ${ELEMENTS[outputOf(f.dayElement)].en} (${f.counts[outputOf(f.dayElement)]}); overall it is ${f.strength}. ${ELEMENTS[f.strongest].en} is the most abundant, ${ELEMENTS[f.strongest].enNature}; in excess it wants an outlet. ${ELEMENTS[f.weakest].en} is the scarcest and wants tending.`,
      `**Bringing balance**: the favourable element is ${ELEMENTS[f.favourable].en}. Favour ${ELEMENTS[f.favourable].enDirection} at home, wear ${ELEMENTS[f.favourable].enColours}, and begin new things in ${ELEMENTS[f.favourable].enSeason}, when its energy runs strongest.`,
    ),
};
