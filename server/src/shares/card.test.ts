/*
 * Checks that renderCard yields a PNG of the right size whatever fonts or characters it gets, and
 * that wrapLines breaks and cuts text as expected.
 */
import { expect, test } from 'vitest';
import { renderCard, wrapLines } from './card.js';

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const item = {
  kind: 'annual' as const,
  locale: 'zh-CN',
  title: '腊月（癸丑月）',
  excerpt: '**事业**：稳中求进。',
};

// A machine without the configured fonts still answers a picture: the system's fonts, or
// with none at all the card's frame and seal without words.
test.each([
  ['the configured Noto faces', undefined],
  ['a font file that does not exist', ['/nonexistent/font.ttf']],
  ['no font files', []],
])('the card is drawn as a 1200×630 PNG with %s', async (_case, fonts) => {
  // Only undefined selects the Noto path; an empty list is not nullish and reaches renderCard as
  // it is.
  const png = await renderCard(item, fonts ?? ['/usr/share/fonts/opentype/noto/NotoSerifCJK-Regular.ttc']);
  expect(png.subarray(0, 8)).toEqual(PNG);
  // Width and height follow the 8-byte signature and the first chunk's 4-byte length and 4-byte
  // type, hence offsets 16 and 20.
  expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([1200, 630]);
});

test.each([
  ['control characters', '\u0000乾\u0007', 'a\u001fb\ud800'],
  ['markup', '<b>乾</b> & "坤"', ']]></svg><svg>'],
])('a card with %s in its text is still drawn', async (_case, title, excerpt) => {
  const png = await renderCard({ kind: 'divine', locale: 'zh-CN', title, excerpt }, []);
  expect(png.subarray(0, 8)).toEqual(PNG);
});

// Columns are text, ems, line limit and result. At 5 ems "keep " (2.7) and "steady " (3.78) cannot
// share a line, while "and wait" (4.32) fits.
test.each([
  ['a short title', '乾', 17, 2, ['乾']],
  ['Chinese wraps by character', '一二三四五六七八九十', 4, 3, ['一二三四', '五六七八', '九十']],
  ['a cut text ends with an ellipsis', '一二三四五六七八九十', 4, 2, ['一二三四', '五六七…']],
  ['English keeps words whole', 'keep steady and wait', 5, 3, ['keep', 'steady', 'and wait']],
  ['no room', 'anything', 10, 0, []],
  ['a comma never starts a line', '一二三四，五六', 4, 3, ['一二三四，', '五六']],
])('%s', (_case, text, em, max, lines) => {
  expect(wrapLines(text, em, max)).toEqual(lines);
});
