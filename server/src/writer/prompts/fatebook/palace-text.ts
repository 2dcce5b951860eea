/*
 * Turns one palace of a Zi Wei chart into a single sentence, in Chinese or in English. Both
 * versions look the palace up by prefix, keep the main stars that the lexicon knows, and append
 * lucky stars, sha stars and transformations only when there are some. The English version leans
 * on small helpers that join lists and name branches and stars.
 */
import type { PersonFacts } from '../../chart-facts.js';
import { palace } from '../../chart-facts.js';
import { branchIndex, BRANCH_PINYIN, MAIN_STARS, TRANSFORMATIONS, starEn } from '../../lexicon.js';

export const pillarBranchEn = (b: string) => `${BRANCH_PINYIN[branchIndex(b)] ?? ''} (${b})`;

/** "A", "A and B", "A, B and C". */
export const listEn = (items: string[]): string =>
  items.length < 2 ? (items[0] ?? '') : `${items.slice(0, -1).join(', ')} and ${items.at(-1)}`;

/** A star transformed in a palace; a main star just named there is called by its short name. */
export function transformationEn(t: { star: string; kind: string }, named: string[]): string {
  // `named` must hold only keys of MAIN_STARS, since this lookup has no fallback; palaceEn passes
  // its filtered list. The regex drops a trailing parenthesis, so a name of the form "X (Y)"
  // becomes "the X".
  const star = named.includes(t.star)
    ? `the ${MAIN_STARS[t.star].en.replace(/ \(.*\)$/, '')}`
    : starEn(t.star);
  return `${star} is in ${TRANSFORMATIONS[t.kind]?.en ?? t.kind} (${TRANSFORMATIONS[t.kind]?.enMeaning ?? ''})`;
}

/** What a palace of the Ziwei chart says, in one sentence of each language. */
export function palaceZh(f: PersonFacts, prefix: string, label: string): string {
  const p = palace(f.ziwei, prefix);
  if (!p) return '';
  // Names missing from MAIN_STARS are dropped here, so the unguarded `.zh` lookups below cannot
  // fail; if none is left, the sentence takes the wording for a palace without a main star.
  const stars = p.main_stars.filter((s) => MAIN_STARS[s]);
  const trans = p.transformations.map((t) => `${t.star}${t.kind}（${TRANSFORMATIONS[t.kind]?.zh ?? ''}）`);
  return `紫微${label}在${p.branch}，${stars.length ? `主星${stars.map((s) => `${s}——${MAIN_STARS[s].zh}`).join('；')}` : '无主星，吉凶看借星与流年'}${p.lucky_stars.length ? `，辅以${p.lucky_stars.join('、')}` : ''}${p.sha_stars.length ? `，见${p.sha_stars.join('、')}需防波折` : ''}${trans.length ? `；又逢${trans.join('、')}` : ''}。`;
}

export function palaceEn(f: PersonFacts, prefix: string, label: string): string {
  const p = palace(f.ziwei, prefix);
  if (!p) return '';
  const stars = p.main_stars.filter((s) => MAIN_STARS[s]);
  const trans = p.transformations.map((t) => transformationEn(t, stars));
  return `In Zi Wei the ${label} palace sits in ${pillarBranchEn(p.branch)} ${stars.length ? `with ${stars.map((s) => `the ${MAIN_STARS[s].en}, ${MAIN_STARS[s].enMeaning}`).join('; ')}` : 'without a major star, so the yearly stars decide much'}${p.lucky_stars.length ? `, helped by ${listEn(p.lucky_stars.map(starEn))}` : ''}${p.sha_stars.length ? `, with ${listEn(p.sha_stars.map(starEn))} warning of setbacks` : ''}${trans.length ? `; here ${listEn(trans)}` : ''}.`;
}
