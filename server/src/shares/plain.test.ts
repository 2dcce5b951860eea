/*
 * Pins what plainText strips from Markdown and where previewText cuts a text that is too long.
 */
import { expect, test } from 'vitest';
import { plainText, previewText } from './plain.js';

test.each([
  ['a heading', '## 腊月（癸丑月）', '腊月（癸丑月）'],
  ['bold inside a sentence', '月干癸为**劫财**，同辈相争。', '月干癸为劫财，同辈相争。'],
  ['a bold label', '**事业**：竞争加剧。', '事业：竞争加剧。'],
  ['italic and code', 'an *easy* pace, `slowly`', 'an easy pace, slowly'],
  ['a link and a quote', '> see [the judgment](https://x.example)', 'see the judgment'],
  ['list bullets', '- one\n* two\n+ three', 'one\ntwo\nthree'],
  ['a lone marker', 'half ** done', 'half  done'],
  ['an arithmetic star stays', '2 * 3', '2 * 3'],
  ['paragraphs keep one blank line', 'a\n\n\n\nb', 'a\n\nb'],
  ['plain text is unchanged', '元亨利贞。', '元亨利贞。'],
])('%s', (_case, markdown, plain) => {
  expect(plainText(markdown)).toBe(plain);
});

// The ellipsis comes on top of the limit: five characters plus the mark for a limit of 5. "steady
// progress with" is exactly 20 characters and stays whole, while the same limit falls inside
// "without", so that word is dropped.
test.each([
  ['short text stays whole', '## 正月\n\n财运平稳。', 10, '正月 财运平稳。'],
  ['a late sentence end is the cut', '一二三四五六。七八九十', 9, '一二三四五六。'],
  ['else an ellipsis', '一二三四五六七八九十', 5, '一二三四五…'],
  ['English cuts at a word', 'steady progress with chances', 20, 'steady progress with…'],
  ['not inside one', 'steady progress without', 20, 'steady progress…'],
])('preview: %s', (_case, text, max, preview) => {
  expect(previewText(text, max)).toBe(preview);
});
