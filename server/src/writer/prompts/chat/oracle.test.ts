/*
 * Checks which cast a question is about, and the offline text built from fixed casts. The texts
 * come from calling offline() on the returned prompt, so no model takes part. Expected quotations
 * are mostly looked up through hexagramByName instead of typed out, which ties the assertions to
 * the same hexagram data the reading quotes.
 */
import type { LocaleTag } from '@vimaset/contract';
import { describe, expect, test } from 'vitest';
import { hexagramByName } from '../../../astro/hexagrams/index.js';
import { asksLastCast, asksNewCast, oraclePrompt } from './oracle.js';

describe('what an oracle question asks of the cast', () => {
  test.each([
    ['如何理解我刚抛得的卦？', true, false],
    ['如何理解我剛拋得的卦？', true, false],
    ['How should I read the hexagram I just cast?', true, false],
    ['这一卦对感情怎么说？', true, false],
    ['这件事我该进还是退？', false, false],
    ['我想再起一卦', false, true],
    ['Can I cast again about this?', false, true],
  ])('%s: the last cast %s, a new cast %s', (question, last, fresh) => {
    expect(asksLastCast(question)).toBe(last);
    expect(asksNewCast(question)).toBe(fresh);
  });
});

test('asked how to understand a cast already made, the reading adds its figure and ground', () => {
  const text = oraclePrompt(
    { primary: '革', changed: null, lines: [] },
    'again',
    '如何理解我刚抛得的卦？',
    [],
    'zh-CN',
  ).offline();
  expect(text).toContain('你刚才抛得的是**革**卦');
  expect(text).toContain('下卦离为火，主光明；上卦兑为泽，主喜悦，内明而外悦');
  // 元亨 is said once, not again as a plain 亨.
  expect(text).toContain('辞中言大吉亨通、守正则利、悔恨消亡。');
});

describe('the reading quotes the text its rule names', () => {
  // Takes n from 1 at the bottom line to 6 at the top, and cuts the label up to the first
  // full-width colon, because the reading prints that label outside its quotation marks.
  const line = (name: string, n: number) => hexagramByName(name)!.lineTexts[n - 1].replace(/^[^：]+：/, '');
  test.each([
    ['屯', [], 'zh-CN', [hexagramByName('屯')!.judgment, '六爻皆静']],
    ['屯', [1], 'zh-CN', [line('屯', 1), '只有初爻动']],
    ['丰', [3, 5], 'zh-CN', [`丰卦六五曰：“${line('丰', 5)}”`, `丰卦九三为辅：“${line('丰', 3)}”`]],
    ['泰', [1, 2, 3], 'zh-CN', [hexagramByName('泰')!.judgment, hexagramByName('坤')!.judgment]],
    ['泰', [1, 2, 4, 6], 'zh-CN', [`旅卦九三曰：“${line('旅', 3)}”`, line('旅', 5)]],
    ['泰', [1, 2, 3, 4, 6], 'zh-CN', [line('晋', 5), '唯五爻未动']],
    ['泰', [1, 2, 3, 4, 5, 6], 'zh-CN', [hexagramByName('否')!.judgment, '六爻皆动']],
    ['乾', [1, 2, 3, 4, 5, 6], 'zh-CN', ['用九曰：“见群龙无首，吉。”']],
    ['坤', [1, 2, 3, 4, 5, 6], 'zh-TW', ['用六']],
    ['丰', [3, 5], 'en-US', [hexagramByName('丰')!.lineTextsEn[4], 'the upper one']],
  ] as [string, number[], LocaleTag, string[]][])('%s moving %j in %s', (primary, lines, locale, holds) => {
    const text = oraclePrompt({ primary, changed: null, lines }, 'seeded', '问', [], locale).offline();
    for (const h of holds) expect(text, h).toContain(h);
    // No tally of yang and yin lines, and no paragraph every reading shares.
    expect(text).not.toMatch(/阳爻\d|阴爻\d|無變爻為靜卦|无变爻为静卦/);
  });
});
