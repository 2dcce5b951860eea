/*
 * Checks how markdown readings are turned into plain text for sharing and previews. The three
 * shorteners treat breaks differently: `_excerpt` leaves single line breaks, `shareExcerpt` keeps
 * the blank line between paragraphs, and `digestOf` puts everything on one line.
 */
import { expect, test } from 'vitest';
import { _excerpt } from './annual-excerpt';
import { _fullText } from './share-text';
import { digestOf, shareExcerpt } from '../fortune/digest';

test('markdown becomes plain text with single line breaks', () => {
  const md = '## 正月\n\n**财运**渐旺，*宜*守`成`。\n\n> 引[此](http://x)言\n- 一\n* 二\n\n\n末';
  expect(_excerpt(md)).toBe('正月\n财运渐旺，宜守成。\n引此言\n一\n二\n末');
});

test.each([
  [120, 120, false],
  [121, 121, true],
])('a text of %i characters', (length, _, cut) => {
  // The outer spaces are trimmed before counting, so 120 characters pass whole and 121 become 120
  // plus the ellipsis.
  const text = '运'.repeat(length);
  expect(_excerpt(`  ${text}  `)).toBe(cut ? `${'运'.repeat(120)}…` : text);
});

test('the shared text carries the link on its own line once it is there', () => {
  // Without a link the text stays as it is, with no trailing line break.
  expect(_fullText('卦：丰', null)).toBe('卦：丰');
  expect(_fullText('卦：丰', 'https://x/zh-CN/share/abc')).toBe('卦：丰\nhttps://x/zh-CN/share/abc');
});

// What leaves the app's renderer (the link's excerpt, the copied text, a row's preview) is plain.
test.each([
  [
    'a month heading and bold ten god',
    '## 腊月（癸丑月）\n\n月干癸为**劫财**。',
    '腊月（癸丑月）\n\n月干癸为劫财。',
    '腊月（癸丑月） 月干癸为劫财。',
  ],
  [
    'English labels',
    '## The 12th month\n\n**Career**: steady.',
    'The 12th month\n\nCareer: steady.',
    'The 12th month Career: steady.',
  ],
])('%s: the shared excerpt and the preview carry no markdown', (_case, body, excerpt, digest) => {
  expect(shareExcerpt(body)).toBe(excerpt);
  expect(digestOf(body)).toBe(digest);
});

test('a long slot is cut to 80 characters after its markers are gone', () => {
  const body = `## 正月\n\n**${'运'.repeat(100)}**`;
  // The heading's 2 characters, 2 line breaks and 76 more make 80; the ellipsis comes on top.
  expect(shareExcerpt(body)).toBe(`正月\n\n${'运'.repeat(76)}…`);
});
