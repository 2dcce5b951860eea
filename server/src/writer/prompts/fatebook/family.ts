/*
 * Writes the family chapter for a model and offline in two languages. The year pillar opens the
 * part on parents and siblings, and the hour pillar opens the part on children, each followed by
 * its Zi Wei palaces. The paragraph order therefore carries the meaning and should stay the same
 * in both writers.
 */
import type { PersonFacts } from '../../chart-facts.js';
import { TEN_GODS } from '../../lexicon.js';
import { tri } from '../../text.js';
import { godEn, para, pillarText, type PieceWriting } from '../common.js';
import { palaceEn, palaceZh } from './palace-text.js';

export const family: PieceWriting<PersonFacts> = {
  instruction: tri(
    '写命书第九章“六亲”：年柱看祖上与父母，时柱看子女与晚景，结合紫微父母宫、兄弟宫、子女宫，谈此人与家人的缘分，约四百字。',
    'Write the chapter "Family": the year pillar for ancestry and parents, the hour pillar for children and later years, with the Parents, Siblings and Children palaces of Zi Wei; describe this person’s bonds with family. About 300 words.',
  ),
  // A ten god missing from TEN_GODS still prints its label, with an empty meaning after it. The
  // closing line has two forms: strong has its own, and a balanced day master shares the one for
  // weak.
  zh: (f) =>
    para(
      `## 六亲`,
      `年柱${f.bazi.year_pillar.name}为祖上与父母之位，十神${f.tenGods.year}，${TEN_GODS[f.tenGods.year]?.zh ?? ''}，可见家庭给予的底色。`,
      palaceZh(f, '父母', '父母宫'),
      palaceZh(f, '兄弟', '兄弟宫'),
      `时柱${f.bazi.hour_pillar.name}为子女与晚景之位，十神${f.tenGods.hour}，${TEN_GODS[f.tenGods.hour]?.zh ?? ''}。`,
      palaceZh(f, '子女', '子女宫'),
      `家和万事兴：${f.name}${f.strength === 'strong' ? '在家中常是拿主意的人，多听少断，家人更愿亲近。' : '得家人扶持最多，常怀感恩，福气自厚。'}`,
    ),
  // The locale is fixed to en-US because this writer serves English alone; pillarText then gives
  // the romanised pillar with its characters in brackets.
  en: (f) =>
    para(
      `## Family`,
      `The year pillar ${pillarText(f.bazi.year_pillar.name, 'en-US')} stands for ancestry and parents; its ten god is ${godEn(f.tenGods.year)}, ${TEN_GODS[f.tenGods.year]?.enMeaning ?? ''}: the ground the family gave.`,
      palaceEn(f, '父母', 'Parents'),
      palaceEn(f, '兄弟', 'Siblings'),
      `The hour pillar ${pillarText(f.bazi.hour_pillar.name, 'en-US')} stands for children and later life; its ten god is ${godEn(f.tenGods.hour)}, ${TEN_GODS[f.tenGods.hour]?.enMeaning ?? ''}.`,
      palaceEn(f, '子女', 'Children'),
      `A harmonious home lifts everything: ${f.name} ${f.strength === 'strong' ? 'is often the one who decides at home; listening more and ruling less draws the family closer.' : 'draws much strength from family support; gratitude deepens that good fortune.'}`,
    ),
};
