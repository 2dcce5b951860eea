/*
 * Pins down the small Markdown subset the renderer accepts: blocks split at blank lines, two-hash
 * headings and double-star bold, with marks such as single stars and backticks left as literal
 * text. The helpers are checked first as plain functions, then the rendered component for its
 * elements, its growth and its type per language.
 */
import { act, render } from '@testing-library/react';
import i18next from 'i18next';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { describe, expect, test } from 'vitest';
import { fontFamilyFor } from '../theme/typography';
import { _headingText, _inlineRuns, _splitBlocks, SimpleMarkdown } from './simple-markdown';

describe('_splitBlocks', () => {
  // Blocks come back trimmed, and empty ones are dropped, so empty text gives an empty list. Equal
  // blocks are both kept.
  test.each([
    ['one blank line', 'a\n\nb', ['a', 'b']],
    ['single line feed', 'a\nb', ['a\nb']],
    ['blank line of spaces', 'a\n   \nb', ['a', 'b']],
    ['run of blank lines', 'a\n\n\n\nb', ['a', 'b']],
    ['leading and trailing blank lines', '\n\n  a  \n\n', ['a']],
    ['empty text', '', []],
    ['same text twice', 'x\n\nx', ['x', 'x']],
  ])('%s', (_name, text, blocks) => {
    expect(_splitBlocks(text)).toEqual(blocks);
  });
});

describe('blocks and runs', () => {
  // Null means the block is no heading: three hashes or a missing space disqualify it. A single
  // line feed does not end the heading.
  test.each([
    ['## Title\nsecond', 'Title\nsecond'],
    ['##  Spaced  ', 'Spaced'],
    ['### Three', null],
    ['##NoSpace', null],
  ])('heading of %j', (block, heading) => {
    expect(_headingText(block)).toBe(heading);
  });

  const plain = (text: string) => ({ text, bold: false });
  const bold = (text: string) => ({ text, bold: true });
  // Bold must close on the same line and hold at least one character: four stars stay plain, while
  // five give one bold star.
  test.each([
    ['word **bold** word', [plain('word '), bold('bold'), plain(' word')]],
    ['**a** and **b**', [bold('a'), plain(' and '), bold('b')]],
    ['no **cross\nline** here', [plain('no **cross\nline** here')]],
    ['****', [plain('****')]],
    ['*****', [bold('*')]],
    ['unclosed **bold', [plain('unclosed **bold')]],
    ['*single* _under_ `code` [l](u)', [plain('*single* _under_ `code` [l](u)')]],
  ])('runs of %j', (block, runs) => {
    expect(_inlineRuns(block)).toEqual(runs);
  });
});

describe('SimpleMarkdown', () => {
  test('renders headings and paragraphs with bold runs, and grows while streaming', () => {
    const { container, rerender } = render(<SimpleMarkdown text={'## 命\n\n甲 **乙'} />);
    // Each block sits in a wrapper, hence the inner `firstElementChild`; inline styles are
    // stripped so that only tags and text are compared.
    const text = () =>
      [...container.firstElementChild!.children].map((c) =>
        c.firstElementChild!.outerHTML.replace(/ style="[^"]*"/g, ''),
      );
    // Until the closing stars arrive, the opening ones show as typed.
    expect(text()).toEqual(['<h3>命</h3>', '<p>甲 **乙</p>']);
    act(() => rerender(<SimpleMarkdown text={'## 命\n\n甲 **乙** 丙'} />));
    expect(text()).toEqual(['<h3>命</h3>', '<p>甲 <strong>乙</strong> 丙</p>']);
    expect(getComputedStyle(container.firstElementChild!).gap).toBe('10px');
  });
});

describe('SimpleMarkdown in each language', () => {
  test.each([
    ['en-US', 13, 16],
    ['zh-CN', 14, 18],
  ])(
    '%s: paragraphs at %spx, headings at %spx, in the serif stack of the language',
    async (lng, body, head) => {
      // A separate instance per case keeps its language out of the shared i18next one.
      const i18n = i18next.createInstance();
      await i18n.use(initReactI18next).init({ lng, resources: {}, react: { useSuspense: false } });
      const { container } = render(
        <I18nextProvider i18n={i18n}>
          <SimpleMarkdown text={'## “…”\n\n‘x’'} />
        </I18nextProvider>,
      );
      const [h, p] = [container.querySelector('h3')!, container.querySelector('p')!];
      expect([h.style.fontSize, p.style.fontSize]).toEqual([`${head}px`, `${body}px`]);
      // Double quotes around font names are turned into single ones before comparing.
      for (const el of [h, p]) expect(el.style.fontFamily.replace(/"/g, "'")).toBe(fontFamilyFor(lng));
    },
  );
});
