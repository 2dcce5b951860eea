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

/** What each palace governs, in [simplified, English], by the first characters of its name. */
const PALACE_AREA: [string, string, string, string][] = [
  ['命', '自身与一生的方向', 'the self and the course of life', 'Life'],
  ['兄弟', '兄弟与同辈', 'siblings and peers', 'Siblings'],
  ['夫妻', '婚姻与伴侣', 'marriage and partner', 'Spouse'],
  ['子女', '子女与晚辈', 'children and the young', 'Children'],
  ['财帛', '钱财的进出', 'money coming and going', 'Wealth'],
  ['疾厄', '身体与健康', 'body and health', 'Health'],
  ['迁移', '出行与在外的际遇', 'travel and fortune away from home', 'Travel'],
  ['仆役', '朋友与下属', 'friends and staff', 'Friends'],
  ['交友', '朋友与下属', 'friends and staff', 'Friends'],
  ['官禄', '事业与职位', 'career and position', 'Career'],
  ['事业', '事业与职位', 'career and position', 'Career'],
  ['田宅', '家宅与不动产', 'home and property', 'Property'],
  ['福德', '心境与精神生活', 'peace of mind and inner life', 'Fortune'],
  ['父母', '父母与长辈', 'parents and elders', 'Parents'],
];
/** A palace name as prose writes it: 兄弟 → 兄弟宫, 命宫 stays. */
const withGong = (name: string) => (name.endsWith('宫') ? name : `${name}宫`);

export const areaOf = (name: string) => PALACE_AREA.find(([p]) => name.startsWith(p));

export interface PalaceTransformation {
  kind: string;
  star: string;
  palace: string;
  /** "Career palace (官禄)". */
  palaceEn: string;
  zh: string;
  en: string;
}

/** The four transformations of the natal chart, each with the palace it falls in. */
export function natalTransformations(f: PersonFacts): PalaceTransformation[] {
  const out: PalaceTransformation[] = [];
  for (const kind of ['化禄', '化权', '化科', '化忌']) {
    for (const p of f.ziwei.palaces) {
      const t = p.transformations.find((x) => x.kind === kind);
      const area = areaOf(p.name);
      if (t && area)
        out.push({
          kind,
          star: t.star,
          palace: withGong(p.name),
          palaceEn: `${area[3]} palace (${p.name})`,
          zh: area[1],
          en: area[2],
        });
    }
  }
  return out;
}

/** The Ziwei ten-year limit (大限) running at an age, with what its palace governs. */
export function limitAt(
  f: PersonFacts,
  age: number,
): { palace: string; palaceEn: string; from: number; to: number; zh: string; en: string } | null {
  const l = f.ziwei.major_limits.find((m) => age >= m.age_start && age <= m.age_end);
  const area = l ? areaOf(l.palace_name) : undefined;
  return l && area
    ? {
        palace: withGong(l.palace_name),
        palaceEn: `${area[3]} palace (${l.palace_name})`,
        from: l.age_start,
        to: l.age_end,
        zh: area[1],
        en: area[2],
      }
    : null;
}
