/*
 * Checks the label functions made by createLabels and the lookup tables of stem-branch-tables.
 * Three label sets, one per language, share a single stub translator, so any difference between
 * their results comes from the language code and not from the texts. The last group swaps the stub
 * for i18next with the real translation files, which ties the rules tested before it to the
 * wording that ships.
 */
import { describe, expect, test } from 'vitest';
import i18next from 'i18next';
import enUS from '../../../public/assets/translations/en-US.json';
import zhCN from '../../../public/assets/translations/zh-CN.json';
import zhTW from '../../../public/assets/translations/zh-TW.json';
import { createLabels, type Translate } from './labels';
import { colorOfElement, colorOfSihua, elementOfBranch, elementOfStem } from './stem-branch-tables';

/**
 * The texts are English for the Chinese label sets as well. Two ten-god entries are shaped for the
 * cut at " (": in one it stands at index 0, in the other at index 1, the two sides of the
 * boundary.
 */
const dictionary: Record<string, string> = {
  'glossary.element.木': 'Wood',
  'glossary.element.金': 'Metal',
  'glossary.zodiac.鼠': 'Rat',
  'glossary.zodiac.马': 'Horse',
  'glossary.zodiac.狗': 'Dog',
  'glossary.zodiac.猪': 'Pig',
  'glossary.polarity.yang': 'Yang',
  'glossary.polarity.yin': 'Yin',
  'glossary.tenGod.正财': 'Direct Wealth (正财)',
  'glossary.tenGod.日主': ' (Day Master)',
  'glossary.shenSha.天乙贵人': 'Heavenly Noble (天乙贵人)',
  'glossary.tenGod.比肩': 'X (比肩)',
};
/**
 * A missing key comes back as itself, so a test can read from the result which key was asked for.
 */
const t: Translate = (key) => dictionary[key] ?? key;
const en = createLabels(t, 'en-US');
const zh = createLabels(t, 'zh-CN');
const tw = createLabels(t, 'zh-TW');

// The label calls in this first table run while the tests are being collected, so a throw in one
// of them stops the file from loading instead of failing a single case.
describe('English compact forms', () => {
  // The cut applies only when text stands before " (": "Direct Wealth (正财)" is cut at index 13,
  // while " (Day Master)" would become empty and so stays whole. Input that does not fit a form
  // comes back unchanged. "constructor" and "toString" are names every plain object inherits, so a
  // bare property lookup would find a function there instead of missing.
  test.each([
    ['tenGodShortLabel cuts before " ("', en.tenGodShortLabel('正财'), 'Direct Wealth'],
    ['tenGodShortLabel keeps a label beginning with " ("', en.tenGodShortLabel('日主'), ' (Day Master)'],
    ['tenGodShortLabel cuts after a single character', en.tenGodShortLabel('比肩'), 'X'],
    ['shenShaShortLabel cuts before " ("', en.shenShaShortLabel('天乙贵人'), 'Heavenly Noble'],
    ['full pillar', en.pillarLabel('甲', '子'), 'Jia-Zi (Wood Rat)'],
    ['short pillar', en.pillarLabel('甲', '子', true), 'Jia-Zi'],
    ['unknown stem keeps its character, short form', en.pillarLabel('X', '子'), 'X-Zi'],
    ['chong in parentheses', en.chongLabel('(庚午)马'), 'Geng-Wu (Metal Horse)'],
    ['chong without parentheses', en.chongLabel('庚午马'), '庚午马'],
    ['chong of a non-stem', en.chongLabel('(子午)马'), '(子午)马'],
    ['inherited names are not terms', en.branchShortLabel('constructor'), 'constructor'],
    ['inherited names are not pillars', en.pillarLabel('toString', '子'), 'toString-Zi'],
    ['xun kong', en.xunKongLabel('戌亥'), 'Xu / Hai (Dog / Pig)'],
    ['xun kong with a non-branch', en.xunKongLabel('戌甲'), '戌甲'],
    ['xun kong of empty text', en.xunKongLabel(''), ''],
    ['lunar year', en.lunarYearLabel('二〇二四'), '2024'],
    ['lunar year with 零 and other text', en.lunarYearLabel('二零零九年'), '2009年'],
    ['major star', en.majorStarShortLabel('紫微'), 'Ziwei'],
    ['unknown major star', en.majorStarShortLabel('天空'), '天空'],
    ['helper star', en.helperStarShortLabel('天钺'), 'Tianyue'],
    ['killer star', en.killerStarShortLabel('地劫'), 'Dijie'],
    ['branch', en.branchShortLabel('卯'), 'Mao'],
    ['palace 事业 by its classical name', en.palaceShortLabel('事业'), 'Guanlu'],
    ['polarity and element', en.polarityElementLabel(true, '木'), 'Yang Wood'],
  ])('%s', (_name, actual, expected) => expect(actual).toBe(expected));

  // A leading 闰 becomes "i" and the rest is read as a month: 闰十二 is "i" plus 12. The whole text
  // has to be a known month name, so 五月, with its extra 月, gives "0" and not 5.
  test.each([
    ['正', '1'],
    ['冬', '11'],
    ['腊', '12'],
    ['闰四', 'i4'],
    ['十', '10'],
    ['十一', '11'],
    ['十二', '12'],
    ['闰十二', 'i12'],
    ['五月', '0'],
    ['春', '0'],
  ])('lunar month %s → %s', (text, expected) => expect(en.lunarMonthLabel(text)).toBe(expected));

  // There are two different failures here. After 初 an unknown digit gives "0", but text with no
  // known form, such as 十 or 月 alone, is returned as it came. 廿三 and 二十三 are two spellings of one
  // day, 20 + 3 = 23.
  test.each([
    ['初一', '1'],
    ['初十', '10'],
    ['初X', '0'],
    ['十五', '15'],
    ['廿', '20'],
    ['二十', '20'],
    ['廿三', '23'],
    ['二十三', '23'],
    ['三十', '30'],
    ['卅', '30'],
    ['十', '十'],
    ['月', '月'],
  ])('lunar day %s → %s', (text, expected) => expect(en.lunarDayLabel(text)).toBe(expected));
});

describe('Chinese compact forms show the term as received', () => {
  // Rows hold functions instead of results so that each can run against both Chinese label sets.
  // The ten-god row shows that the cut at " (" is left out for Chinese.
  test.each([
    ['pillar', (l: typeof zh) => l.pillarLabel('甲', '子', true), '甲子'],
    ['full pillar', (l: typeof zh) => l.pillarLabel('甲', '子'), '甲子'],
    ['chong', (l: typeof zh) => l.chongLabel('(庚午)马'), '(庚午)马'],
    ['xun kong', (l: typeof zh) => l.xunKongLabel('戌亥'), '戌亥'],
    ['palace in simplified characters', (l: typeof zh) => l.palaceShortLabel('财帛'), '财帛'],
    ['major star', (l: typeof zh) => l.majorStarShortLabel('紫微'), '紫微'],
    ['lunar day', (l: typeof zh) => l.lunarDayLabel('初一'), '初一'],
    ['ten god keeps its parentheses', (l: typeof zh) => l.tenGodShortLabel('正财'), 'Direct Wealth (正财)'],
    [
      'polarity and element without a space',
      (l: typeof zh) => l.polarityElementLabel(false, '金'),
      'YinMetal',
    ],
  ])('%s', (_name, pick, expected) => {
    expect(pick(zh)).toBe(expected);
    expect(pick(tw)).toBe(expected);
  });
});

test('a lunar month sent in simplified characters reads in traditional ones for zh-TW', () => {
  expect([zh.lunarMonthLabel('闰四'), zh.lunarMonthLabel('腊')]).toEqual(['闰四', '腊']);
  // 臘 is already traditional and must pass through unchanged.
  expect([tw.lunarMonthLabel('闰四'), tw.lunarMonthLabel('腊'), tw.lunarMonthLabel('臘')]).toEqual([
    '閏四',
    '臘',
    '臘',
  ]);
});

test('glossary lookups build their keys from prefix and term', () => {
  // The stub has no entry for this key, so the key itself is returned and shows prefix and term
  // joined with nothing altered, parentheses included.
  expect(zh.stemLabel('甲')).toBe('glossary.stem.甲');
  expect(zh.branchRelationLabel('比和(同支)')).toBe('glossary.branchRelation.比和(同支)');
  // Polarity is looked up by the words yang and yin, not by a Chinese term; true selects yang.
  expect(zh.polarityLabel(true)).toBe('Yang');
  expect(en.yiJiLabel('嫁娶')).toBe('glossary.yiJi.嫁娶');
});

// A character from the wrong set gives an empty string, not an error: 子 is a branch, so
// elementOfStem finds nothing. colorOfElement accepts that empty string and answers with its
// fallback #ECE9E2, so the two can be chained without a check.
describe('element tables', () => {
  test.each([
    ['甲', '木'],
    ['丁', '火'],
    ['己', '土'],
    ['辛', '金'],
    ['癸', '水'],
    ['子', ''],
    ['', ''],
  ])('elementOfStem(%s) = %s', (stem, element) => expect(elementOfStem(stem)).toBe(element));
  test.each([
    ['子', '水'],
    ['丑', '土'],
    ['寅', '木'],
    ['巳', '火'],
    ['申', '金'],
    ['甲', ''],
  ])('elementOfBranch(%s) = %s', (branch, element) => expect(elementOfBranch(branch)).toBe(element));
  test.each([
    ['金', '#C9A653'],
    ['木', '#4A7158'],
    ['水', '#2C5A6E'],
    ['火', '#B8362A'],
    ['土', '#8B5A2B'],
    ['', '#ECE9E2'],
    ['风', '#ECE9E2'],
  ])('colorOfElement(%s) = %s', (element, color) => expect(colorOfElement(element)).toBe(color));
  // The fallback here, #8B8479, is not the one colorOfElement uses.
  test.each([
    ['化禄', '#4A7158'],
    ['化权', '#D9A441'],
    ['化科', '#2C5A6E'],
    ['化忌', '#C04338'],
    ['化X', '#8B8479'],
  ])('colorOfSihua(%s) = %s', (kind, color) => expect(colorOfSihua(kind)).toBe(color));
});

describe('with the shipped translation files', () => {
  const files = { 'en-US': enUS, 'zh-CN': zhCN, 'zh-TW': zhTW };
  // Each call makes a separate i18next instance holding one language only. A key missing from that
  // file therefore cannot borrow another language's text; it comes back as the key and fails the
  // comparison.
  const labelsIn = async (lng: keyof typeof files) => {
    const i18n = i18next.createInstance();
    await i18n.init({ lng, resources: { [lng]: { translation: files[lng] } } });
    return createLabels((key) => i18n.t(key), lng);
  };

  test('Traditional Chinese: glossary texts are traditional, compact forms stay as received', async () => {
    const tw = await labelsIn('zh-TW');
    // The same term takes two paths: palaceLabel goes through the translation file and turns
    // traditional, palaceShortLabel returns the characters it was given.
    expect([tw.palaceLabel('财帛'), tw.palaceShortLabel('财帛')]).toEqual(['財帛', '财帛']);
    expect(tw.branchRelationLabel('六冲')).toBe('六沖');
    expect(tw.polarityElementLabel(true, '金')).toBe('陽金');
  });

  test('English: a pillar names its element and animal', async () => {
    const en = await labelsIn('en-US');
    expect(en.pillarLabel('甲', '子')).toBe('Jia-Zi (Wood Rat)');
    expect(en.xunKongLabel('戌亥')).toBe('Xu / Hai (Dog / Pig)');
    // Depends on the shipped wording: whatever stands before " (" in that entry must be exactly
    // "Direct Wealth".
    expect(en.tenGodShortLabel('正财')).toBe('Direct Wealth');
    expect(en.yiJiLabel('嫁娶')).toBe('Weddings');
  });
});
