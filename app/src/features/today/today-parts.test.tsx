/*
 * Checks the small pieces of a day's page by feeding them hand-made records and comparing the
 * rendered text, attributes and elements, or a helper's return value, with fixed expectations. The
 * pure helpers run through tables of input and result, while the components are rendered and
 * queried through class names and data or aria attributes, so renaming one of those breaks tests
 * here. The i18next instance is shared by the whole run: it is started once in Chinese, and the
 * hexagram tests put that language back after themselves.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { Hexagram } from '../../models/hexagram';
import { Person } from '../../models/person';
import { selfPersonOf } from './day-pane';
import { HexagramBody, sheetNameFor } from './hexagram-detail-sheet';
import { ShichenAdvice, ShichenStrip, splitHours } from './shichen-strip';
import { currentShichenIndex, nextClockChange, useClock } from './today-clock';
import { WeekBar } from './week-bar';
import { YiJiBlock } from './yi-ji-block';

// Texts show as their keys: the tests look at structure and the service's own strings.
beforeAll(async () => {
  // With no resources loaded, a lookup falls back to its key. Suspense is off so that a component
  // asking for texts renders at once instead of waiting on a fallback.
  await i18next.use(initReactI18next).init({ lng: 'zh-CN', resources: {}, react: { useSuspense: false } });
});
afterEach(cleanup);

// One row for each of the four dash characters the splitter accepts. '1-3-5' splits into three
// parts and the third is dropped; '子时' has no dash, so it comes back whole with a null end.
test.each([
  ['23:00-00:59', ['23:00', '00:59']],
  ['23:00–00:59', ['23:00', '00:59']],
  ['23:00—00:59', ['23:00', '00:59']],
  ['23:00－00:59', ['23:00', '00:59']],
  ['1-3-5', ['1', '3']],
  ['子时', ['子时', null]],
])('splitHours(%j)', (text, parts) => {
  expect(splitHours(text)).toEqual(parts);
});

const hour = (branch: string, hours: string, isAuspicious = false) => ({ branch, hours, isAuspicious });

describe('the double-hour advice', () => {
  test('twelve hours with none auspicious give only the careful line, with the first two', () => {
    // Spreading the string yields one branch per character, giving hours '0-1' to '11-12'. With
    // the default start of 0, a day without good hours is not treated as one whose good hours have
    // passed.
    const twelve = [...'子丑寅卯辰巳午未申酉戌亥'].map((b, i) => hour(b, `${i}-${i + 1}`));
    const { container } = render(<ShichenAdvice shichen={twelve} />);
    expect(container.querySelector('[data-advice=yi]')).toBeNull();
    expect(container.querySelector('[data-advice=ji]')?.textContent).toBe('today.jiPrefix0-1 / 1-2');
  });

  test('good hours first, in the order received; nothing at all without hours', () => {
    const { container } = render(
      <ShichenAdvice
        shichen={[hour('子', 'a'), hour('丑', 'b', true), hour('寅', 'c', true), hour('卯', 'd', true)]}
      />,
    );
    expect(container.querySelector('[data-advice=yi]')?.textContent).toBe('today.yiPrefixb / c');
    expect(container.querySelector('[data-advice=ji]')?.textContent).toBe('today.jiPrefixa');
    cleanup();
    expect(render(<ShichenAdvice shichen={[]} />).container.textContent).toBe('');
  });

  // Good hours sit at 1, 4, 5 and 9. From 5 the slice keeps the current hour, so the good line
  // reads h5 / h9 and the other h6 / h7. From 12 the slice is empty, yet the note that good hours
  // are gone must still appear.
  const day = [...'子丑寅卯辰巳午未申酉戌亥'].map((b, i) => hour(b, `h${i}`, [1, 4, 5, 9].includes(i)));
  test.each([
    [0, 'today.yiPrefixh1 / h4', 'today.jiPrefixh0 / h2'],
    [5, 'today.yiPrefixh5 / h9', 'today.jiPrefixh6 / h7'],
    [10, null, 'today.jiPrefixh10 / h11'],
    [12, null, null],
  ])('from hour %i the advice names only the hours still to come', (from, yi, ji) => {
    const { container } = render(<ShichenAdvice shichen={day} fromIndex={from} />);
    expect(container.querySelector('[data-advice=yi]')?.textContent ?? null).toBe(yi);
    expect(container.querySelector('[data-advice=ji]')?.textContent ?? null).toBe(ji);
    // This equivalence holds because the sample day has good hours and every row without a good
    // line starts above 0.
    expect(container.querySelector('[data-advice=yi-gone]') !== null).toBe(yi === null);
  });

  test('the hour that is now is marked, by sight and for assistive technology', () => {
    const { container } = render(<ShichenStrip shichen={day} nowIndex={6} />);
    const now = container.querySelectorAll('[aria-current=time]');
    expect(now).toHaveLength(1);
    expect(now[0]!.textContent).toContain('午');
    expect(now[0]!.textContent).toContain('today.shichenNow');
    cleanup();
    expect(render(<ShichenStrip shichen={day} />).container.querySelector('[aria-current]')).toBeNull();
  });
});

// The index is floor((h + 1) / 2): 12:30 gives floor(13 / 2) = 6. At 23:00 the next odd hour would
// be 25, that is 01:00 tomorrow, so the earlier midnight wins.
test.each([
  ['00:00', 0, '01:00'],
  ['00:59', 0, '01:00'],
  ['01:00', 1, '03:00'],
  ['12:30', 6, '13:00'],
  ['22:59', 11, '23:00'],
  ['23:00', null, '00:00 +1'],
  ['23:59', null, '00:00 +1'],
])('at %s the double hour is %j and the next change is at %s', (hm, index, next) => {
  const [h, m] = hm.split(':').map(Number);
  const at = new Date(2027, 0, 2, h, m);
  expect(currentShichenIndex(at)).toBe(index);
  const change = nextClockChange(at);
  const text = `${String(change.getHours()).padStart(2, '0')}:${String(change.getMinutes()).padStart(2, '0')}`;
  expect(change.getDate() === 3 ? `${text} +1` : text).toBe(next);
});

test('coming back into view redraws the screen only when the double hour or the day has changed', () => {
  // Only Date is faked. The clock's timeout stays real and would need 110 minutes to get from
  // 11:10 to 13:00, so the redraw below can come only from the focus event.
  vi.useFakeTimers({ toFake: ['Date'] });
  try {
    vi.setSystemTime(new Date(2027, 0, 2, 11, 10));
    const seen: Date[] = [];
    function Probe() {
      seen.push(useClock());
      return null;
    }
    render(<Probe />);
    const drawn = seen.length;
    // 12:50 lies before the 13:00 change computed from 11:10, so the state is left alone; 13:00
    // itself counts as changed because the comparison includes the boundary.
    vi.setSystemTime(new Date(2027, 0, 2, 12, 50));
    act(() => void window.dispatchEvent(new Event('focus')));
    expect(seen.length).toBe(drawn);
    vi.setSystemTime(new Date(2027, 0, 2, 13, 0));
    act(() => void window.dispatchEvent(new Event('focus')));
    expect(seen.length).toBeGreaterThan(drawn);
    expect(seen.at(-1)!.getHours()).toBe(13);
  } finally {
    // Restored even when an expectation fails, so later tests do not inherit the frozen date.
    vi.useRealTimers();
  }
});

test('an empty yi list shows a dash', () => {
  const { container } = render(<YiJiBlock yi={[]} ji={['嫁娶']} />);
  const lists = [...container.querySelectorAll('.yi-ji-list')].map((l) => l.textContent);
  expect(lists).toEqual(['—', 'glossary.yiJi.嫁娶']);
});

test('the week bar across a month end shows the right days; today keeps its stamp', () => {
  // Sunday 2 March 2025 is shown; today is Thursday 27 February.
  const { container } = render(
    <WeekBar date={new Date(2025, 2, 2)} today={new Date(2025, 1, 27)} onPick={() => {}} />,
  );
  // The week runs Monday to Sunday, so Sunday 2 March is the last cell and the row starts on 24
  // February.
  const cells = [...container.querySelectorAll('.week-cell')];
  expect(cells.map((c) => c.querySelector('.day-box, .seal-stamp')!.textContent)).toEqual([
    '24',
    '25',
    '26',
    '27',
    '28',
    '1',
    '2',
  ]);
  expect(cells.map((c) => c.getAttribute('data-today'))).toEqual([
    'false',
    'false',
    'false',
    'true',
    'false',
    'false',
    'false',
  ]);
  expect(cells[6]!.getAttribute('data-selected')).toBe('true');
  expect(cells[3]!.querySelector('.seal-stamp')).not.toBeNull();
});

test('the day is personalised only for a person marked as self', () => {
  const person = (id: string, isSelf: boolean) =>
    Person.fromJson({
      id,
      userId: 'u',
      name: id,
      gender: 'male',
      birthAt: '1990-01-01T00:00:00Z',
      calendar: 'solar',
      isSelf,
      createdAt: '2025-01-01T00:00:00Z',
    });
  expect(selfPersonOf(undefined)).toBeNull();
  expect(selfPersonOf([])).toBeNull();
  expect(selfPersonOf([person('a', false)])).toBeNull();
  // With two persons marked as self, the first in list order wins.
  expect(selfPersonOf([person('a', false), person('b', true), person('c', true)])?.id).toBe('b');
});

describe('the hexagram sheet', () => {
  const hexagram = (extra: Record<string, unknown> = {}) =>
    Hexagram.fromJson({
      name: '蹇',
      name_en: 'Obstruction',
      lines: ['yin', 'yin', 'yang', 'yin', 'yang', 'yin'],
      judgment: '利西南',
      judgment_en: 'The southwest furthers.',
      lines_text: ['初六', '六二', '九三', '六四', '九五', '上六'],
      lines_text_en: [],
      ...extra,
    });
  const lines = (container: HTMLElement) =>
    [...container.querySelectorAll('.hexagram-lines p')].map((p) => p.textContent);

  // The language outlives a render, so without this reset the English test would change what the
  // following ones see.
  afterEach(() => i18next.changeLanguage('zh-CN'));

  test('line texts are listed top line first', () => {
    const { container } = render(<HexagramBody h={hexagram()} />);
    expect(lines(container)).toEqual(['上六', '九五', '六四', '九三', '六二', '初六']);
    expect(container.querySelector('.hexagram-judgment')?.textContent).toBe('利西南');
  });

  test('in English: the English judgment, the Chinese lines when no English ones came, a two-line name', async () => {
    await i18next.changeLanguage('en-US');
    const { container } = render(<HexagramBody h={hexagram()} />);
    expect(container.querySelector('.hexagram-judgment')?.textContent).toBe('The southwest furthers.');
    // The English list is empty, so the lines fall back to the Chinese texts, still reversed.
    expect(lines(container)[0]).toBe('上六');
    expect(sheetNameFor(hexagram(), 'en-US')).toMatch(/^Jian \(/);
  });

  test.each([
    ['an empty judgment', { judgment: '' }, '.hexagram-judgment', 'today.hexagram.judgmentMissing'],
    [
      'a placeholder line',
      { lines_text: ['初六', '（爻辞待补）六二'] },
      '.hexagram-lines-placeholder',
      'today.hexagram.linesPlaceholder',
    ],
  ])('%s shows its note', (_label, extra, selector, text) => {
    const { container } = render(<HexagramBody h={hexagram(extra)} />);
    expect(container.querySelector(selector)?.textContent).toBe(text);
  });

  test('no line texts at all count as full text: nothing is listed', () => {
    // An empty list differs from a placeholder: no note and no paragraphs, but the section's
    // heading stays.
    const { container } = render(<HexagramBody h={hexagram({ lines_text: [] })} />);
    expect(container.querySelector('.hexagram-lines-placeholder')).toBeNull();
    expect(lines(container)).toEqual([]);
    expect(screen.getByText('today.hexagram.lines')).toBeTruthy();
  });
});
