/*
 * Shared pieces for building prompts: the writer's system text, a digest of a person's chart as
 * plain labelled lines, and small wording helpers for both languages. piecePrompt joins a piece's
 * instruction with a digest the caller has already made, and pairs it with an offline writer that
 * works from the facts directly. A change to the digest thus alters what a model reads but not
 * what the offline writers produce.
 */
import type { LocaleTag } from '@vimaset/contract';
import type { PersonFacts } from '../chart-facts.js';
import { stemIndex } from '../../astro/terms.js';
import { ELEMENTS, ELEMENT_ORDER, STEM_PINYIN, TEN_GODS, pillarEn, type Element } from '../lexicon.js';
import { inLocale, tri } from '../text.js';
import type { Prompt } from '../types.js';

/** One chapter or slot kind: what a model is asked to write, and what the composer writes offline. */
export interface PieceWriting<F> {
  /**
   * The instruction has an entry for every locale, while the offline text has just two writers,
   * which piecePrompt chooses between through inLocale.
   */
  instruction: Record<LocaleTag, string>;
  zh(facts: F): string;
  en(facts: F): string;
}

export const BOOK_SYSTEM = tri(
  '你是一位精通子平八字与紫微斗数的命理作家，文字典雅平实，言之有据。只依据给出的命盘事实写作，不编造命盘中没有的内容；不作医疗、法律或投资上的断言。用 Markdown 书写：段落、"## " 小标题与 "**" 加粗，不用列表符号以外的格式。',
  'You are a writer of Chinese astrology, versed in the Four Pillars (BaZi) and Zi Wei Dou Shu. Write plainly and with grace, grounded only in the chart facts given; never invent facts that are not in the chart, and make no medical, legal or investment claims. Write Markdown: paragraphs, "## " headings and "**" bold only.',
);

/**
 * An Element's value is already its Chinese name, so only English needs a lookup.
 */
export const elName = (e: Element, locale: LocaleTag): string => (locale === 'en-US' ? ELEMENTS[e].en : e);

/**
 * A label missing from TEN_GODS is returned unchanged instead of failing.
 */
export const godEn = (label: string): string => TEN_GODS[label]?.en ?? label;

/** A heavenly stem in pinyin with its character, e.g. Ren (壬). */
export const stemEn = (stem: string): string => `${STEM_PINYIN[stemIndex(stem)] ?? stem} (${stem})`;

export const pillarText = (name: string, locale: LocaleTag): string =>
  locale === 'en-US' ? `${pillarEn(name)} (${name})` : name;

/** The chart facts in the reader's language, handed to a model with every request. */
export function factsDigest(f: PersonFacts, locale: LocaleTag): string {
  const b = f.bazi;
  const counts = ELEMENT_ORDER.map((e) => `${elName(e, locale)} ${f.counts[e]}`).join(', ');
  // Each cycle with the reading's verdict on it, so a model judges the cycles as the books do.
  const verdict = {
    favourable: ['喜', 'favourable'],
    mixed: ['喜忌参半', 'mixed'],
    unfavourable: ['忌', 'unfavourable'],
  };
  // Each cycle reads as start age/start year, pillar, ten god and verdict, so an English one
  // starting at age 8 in 1998 begins "8/1998". The tone must be one of the three verdict keys.
  const cycles = f.reading.cycles
    .map(
      ({ cycle: c, tone }) =>
        `${c.start_age}${locale === 'en-US' ? '' : '岁'}/${c.start_year} ${pillarText(c.pillar.name, locale)} ${locale === 'en-US' ? godEn(c.ten_god) : c.ten_god} ${verdict[tone][locale === 'en-US' ? 1 : 0]}`,
    )
    .join('; ');
  // A palace with neither main stars nor transformations shows "-", so it stays in the list as
  // visibly empty. Names, branches and stars go in as stored, whichever the locale.
  const palaces = f.ziwei.palaces
    .map(
      (p) =>
        `${p.name}(${p.branch}): ${[...p.main_stars, ...p.transformations.map((t) => t.star + t.kind)].join(' ') || '-'}`,
    )
    .join('; ');
  // Both versions must carry the same facts line by line; a fact added to one has to be added to
  // the other. Empty helpful and shenSha lists are spelled out as 无 or none.
  return inLocale(
    locale,
    () =>
      [
        `姓名：${f.name}；性别：${f.gender === 'male' ? '男' : '女'}；出生年：${f.birthYear}`,
        `四柱：年${b.year_pillar.name} 月${b.month_pillar.name} 日${b.day_pillar.name} 时${b.hour_pillar.name}`,
        `日主：${f.dayMaster}（${f.dayElement}），身${strengthZh(f)}；用神：${f.reading.useful}；喜神：${f.reading.helpful.join('、') || '无'}；忌神：${f.reading.unfavourable.join('、')}`,
        `十神：年${f.tenGods.year} 月${f.tenGods.month} 时${f.tenGods.hour}`,
        `五行个数：${counts}`,
        `神煞：${f.shenSha.join('、') || '无'}`,
        `大运：${cycles}`,
        `紫微命盘：${palaces}`,
      ].join('\n'),
    () =>
      [
        `Name: ${f.name}; gender: ${f.gender}; born: ${f.birthYear}`,
        `Pillars: year ${pillarText(b.year_pillar.name, locale)}, month ${pillarText(b.month_pillar.name, locale)}, day ${pillarText(b.day_pillar.name, locale)}, hour ${pillarText(b.hour_pillar.name, locale)}`,
        `Day master: ${f.dayMaster} (${ELEMENTS[f.dayElement].en}), ${f.strength}; useful element: ${ELEMENTS[f.reading.useful].en}; helpful: ${f.reading.helpful.map((e) => ELEMENTS[e].en).join(', ') || 'none'}; unfavourable: ${f.reading.unfavourable.map((e) => ELEMENTS[e].en).join(', ')}`,
        `Ten gods: year ${godEn(f.tenGods.year)}, month ${godEn(f.tenGods.month)}, hour ${godEn(f.tenGods.hour)}`,
        `Element counts: ${counts}`,
        `Auxiliary stars: ${f.shenSha.join(', ') || 'none'}`,
        `Major cycles: ${cycles}`,
        `Zi Wei palaces: ${palaces}`,
      ].join('\n'),
  );
}

/** "a" or "an" before an English word. */
export const an = (word: string): string => `${/^[aeiou]/i.test(word) ? 'an' : 'a'} ${word}`;

/** "once", "twice", "3 times"; "nowhere" for none. */
export const timesEn = (n: number): string =>
  n === 0 ? 'nowhere' : n === 1 ? 'once' : n === 2 ? 'twice' : `${n} times`;

/** 见N处, or 不透 for none. */
export const timesZh = (n: number): string => (n === 0 ? '不透' : `见${n}处`);

/**
 * Any strength other than strong or weak reads as 中和.
 */
export const strengthZh = (f: PersonFacts): string =>
  f.strength === 'strong' ? '强' : f.strength === 'weak' ? '弱' : '中和';

/** Builds the prompt of one piece: the model reads instruction and facts, the composer writes offline. */
export function piecePrompt<F>(
  piece: PieceWriting<F>,
  facts: F,
  locale: LocaleTag,
  digest: string,
  extra = '',
): Prompt {
  return {
    locale,
    system: BOOK_SYSTEM[locale],
    user: `${piece.instruction[locale]}\n\n${digest}${extra ? `\n\n${extra}` : ''}`,
    // Nothing is written until offline() is called, so building a prompt for a model costs no
    // composing.
    offline: () =>
      inLocale(
        locale,
        () => piece.zh(facts),
        () => piece.en(facts),
      ),
  };
}

/**
 * Callers can pass a condition's false, null or empty result straight in, and no stray blank
 * paragraph appears: 'a', '', 'b' gives two paragraphs. With nothing left the result is an empty
 * string.
 */
export const para = (...lines: (string | false | null | undefined)[]): string =>
  lines.filter((l): l is string => typeof l === 'string' && l.length > 0).join('\n\n');
