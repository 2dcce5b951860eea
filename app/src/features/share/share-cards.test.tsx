/*
 * Renders the share cards and the preview page with the app's real translation files, and checks
 * what a reader would see in them. Casts are written as line sums and turned into hexagrams, so
 * each expectation can be worked out by hand. The i18n instance is shared by the whole run and
 * keeps the last language set, which is why each case sets its language before it renders or
 * builds texts. The last group plays a lost and regained network by dispatching `online` events on
 * the window.
 */
import { act, cleanup, render, waitFor } from '@testing-library/react';
import i18next from 'i18next';
import type { ReactNode } from 'react';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeAll, describe, expect, test } from 'vitest';
import { downloadPageUrl } from '../../core/platform/app-info';
import enUS from '../../../public/assets/translations/en-US.json';
import zhCN from '../../../public/assets/translations/zh-CN.json';
import zhTW from '../../../public/assets/translations/zh-TW.json';
import {
  OLD_YANG,
  OLD_YIN,
  YOUNG_YANG,
  YOUNG_YIN,
  hexagramFromTosses,
  type LineToss,
} from '../../core/iching';
import { divineShareTexts } from '../divine/divine-share';
import { AnnualShareCard } from './annual-share-card';
import { DivineShareCard } from './divine-share-card';
import { SharePreviewPage } from './share-preview-page';

/**
 * Missing keys fall back to English. Escaping is off because React already escapes text, and a
 * second pass would show entities in the output.
 */
const i18n = i18next.createInstance();
beforeAll(async () => {
  await i18n.use(initReactI18next).init({
    lng: 'zh-CN',
    fallbackLng: 'en-US',
    interpolation: { escapeValue: false },
    resources: {
      'en-US': { translation: enUS },
      'zh-CN': { translation: zhCN },
      'zh-TW': { translation: zhTW },
    },
  });
});
// Unmounting also runs the preview page's effect cleanup, so its `online` listener and retry timer
// do not reach into the next test.
afterEach(cleanup);

/**
 * The language is changed before rendering, so the first render is already in it. The default puts
 * zh-CN back after a test that used another language.
 */
async function show(node: ReactNode, lng = 'zh-CN') {
  await i18n.changeLanguage(lng);
  return render(<I18nextProvider i18n={i18n}>{node}</I18nextProvider>).container;
}

/**
 * The key is the sum of a line's toss: 7 and 8 stay as they are, while 6 and 9 are the changing
 * lines.
 */
const bySum: Record<number, LineToss> = { 6: OLD_YIN, 7: YOUNG_YANG, 8: YOUNG_YIN, 9: OLD_YANG };
/**
 * Sums are given from the bottom line up. For example 7, 8, 7, 7, 8, 8 is yang, yin, yang below
 * and yang, yin, yin above, which is 豐. Only sums 6 to 9 have an entry.
 */
const cast = (...sums: number[]) => hexagramFromTosses(sums.map((s) => bySum[s]!));
/**
 * Reads the inline background of the first bar in each line, in document order, so the first
 * colour belongs to the top line.
 */
const lineColours = (root: HTMLElement) =>
  Array.from(root.querySelectorAll<HTMLElement>('.share-yao-strip > [data-line] > div:first-child')).map(
    (bar) => bar.style.background,
  );

describe('DivineShareCard', () => {
  test('without changing lines: no divider, no changed header, no line list', async () => {
    const root = await show(<DivineShareCard reading={cast(7, 8, 7, 7, 8, 8)} />);
    expect(root.querySelector('.share-change-divider')).toBeNull();
    expect(root.querySelector('[data-changed-header]')).toBeNull();
    expect(root.textContent).not.toContain('变爻');
    expect(root.querySelector('.share-meaning')?.textContent).toBe(
      '雷电皆至,盛大丰足;明察决断如日中天,居安思危。',
    );
  });

  test('changing lines 0 and 3 are listed as 1 · 4 and drawn red at the bottom and fourth place', async () => {
    // The 9 at index 0 and the 6 at index 3 change. Indexes count from 0 and the printed list from
    // 1, which gives 1 · 4.
    const root = await show(<DivineShareCard reading={cast(9, 8, 7, 6, 7, 8)} />, 'en-US');
    expect(root.textContent).toContain('Changing lines: 1 · 4');
    const red = 'rgb(192, 67, 56)';
    // Drawn from the top line down.
    expect(lineColours(root).map((c) => c === red)).toEqual([false, false, true, false, false, true]);
    expect(root.querySelector('[data-changed-header]')?.textContent).toMatch(/^Changes to /);
  });

  test('the hexagram name follows the interface language', async () => {
    const root = await show(<DivineShareCard reading={cast(7, 8, 7, 7, 8, 8)} />, 'zh-TW');
    expect(root.textContent).toContain('豐');
  });
});

describe('AnnualShareCard', () => {
  test('the year, the title and the excerpt in plain text', async () => {
    const root = await show(<AnnualShareCard title="事业" year={2026} excerpt={'## 事业\n\n**稳中**求进'} />);
    expect(root.textContent).toContain('2026');
    // The heading and bold marks are gone, and the blank line between the paragraphs has been
    // folded into a single newline.
    expect(root.querySelector('.share-excerpt')?.textContent).toBe('事业\n稳中求进');
    expect(root.querySelector('.seal-stamp')?.getAttribute('aria-label')).toBe('事');
  });

  test.each([
    ['zh-CN', '年运', '运辞'],
    ['zh-TW', '年運', '運辭'],
  ])('the card marks are in the script of %s', async (lng, title, label) => {
    const root = await show(<AnnualShareCard title="事業" year={2026} excerpt="穩中求進" />, lng);
    expect(root.textContent).toContain(title);
    expect(root.querySelector('.share-rule-row span')?.textContent).toBe(label);
  });
});

describe('shared texts of a cast', () => {
  // In the first two rows the 9 at index 2 turns yin and the 6 at index 4 turns yang, so 丰 becomes
  // 随 and the title holds both names. The third row has no changing line, so its title is one name
  // without an arrow.
  test.each([
    ['zh-CN', cast(7, 8, 9, 7, 6, 8), '丰 → 随', '雷电皆至'],
    ['en-US', cast(7, 8, 9, 7, 6, 8), 'Feng (Abundance) → Sui (Following)', 'Thunder and lightning'],
    ['zh-TW', cast(7, 8, 7, 7, 8, 8), '豐', '雷電皆至'],
  ])('%s', async (lng, reading, title, meaningStart) => {
    await i18n.changeLanguage(lng);
    const texts = divineShareTexts(reading, lng, i18n.t);
    expect(texts.title).toBe(title);
    expect(texts.excerpt.startsWith(meaningStart)).toBe(true);
    expect(texts.clipText).toContain(title);
    // The newlines on both sides show that the excerpt stands on lines of its own, with text
    // before and after it.
    expect(texts.clipText).toContain(`\n${texts.excerpt}\n`);
  });
});

describe('the share preview without a link', () => {
  // The page fits its card to the box it sits in; the test document lays nothing out.
  beforeAll(() => {
    // The page creates a ResizeObserver as soon as it mounts and would throw without one. An
    // existing implementation is kept; the stub never calls back, so the scale stays at its
    // starting value of 1.
    globalThis.ResizeObserver ??= class {
      observe() {}
      disconnect() {}
      unobserve() {}
    } as unknown as typeof ResizeObserver;
  });

  test('opens with the card and the download address, and takes the link once it can be made', async () => {
    // `retryLink` reads this variable when it is called, so assigning it later changes what the
    // next retry returns. `asked` gains one entry per call.
    let answer: string | null = null;
    const asked: number[] = [];
    const root = await show(
      <MemoryRouter>
        <SharePreviewPage
          title="分享"
          card={<div className="card">卦</div>}
          clipText="卦"
          link={Promise.resolve(null)}
          retryLink={async () => (asked.push(1), answer)}
        />
      </MemoryRouter>,
    );
    const qr = () => root.querySelector('svg[data-qr]')?.getAttribute('data-qr');
    expect(root.querySelector('.card')).not.toBeNull();
    expect(qr()).toBe(downloadPageUrl);
    expect(root.querySelector('.qr-hint')?.textContent).toBe('扫码获取 vimaset');
    // Still no network: the download address stays.
    await act(async () => void window.dispatchEvent(new Event('online')));
    // One event makes one request; the timed retry is ten seconds away and does not add to the
    // count.
    await waitFor(() => expect(asked).toHaveLength(1));
    expect(qr()).toBe(downloadPageUrl);
    answer = 'https://vimaset.example/s/abc';
    await act(async () => void window.dispatchEvent(new Event('online')));
    // The accepted link must replace the download address in the code, switch the hint and appear
    // as text below the card.
    await waitFor(() => expect(qr()).toBe(answer));
    expect(root.querySelector('.qr-hint')?.textContent).toBe('扫码查看完整解读');
    expect(root.querySelector('.share-url')?.textContent).toBe(answer);
  });
});
