/*
 * Writes the health chapter for a model and offline in two languages, linking the strongest,
 * weakest and missing elements to organs before turning to the Health palace. The last paragraph
 * advises seeing a doctor under every chart, and should stay unconditional because the organ links
 * are tradition, not diagnosis.
 */
import type { PersonFacts } from '../../chart-facts.js';
import { ELEMENTS } from '../../lexicon.js';
import { tri } from '../../text.js';
import { para, type PieceWriting } from '../common.js';
import { palaceEn, palaceZh } from './palace-text.js';

export const health: PieceWriting<PersonFacts> = {
  instruction: tri(
    '写命书第八章“健康”：按传统五行与脏腑的对应，从八字五行的偏旺偏弱与紫微疾厄宫，谈此人的养生重点；只谈调养之道，不作医疗诊断，约三百字。',
    'Write the chapter "Health": using the traditional links of the elements to the organs, the excess and lack of elements in the chart and the Health palace in Zi Wei, describe where this person should take care. Speak of good habits only, never of diagnosis. About 250 words.',
  ),
  zh: (f) =>
    para(
      `## 健康`,
      `以五行论养生：${f.strongest}气偏旺，对应${ELEMENTS[f.strongest].zhOrgans}，宜疏不宜堵；${f.weakest}气偏弱，对应${ELEMENTS[f.weakest].zhOrgans}，宜温养。${f.missing.length ? `命中缺${f.missing.join('、')}，${f.missing.map((e) => ELEMENTS[e].zhOrgans).join('与')}尤需平日留意。` : ''}`,
      palaceZh(f, '疾厄', '疾厄宫'),
      `${ELEMENTS[f.favourable].zhSeason}令是调养的好时节；作息规律、饮食有节，比任何补益都更要紧。以上是传统命理的养生提示，身体不适请及时就医。`,
    ),
  // The space before "With" sits inside the conditional text, so nothing trails when no element is
  // missing. The season opens a sentence here, while other chapters use it mid-sentence, so its
  // first letter is raised on the spot: "spring" would become "Spring". An empty season would
  // throw at toUpperCase.
  en: (f) =>
    para(
      `## Health`,
      `In the language of the elements, ${ELEMENTS[f.strongest].en} runs high, linked with ${ELEMENTS[f.strongest].enOrgans}: it wants movement rather than blockage. ${ELEMENTS[f.weakest].en} runs low, linked with ${ELEMENTS[f.weakest].enOrgans}: it wants gentle nourishment.${f.missing.length ? ` With ${f.missing.map((e) => ELEMENTS[e].en).join(' and ')} missing, ${f.missing.map((e) => ELEMENTS[e].enOrgans).join('; ')} deserve daily care.` : ''}`,
      palaceEn(f, '疾厄', 'Health'),
      `${ELEMENTS[f.favourable].enSeason[0].toUpperCase()}${ELEMENTS[f.favourable].enSeason.slice(1)} is the best season to restore yourself; regular sleep and measured meals matter more than any tonic. This is traditional guidance, not medical advice: see a doctor when unwell.`,
    ),
};
