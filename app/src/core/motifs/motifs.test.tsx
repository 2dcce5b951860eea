/*
 * Renders the motifs into a test DOM and checks what a reader would see: text, drawn glyphs, line
 * order, labels and borders. Most cases go through one helper that switches the language of a
 * shared i18n instance and wraps the motif in its provider. The translations are the app's real
 * JSON files, so texts looked up by key are compared with the shipped wording. Chip geometry is
 * checked directly, without rendering.
 */
import { afterEach, beforeAll, describe, expect, test } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import i18next from 'i18next';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import type { ReactNode } from 'react';
import enUS from '../../../public/assets/translations/en-US.json';
import zhCN from '../../../public/assets/translations/zh-CN.json';
import {
  ClassicalDividerBar,
  HexagramHero,
  PersonAvatar,
  SealStamp,
  TaijiBalanceDot,
  WuxingOutlineChar,
  XiaozhuanGlyph,
} from '.';
import { sealNicks } from './seal-stamp/seal-stamp';

/**
 * A separate instance, so these tests neither depend on nor change the global i18next.
 */
const i18n = i18next.createInstance();
// Awaited before the first test, because a component rendered earlier would find no translations.
beforeAll(async () => {
  await i18n.use(initReactI18next).init({
    lng: 'zh-CN',
    fallbackLng: 'en-US',
    resources: { 'en-US': { translation: enUS }, 'zh-CN': { translation: zhCN } },
  });
});
// Unmounts each test's tree so that rendered motifs do not pile up in the document.
afterEach(cleanup);

/**
 * The language stays set on the shared instance after a test, so it is set again on each call;
 * leaving out lng always means zh-CN, whatever ran before.
 */
async function show(node: ReactNode, lng = 'zh-CN') {
  await i18n.changeLanguage(lng);
  return render(<I18nextProvider i18n={i18n}>{node}</I18nextProvider>);
}

describe('glyphs and stamps', () => {
  test.each([
    ['命', true],
    ['己', true],
    ['卦', false],
  ])('XiaozhuanGlyph of %s: drawing %s', async (ch, drawn) => {
    // The lookup and the rendering must agree: a character that has() accepts is drawn and leaves
    // no text, and one it rejects, such as 卦, is written as plain text.
    expect(XiaozhuanGlyph.has(ch)).toBe(drawn);
    const { container } = await show(<XiaozhuanGlyph character={ch} size={16} color="#c04338" />);
    const el = container.firstElementChild as HTMLElement;
    expect(el.dataset.glyph !== undefined).toBe(drawn);
    expect(el.textContent).toBe(drawn ? '' : ch);
  });

  // A glyph needs both the option and a drawing: 命 has a drawing but stays text with the option
  // off, and 令 falls back to text with it on.
  test.each([
    ['命', true, true],
    ['命', false, false],
    ['令', true, false],
  ])('SealStamp %s with glyph option %s draws the glyph: %s', async (text, useGlyph, glyph) => {
    const { container } = await show(<SealStamp text={text} size={88} ratio={0.62} useGlyph={useGlyph} />);
    expect(container.querySelector('[data-glyph]') !== null).toBe(glyph);
  });

  test.each([30, 72, 120])('the chips of a %s stamp break its edges without painting past them', (s) => {
    const chips = sealNicks(s);
    expect(chips).toHaveLength(3);
    for (const [x1, y1, x2, y2] of chips) {
      // Each chip must stay within the square and keep a positive width and height. At side 30 the
      // top chip runs from y = 0 to 0.05 × 30 − 1 = 0.5.
      expect(Math.min(x1, y1) >= 0 && Math.max(x2, y2) <= s && x2 > x1 && y2 > y1).toBe(true);
      // One condition per chip: the first touches the top edge, the second the right and the third
      // the bottom.
      expect(y1 === 0 || x2 === s || y2 === s).toBe(true);
    }
  });

  test('stamp text is upper case', async () => {
    const { container } = await show(<SealStamp text="v" size={40} />);
    expect(container.textContent).toBe('V');
  });
});

// 木 has its own colour; 风 is not one of the five elements, so it gets the neutral frame.
test.each([
  ['木', 'rgb(74, 113, 88)'],
  ['风', 'rgb(236, 233, 226)'],
])('WuxingOutlineChar framed for element %s in %s', async (element, color) => {
  const { container } = await show(<WuxingOutlineChar character="甲" element={element} size={28} />);
  expect((container.firstElementChild as HTMLElement).style.border).toBe(`1.8px solid ${color}`);
});

describe('HexagramHero', () => {
  // Only the English layout splits a name at its bracket into two parts and drops the brackets; a
  // name without one stays whole, and Chinese keeps the string untouched.
  test.each([
    ['en-US', 'Zhen (The Arousing / Thunder)', ['Zhen', 'The Arousing / Thunder']],
    ['en-US', 'Kun', ['Kun']],
    ['zh-CN', 'Zhen (The Arousing / Thunder)', ['Zhen (The Arousing / Thunder)']],
  ])('%s name %s is written as %j', async (lng, name, parts) => {
    const { container } = await show(
      <HexagramHero lines={[true, true, true, true, true, true]} name={name} caption="c" />,
      lng,
    );
    const shown = Array.from(container.querySelectorAll('[data-name-part]'), (e) => e.textContent);
    expect(shown).toEqual(parts);
  });

  // The input array runs from the bottom line up, so its first entry, the single yang line, must
  // come last in the DOM.
  test('the top line is drawn first and the bottom line last', async () => {
    const { container } = await show(
      <HexagramHero lines={[true, false, false, false, false, false]} name="复" />,
    );
    const order = Array.from(container.querySelectorAll('[data-line]')).map(
      (e) => (e as HTMLElement).dataset.line,
    );
    expect(order).toEqual(['yin', 'yin', 'yin', 'yin', 'yin', 'yang']);
  });

  test('the long-press hint shows only with an action', async () => {
    const { container, rerender } = await show(<HexagramHero lines={[]} name="乾" />);
    expect(container.textContent).not.toContain(i18n.t('core.motif.hexagramHeroLongPress'));
    // rerender replaces the whole tree, so the provider has to be given again.
    rerender(
      <I18nextProvider i18n={i18n}>
        <HexagramHero lines={[]} name="乾" onLongPress={() => {}} />
      </I18nextProvider>,
    );
    expect(container.textContent).toContain(i18n.t('core.motif.hexagramHeroLongPress'));
  });
});

// The label uses the clamped ratio, so 1.2 reads as 100 percent; the chord vanishes when the disc
// is all white or all ink.
test.each([
  [0, 0, false],
  [0.5, 50, true],
  [1.2, 100, false],
])('TaijiBalanceDot %s is labelled %s percent, chord %s', async (ratio, pct, chord) => {
  const { container } = await show(<TaijiBalanceDot ratio={ratio} />, 'en-US');
  const svg = container.querySelector('svg')!;
  expect(svg.getAttribute('aria-label')).toContain(String(pct));
  expect(svg.querySelector('[data-chord]') !== null).toBe(chord);
});

test('an unknown divider key shows 印', async () => {
  const { container } = await show(<ClassicalDividerBar sealKey="nothing" />);
  expect(container.textContent).toBe('印');
});

// The family emoji is several code points joined into one grapheme, so cutting the name by code
// unit or code point would break it. No load event is fired here, so the seal stays.
test('an avatar shows a seal of the first grapheme of the name until its drawing loads', async () => {
  const { container } = await show(
    <PersonAvatar person={{ id: 'abc', name: '👨‍👩‍👧李', isSelf: false }} size={44} />,
  );
  // The codes of "abc" add up to 294, and 294 % 5 = 4 picks the fifth drawing. The pattern is
  // anchored only at its end, which leaves room for a prefix on the URL.
  expect(container.querySelector('img')!.getAttribute('src')).toMatch(/assets\/avatar\/avatar_tu_yang\.svg$/);
  expect(container.querySelector('.seal-stamp')!.textContent).toBe('👨‍👩‍👧');
});
