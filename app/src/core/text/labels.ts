import {
  BRANCH_ANIMAL,
  BRANCH_ROMANISATION,
  HELPER_STAR_ROMANISATION,
  KILLER_STAR_ROMANISATION,
  MAJOR_STAR_ROMANISATION,
  PALACE_ROMANISATION,
  STEM_ROMANISATION,
  elementOfStem,
} from './stem-branch-tables';
import { lunarDayToNumber, lunarMonthToNumber, lunarYearToDigits } from './lunar-date';
import { LocaleSpacingX } from '../i18n/locale-spacing';

/** A translation lookup by dotted key (i18next's `t` fits). */
export type Translate = (key: string) => string;

/** Key prefixes of the glossary sections in the translation files. */
export const GLOSSARY_PREFIX = {
  stem: 'glossary.stem.',
  branch: 'glossary.branch.',
  tenGod: 'glossary.tenGod.',
  shenSha: 'glossary.shenSha.',
  sihua: 'glossary.sihua.',
  majorStar: 'glossary.majorStar.',
  helperStar: 'glossary.helperStar.',
  killerStar: 'glossary.killerStar.',
  palace: 'glossary.palace.',
  zodiac: 'glossary.zodiac.',
  element: 'glossary.element.',
  direction: 'glossary.direction.',
  naYin: 'glossary.naYin.',
  branchRelation: 'glossary.branchRelation.',
  polarity: 'glossary.polarity.',
  yiJi: 'glossary.yiJi.',
  dutyGod: 'glossary.dutyGod.',
  dutyGodRoad: 'glossary.dutyGodRoad.',
  mansion: 'glossary.mansion.',
  mansionAnimal: 'glossary.mansionAnimal.',
  pengZu: 'glossary.pengZu.',
  taiShenPlace: 'glossary.taiShenPlace.',
  taiShenPosition: 'glossary.taiShenPosition.',
  solarTerm: 'glossary.solarTerm.',
  festival: 'glossary.festival.',
} as const;

export type GlossarySection = keyof typeof GLOSSARY_PREFIX;

/**
 * The term is appended unaltered. With i18next's default separators, a term containing "." would
 * be read as a deeper path.
 */
export function glossaryKey(section: GlossarySection, term: string): string {
  return GLOSSARY_PREFIX[section] + term;
}

/** Cuts an English label such as "Direct Wealth (正财)" before " (", unless that is at its very start. */
function beforeParenthesis(label: string): string {
  // "Direct Wealth (正财)" has the mark at 13, so 13 characters remain. Both -1 (absent) and 0 (at
  // the start) return the whole label, so the result is never cut to nothing.
  const at = label.indexOf(' (');
  return at >= 1 ? label.slice(0, at) : label;
}

/**
 * Matches exactly five characters with ASCII parentheses: stem, branch, then one more. That last
 * one is required but not used, as the animal is derived from the branch.
 */
const CHONG_PATTERN = /^\((.)(.)\)(.)$/u;

/**
 * The stem-branch labels for one interface language. Glossary lookups go through the
 * translation files; compact forms show the Chinese term itself unless the language is
 * English, where they use the romanisation tables.
 */
export function createLabels(t: Translate, language: string) {
  const en = LocaleSpacingX.isEnLocale(language);
  const tw = language === 'zh-TW';
  const lookup = (section: GlossarySection) => (term: string) => t(glossaryKey(section, term));
  const romanised = (table: Readonly<Record<string, string>>) => (term: string) =>
    en ? (table[term] ?? term) : term;

  const stemLabel = lookup('stem');
  const branchLabel = lookup('branch');
  const tenGodLabel = lookup('tenGod');
  const shenShaLabel = lookup('shenSha');
  const zodiacLabel = lookup('zodiac');
  const elementLabel = lookup('element');
  const polarityLabel = (isYang: boolean) => t(GLOSSARY_PREFIX.polarity + (isYang ? 'yang' : 'yin'));

  function pillarLabel(stem: string, branch: string, short = false): string {
    if (!en) return stem + branch;
    const s = STEM_ROMANISATION[stem] ?? stem;
    const b = BRANCH_ROMANISATION[branch] ?? branch;
    const element = elementOfStem(stem);
    const animal = BRANCH_ANIMAL[branch];
    if (!short && element && animal) {
      return `${s}-${b} (${elementLabel(element)} ${zodiacLabel(animal)})`;
    }
    return `${s}-${b}`;
  }

  return {
    stemLabel,
    branchLabel,
    tenGodLabel,
    shenShaLabel,
    sihuaLabel: lookup('sihua'),
    majorStarLabel: lookup('majorStar'),
    helperStarLabel: lookup('helperStar'),
    killerStarLabel: lookup('killerStar'),
    palaceLabel: lookup('palace'),
    zodiacLabel,
    elementLabel,
    directionLabel: lookup('direction'),
    naYinLabel: lookup('naYin'),
    branchRelationLabel: lookup('branchRelation'),
    yiJiLabel: lookup('yiJi'),
    dutyGodLabel: lookup('dutyGod'),
    dutyGodRoadLabel: lookup('dutyGodRoad'),
    pengZuLabel: lookup('pengZu'),
    solarTermLabel: lookup('solarTerm'),
    festivalLabel: lookup('festival'),
    polarityLabel,

    /** 柳 土 獐 → "柳土獐" in Chinese, "Willow · River deer" in English. */
    mansionLabel(mansion: string, planet: string, animal: string): string {
      if (!mansion) return '';
      const m = t(glossaryKey('mansion', mansion));
      const a = animal ? t(glossaryKey('mansionAnimal', animal)) : '';
      if (en) return a ? `${m} · ${a}` : m;
      return m + planet + a;
    },

    /** "占门碓 外东南" → its places and position, in Chinese as sent, in English in words. */
    taiShenLabel(text: string): string {
      const [places, position] = text.split(' ');
      if (!places || !position) return text;
      const sep = en ? ', ' : ' ';
      return t(glossaryKey('taiShenPlace', places)) + sep + t(glossaryKey('taiShenPosition', position));
    },

    tenGodShortLabel: (name: string) => (en ? beforeParenthesis(tenGodLabel(name)) : tenGodLabel(name)),
    shenShaShortLabel: (name: string) => (en ? beforeParenthesis(shenShaLabel(name)) : shenShaLabel(name)),
    majorStarShortLabel: romanised(MAJOR_STAR_ROMANISATION),
    helperStarShortLabel: romanised(HELPER_STAR_ROMANISATION),
    killerStarShortLabel: romanised(KILLER_STAR_ROMANISATION),
    branchShortLabel: romanised(BRANCH_ROMANISATION),
    palaceShortLabel: romanised(PALACE_ROMANISATION),
    pillarLabel,

    /** "(庚午)马" → the full pillar label of 庚午 in English. */
    chongLabel(text: string): string {
      if (!en) return text;
      const m = CHONG_PATTERN.exec(text);
      if (!m || !(m[1] in STEM_ROMANISATION) || !(m[2] in BRANCH_ROMANISATION)) return text;
      return pillarLabel(m[1], m[2]);
    },

    /** "戌亥" → "Xu / Hai (Dog / Pig)" in English. */
    xunKongLabel(text: string): string {
      if (!en) return text;
      const chars = Array.from(text);
      if (chars.length === 0) return text;
      if (chars.some((ch) => !(ch in BRANCH_ROMANISATION) || !(ch in BRANCH_ANIMAL))) return text;
      const names = chars.map((ch) => BRANCH_ROMANISATION[ch]).join(' / ');
      const animals = chars.map((ch) => zodiacLabel(BRANCH_ANIMAL[ch])).join(' / ');
      return `${names} (${animals})`;
    },

    lunarYearLabel: (text: string) => (en ? lunarYearToDigits(text) : text),
    // Digests of a range come in simplified characters whatever the language; the only month
    // characters that differ in traditional script are 腊 and 闰.
    lunarMonthLabel: (text: string) =>
      en ? lunarMonthToNumber(text) : tw ? text.replace(/腊/gu, '臘').replace(/闰/gu, '閏') : text,
    lunarDayLabel: (text: string) => (en ? lunarDayToNumber(text) : text),

    polarityElementLabel: (isYang: boolean, element: string) =>
      polarityLabel(isYang) + (en ? ' ' : '') + elementLabel(element),
  };
}

/**
 * Derived from the returned object, so a label added there appears in this type by itself.
 */
export type Labels = ReturnType<typeof createLabels>;
