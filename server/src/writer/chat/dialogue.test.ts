/*
 * Pins the short texts derived from a conversation: cast titles by locale, question titles,
 * one-sentence answer summaries and the punctuation around a quoted question. Each table calls one
 * function directly with fixed strings, so no request or database is involved.
 */
import type { LocaleTag } from '@vimaset/contract';
import { describe, expect, test } from 'vitest';
import { quoted } from '../prompts/chat/master.js';
import { castTitle, summaryOf, titleOf } from './dialogue.js';
import type { DivinationSeed } from './seed.js';

describe('titles', () => {
  const cast: DivinationSeed = { primary: '丰', changed: '随', lines: [3, 5] };
  test.each([
    ['zh-CN', cast, '丰卦 → 随卦'],
    ['zh-TW', cast, '豐卦 → 隨卦'],
    ['en-US', cast, 'Abundance → Following'],
    ['en-US', { primary: '乾', changed: null, lines: [] }, 'The Creative'],
  ] as [LocaleTag, DivinationSeed, string][])(
    'a cast in %s is titled in its language',
    (locale, seed, title) => {
      expect(castTitle(seed, locale)).toBe(title);
    },
  );

  test.each([
    ['我适合做什么工作？', '我适合做什么工作？'],
    ['Should I move to a new city next spring?', 'Should I move to a new…'],
    [
      '一二三四五六七八九十一二三四五六七八九十一二三四五',
      '一二三四五六七八九十一二三四五六七八九十一二三四…',
    ],
  ])('the question %s gives the title %s', (question, title) => {
    // In the English row the first 24 characters end inside "city", so the cut moves back to the
    // space at index 22. The 25-character Chinese row has no space and keeps exactly 24.
    expect(titleOf(question)).toBe(title);
  });
});

describe('summaries and the quoted question', () => {
  test.each([
    [
      '你问“我的感情运怎么样？”就Lin的命盘来看：\n\n## 感情\n\n日支卯为夫妻宫，属木。其后。',
      '我的感情运怎么样？',
      '日支卯为夫妻宫，属木。',
    ],
    ['## 乾\n\n**乾**为天。', '乾', '乾为天。'],
    // A full stop inside a quotation does not end the sentence.
    ['## 乾卦\n\n卦辞曰：“元亨。利贞。”此卦纯阳。', '', '卦辞曰：“元亨。利贞。”此卦纯阳。'],
    [
      '为“我该进还是退？”掷钱六次，得**乾**卦（第1卦，上乾天、下乾天），无变爻。',
      '',
      '为“我该进还是退？”掷钱六次，得乾卦（第1卦，上乾天、下乾天），无变爻。',
    ],
    // Too long for a row: cut before the quotation that would be left open.
    [`${'甲'.repeat(60)}，其辞曰：“${'乙'.repeat(40)}。”`, '', `${'甲'.repeat(60)}，其辞曰…`],
    [
      'The judgment says: “Success. Persist.” Then more.',
      '',
      'The judgment says: “Success. Persist.” Then more.',
    ],
  ])('%s sums up as its first sentence after the echo', (answer, question, summary) => {
    // An empty question turns echo removal off. The 乾 row keeps its line although it contains the
    // question, because it is the only one left after headings. In the 甲 row the quotation opens
    // at index 65 and is still open at the 80-character limit, so the text is cut at 65 and the
    // trailing colon dropped.
    expect(summaryOf(answer, question)).toBe(summary);
  });

  test.each([
    ['How will my career go next year?', false, '“How will my career go next year?”'],
    ['Tell me about my year', false, '“Tell me about my year”.'],
    ['我的性格如何', true, '“我的性格如何”。'],
    ['我的感情运怎么样？', true, '“我的感情运怎么样？”'],
  ])('%s is quoted with one full stop', (question, zh, text) => {
    // A question with its own question mark gets nothing after the closing quotation mark;
    // otherwise the stop follows it, 。 or a period by language.
    expect(quoted(question, 80, zh)).toBe(text);
  });
});
