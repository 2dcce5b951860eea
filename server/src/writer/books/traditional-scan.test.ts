/*
 * Scans composed zh-TW text for characters wrongly converted from simplified Chinese. For each
 * sample birth, composedTexts gathers labelled texts from the digest, the two books and the
 * insights, and the first test runs each MISCONVERSIONS pattern over them. The remaining tests run
 * the same patterns over the hexagram texts and check toTraditional directly, against the app's
 * glossary file and on fixed phrases. The patterns carry no g flag, so exec and test keep no
 * position between calls and the table can be shared.
 */
import type { LocaleTag } from '@vimaset/contract';
import fs from 'node:fs';
import { describe, expect, test } from 'vitest';
import { composeInsight } from '../../astro/insights/compose.js';
import { HEXAGRAM_NAMES, hexagramWire } from '../../astro/hexagrams/index.js';
import { BRANCHES } from '../../astro/terms.js';
import { toTraditional } from '../../astro/text/locale.js';
import { factsOfBirth } from '../person-facts.js';
import { cover } from '../prompts/annualbook/cover.js';
import { monthSlot } from '../prompts/annualbook/month.js';
import { factsDigest, piecePrompt } from '../prompts/common.js';
import { FATEBOOK_CHAPTERS } from '../prompts/fatebook/index.js';
import { yearFacts } from '../year-facts.js';
import { SAMPLE_BIRTHS } from './sample-births.fixture.js';

/**
 * Conversions a character-by-character converter makes in this craft's texts, each with the
 * form the traditional texts use. A composed zh-TW text must contain none of the wrong forms.
 */
const MISCONVERSIONS: [string, RegExp, string][] = [
  ['the branch 丑 as "ugly"', /醜/, '丑'],
  ['the clash of branches as 衝', /衝(?![動突刺擊勁撞浪鋒])/, '沖'],
  ['a pillar stem as "trunk"', /[年月日時天十透藏]幹|幹支/, '干'],
  ['the omen 凶 as "violent"', /兇/, '凶'],
  ['the classical 征 as 徵', /徵[凶吉兇]/, '征凶'],
  ['the lord of the dipper as 鬥', /鬥君/, '斗君'],
  ['the hexagram 咸 as "salty"', /鹹卦/, '咸'],
  ['the wandering soul as 遊', /遊魂/, '游魂'],
  ['growth as hair growing', /生髮/, '生發'],
  ['to sign as a bamboo slip', /籤[約字名訂署收清]/, '簽'],
];

const LOCALE: LocaleTag = 'zh-TW';
/**
 * A fixed clock keeps the texts from depending on the day the tests run; 1 March falls in 2027 in
 * every time zone.
 */
const NOW = new Date('2027-03-01T00:00:00Z');

/** Every text the service composes in traditional Chinese for one person, by where it comes from. */
function composedTexts(index: number): [string, string][] {
  const birth = SAMPLE_BIRTHS[index];
  const f = factsOfBirth(birth, NOW);
  const out: [string, string][] = [['facts digest', factsDigest(f, LOCALE)]];
  // Entries are walked from the chapter table itself, so a chapter added there is scanned without
  // a change here.
  for (const [key, piece] of Object.entries(FATEBOOK_CHAPTERS))
    out.push([`fate book ${key}`, piecePrompt(piece, f, LOCALE, '').offline()]);
  for (const year of [2027, 2033]) {
    const y = yearFacts(f, year);
    out.push([`annual ${year} cover`, piecePrompt(cover, y, LOCALE, '').offline()]);
    for (const month of y.months)
      out.push([
        `annual ${year} month ${month.month}`,
        piecePrompt(monthSlot, { year: y, month }, LOCALE, '').offline(),
      ]);
  }
  // A null insight becomes an empty string instead of being skipped, so the length check in the
  // test fails and names the text that could not be composed.
  const insight = (kind: Parameters<typeof composeInsight>[0], req: object) => {
    const i = composeInsight(kind, { person: birth, year: 2027, ...req }, LOCALE);
    return i ? `${i.summary}\n${i.body}` : '';
  };
  out.push(['bazi summary', insight('bazi-summary', {})]);
  f.bazi.major_cycles.forEach((_, i) => out.push([`cycle ${i}`, insight('bazi-dayun', { index: i })]));
  for (const b of BRANCHES) out.push([`palace ${b}`, insight('ziwei-palace', { branch: b })]);
  return out;
}

describe('traditional Chinese', () => {
  test.each(SAMPLE_BIRTHS.map((b, i) => [b.name, i] as const))(
    'every composed zh-TW text of %s is free of the known mis-conversions',
    (_name, index) => {
      // Hits are collected and asserted once at the end, so a single run lists the bad texts
      // together.
      const found: string[] = [];
      const texts = composedTexts(index);
      // Without this floor, a source that yielded nothing, such as an empty list of months or
      // cycles, would let the scan pass on fewer texts.
      expect(texts.length).toBeGreaterThanOrEqual(59);
      for (const [where, text] of texts) {
        expect(text.length, where).toBeGreaterThan(0);
        for (const [what, wrong] of MISCONVERSIONS) {
          const hit = wrong.exec(text);
          // The excerpt starts up to 8 code units before the hit. A hit at index 3 would give a
          // start of -5, which slice counts from the end of the text, hence the clamp to 0.
          if (hit)
            found.push(`${where}: ${what}: …${text.slice(Math.max(0, hit.index - 8), hit.index + 8)}…`);
        }
      }
      expect(found).toEqual([]);
    },
  );

  // The app's own glossary (stems, branches, stars, palaces, ten gods, auxiliary stars, almanac
  // terms) is curated in traditional characters: the service's conversion of every term agrees.
  test('every glossary term converts to the app’s curated traditional form', () => {
    // Resolved from this module's own location, four levels up to the directory that holds both
    // server and app, so the working directory does not matter.
    const file = new URL('../../../../app/public/assets/translations/zh-TW.json', import.meta.url);
    const glossary = JSON.parse(fs.readFileSync(file, 'utf8')).glossary as Record<
      string,
      Record<string, string>
    >;
    // The polarity group is left out of the comparison but still counts towards the group total
    // below. Lengths are compared in code points, so a character stored as a surrogate pair counts
    // as one.
    const differing = Object.entries(glossary)
      .filter(([group]) => group !== 'polarity')
      .flatMap(([group, terms]) =>
        Object.entries(terms)
          // A shorter curated form is a label's abbreviation (殺 for 七杀), not a conversion.
          .filter(([simplified, curated]) => [...curated].length === [...simplified].length)
          .filter(([simplified, curated]) => toTraditional(simplified) !== curated)
          .map(
            ([simplified, curated]) =>
              `${group}: ${simplified} → ${toTraditional(simplified)}, not ${curated}`,
          ),
      );
    // An empty or nearly empty glossary would leave nothing to differ, so at least 11 groups must
    // be present.
    expect(Object.keys(glossary).length).toBeGreaterThan(10);
    expect(differing).toEqual([]);
  });

  test('the 64 curated hexagram texts keep 征凶 and 咸 in traditional characters', () => {
    const all = HEXAGRAM_NAMES.map((n) => JSON.stringify(hexagramWire(n, LOCALE))).join('\n');
    for (const [what, wrong] of MISCONVERSIONS) expect(wrong.test(all), what).toBe(false);
    // The patterns only prove that wrong forms are absent; this proves the phrase itself occurs in
    // the texts.
    expect(all).toContain('征凶');
  });

  // The converter itself, on the phrases the composed texts are built from.
  test.each([
    ['日支丑', '日支丑'],
    ['## 命宫（丑）', '## 命宮（丑）'],
    ['月支寅冲日支申，夫妻宫受冲', '月支寅沖日支申，夫妻宮受沖'],
    ['刑冲', '刑沖'],
    ['冲太岁', '沖太歲'],
    ['忌冲动投机', '忌衝動投機'],
    ['征凶，无攸利', '征凶，無攸利'],
    ['时干见伤官，干支相合', '時干見傷官，干支相合'],
    ['才干出众', '才幹出眾'],
    ['斗君在子', '斗君在子'],
    ['吉凶悔吝', '吉凶悔吝'],
    ['签约', '簽約'],
    ['辛金透干，地支藏干', '辛金透干，地支藏干'],
    ['生发条达', '生發條達'],
  ])('%s reads %s', (simplified, traditional) => {
    // Several rows put one simplified character in contexts that need different results: 冲 becomes
    // 沖 in 冲太岁 but 衝 in 冲动, and 干 stays in 时干 but becomes 幹 in 才干.
    expect(toTraditional(simplified)).toBe(traditional);
  });
});
