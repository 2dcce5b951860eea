/*
 * Checks the markdown stripping and length cut of the annual card's text, and how a link is joined
 * to the shared text.
 */
import { expect, test } from 'vitest';
import { _excerpt } from './annual-excerpt';
import { _fullText } from './share-text';

test('markdown becomes plain text with single line breaks', () => {
  const md = '## 正月\n\n**财运**渐旺，*宜*守`成`。\n\n> 引[此](http://x)言\n- 一\n* 二\n\n\n末';
  expect(_excerpt(md)).toBe('正月\n财运渐旺，宜守成。\n引此言\n一\n二\n末');
});

test.each([
  [120, 120, false],
  [121, 121, true],
])('a text of %i characters', (length, _, cut) => {
  // The spaces on both sides are trimmed before the length is measured, so 120 characters pass
  // whole and 121 become 120 plus the ellipsis.
  const text = '运'.repeat(length);
  expect(_excerpt(`  ${text}  `)).toBe(cut ? `${'运'.repeat(120)}…` : text);
});

test('the shared text carries the link on its own line once it is there', () => {
  expect(_fullText('卦：丰', null)).toBe('卦：丰');
  expect(_fullText('卦：丰', 'https://x/zh-CN/share/abc')).toBe('卦：丰\nhttps://x/zh-CN/share/abc');
});
