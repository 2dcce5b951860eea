/*
 * Writes the closing chapter of advice, as a model instruction and as offline text in two
 * languages. The offline text moves from the day master's strength to three pieces of advice and
 * ends with the Fortune palace. The favourable element supplies the first piece, while tend picks
 * a different element for the second, so the reader is not told to cultivate the same one twice.
 */
import type { PersonFacts } from '../../chart-facts.js';
import { ELEMENTS, ELEMENT_ORDER, type Element } from '../../lexicon.js';
import { tri } from '../../text.js';
import { para, type PieceWriting } from '../common.js';
import { palaceEn, palaceZh } from './palace-text.js';

/** The element to grow: the weakest, or the next weakest when that is already the favourable one. */
const tend = (f: PersonFacts): Element =>
  f.weakest !== f.favourable
    ? f.weakest
    : ELEMENT_ORDER.filter((e) => e !== f.favourable).sort((a, b) => f.counts[a] - f.counts[b])[0];

export const cultivation: PieceWriting<PersonFacts> = {
  instruction: tri(
    '写命书最后一章“修身”：综合全盘，给出此人修身养性、趋吉避凶的具体建议，以紫微福德宫收束，语气温和而有力量，约三百字。',
    'Write the last chapter, "Cultivation": drawing the whole chart together, give this person concrete advice for self-cultivation and for meeting fortune well, closing with the Fortune palace of Zi Wei; warm and encouraging. About 250 words.',
  ),
  // If the weakest element is also the favourable one, tend takes the lowest count among the other
  // four: with wood favourable at 0, fire 1, earth 3, metal 2 and water 2 it picks fire. The
  // filter makes a new array, so sorting leaves the shared ELEMENT_ORDER untouched. The first
  // trait is cut at the Chinese list mark 、, which must match the way zhTraits is written.
  zh: (f) =>
    para(
      `## 修身`,
      `命由天定，运由己造。${f.name}日主${f.dayMaster}${f.dayElement}，身${f.strength === 'strong' ? '强，修身在于收敛锋芒、以柔济刚' : f.strength === 'weak' ? '弱，修身在于厚积学养、以静制动' : '中和，修身在于守住这份平衡、不偏不倚'}。`,
      `**三条建议**：其一，常近${f.favourable}之气——${ELEMENTS[f.favourable].zhDirection}、${ELEMENTS[f.favourable].zhColours}与${ELEMENTS[f.favourable].zhSeason}令；其二，培养${ELEMENTS[tend(f)].zhTraits.split('、')[0]}之德，补足命中较弱的一环；其三，逢${f.currentCycle ? `${f.currentCycle.pillar.name}运` : '每步大运'}交替之际，回顾得失，重定方向。`,
      palaceZh(f, '福德', '福德宫'),
      '愿此书为镜，照见本来，亦照见可以成为的自己。',
    ),
  // Traits are cut at a comma here, as enTraits uses English punctuation. A list without one is
  // used whole.
  en: (f) =>
    para(
      `## Cultivation`,
      `Heaven gives the chart; the life is yours to make. With a ${f.strength} ${ELEMENTS[f.dayElement].en} day master, ${f.name}’s cultivation lies in ${f.strength === 'strong' ? 'softening sharp edges and letting gentleness balance strength' : f.strength === 'weak' ? 'deepening learning and letting stillness meet motion' : 'keeping this rare balance without leaning too far either way'}.`,
      `**Three pieces of advice**: stay close to ${ELEMENTS[f.favourable].en}, through ${ELEMENTS[f.favourable].enDirection}, ${ELEMENTS[f.favourable].enColours} and ${ELEMENTS[f.favourable].enSeason}; grow the virtue of ${ELEMENTS[tend(f)].en} (${ELEMENTS[tend(f)].enTraits.split(',')[0]}), a weaker link in the chart; and at each change of cycle, look back and set the course again.`,
      palaceEn(f, '福德', 'Fortune'),
      'May this book be a mirror, showing both who you are and who you can become.',
    ),
};
