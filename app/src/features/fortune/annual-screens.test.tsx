/*
 * Drives the annual page and the slot reader through a router and a test backend. Stored books are
 * placed in gets under their request path, requests are read back from getLog, and nextStream
 * hands over the writing stream the app has opened, so a test sends the events itself and then
 * ends the stream. The store is reached directly where a test has to start writing from outside
 * the page or see a state the screen does not show.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Haptics } from '../../core/haptics/haptics';
import { Annualbook } from '../../models/annualbook';
import { getLog, gets, nextStream, resetBackend } from '../book/book-backend.test-util';
import { piece, renderScreen } from '../book/book-screens.test-util';
import { AnnualPage } from './annual-page';
import { AnnualReaderPage } from './annual-reader-page';
import { annualbookStreamProvider } from './annualbook-notifier';

const thisYear = new Date().getFullYear();
/**
 * The same string is the key a stored book is placed under and the entry expected in the log, so
 * the query order and the locale must match the request exactly.
 */
const bookAt = (year: number) => `/api/v1/persons/p1/annualbook?year=${year}&locale=zh-CN`;
const annual = (year: number, slots: object[]) => ({ id: `a${year}`, personId: 'p1', year, slots });
const page = (year: number) =>
  renderScreen(`/annual/p1/${year}`, [
    { path: '/annual/:id/:year', element: <AnnualPage id="p1" year={year} /> },
  ]);
const reader = (year: number, key: string) =>
  renderScreen(`/annual/p1/${year}/slots/${key}`, [
    {
      path: '/annual/:id/:year/slots/:slotKey',
      element: <AnnualReaderPage id="p1" year={year} slotKey={key} />,
    },
  ]);
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;

beforeEach(resetBackend);
afterEach(() => {
  cleanup();
  // Takes the spy off Haptics again, so its call count cannot carry over into another test.
  vi.restoreAllMocks();
});

describe('the annual page', () => {
  test('a route year of 1850 opens on 1900, where the previous year cannot be chosen', async () => {
    await page(1850);
    await screen.findByText('1900');
    expect(button('上一年').disabled).toBe(true);
    expect(button('回到今年')).toBeTruthy();
    // The request may come later than the text, hence the wait; it must carry the year 1900, not
    // the 1850 of the route.
    await waitFor(() => expect(getLog).toContain(bookAt(1900)));
  });

  test('this year has no way back to itself', async () => {
    await page(thisYear);
    await screen.findByText(String(thisYear));
    expect(screen.queryByRole('button', { name: '回到今年' })).toBeNull();
  });

  test('dragging the slider from 2025 to 2030 loads every year passed, one tick each', async () => {
    const tick = vi.spyOn(Haptics, 'selectionTick');
    const { router } = await page(2025);
    const slider = await screen.findByRole('slider');
    // Each change event moves one year, as a drag would, so five events must give five loads and
    // five ticks.
    for (const y of [2026, 2027, 2028, 2029, 2030])
      fireEvent.change(slider, { target: { value: String(y) } });
    await screen.findByText('2030');
    // arrayContaining ignores order and further entries, so a load of the opening year 2025 does
    // no harm here.
    await waitFor(() =>
      expect(getLog).toEqual(expect.arrayContaining([2026, 2027, 2028, 2029, 2030].map(bookAt))),
    );
    expect(tick).toHaveBeenCalledTimes(5);
    // The address follows the shown year.
    expect(router.state.location.pathname).toBe('/annual/p1/2030');
  });

  test('the digest sheet opened while the cover is written says so, and stays as it opened', async () => {
    gets.set(bookAt(2025), { status: 200, body: annual(2025, [piece('cover'), piece('month_1')]) });
    const { store } = await page(2025);
    fireEvent.click(await screen.findByRole('button', { name: '续写运书' }));
    const live = await nextStream();
    await live.send(
      { type: 'start', year: 2025, slots: [piece('cover'), piece('month_1')] },
      { type: 'slot-start', key: 'cover' },
    );
    // A line sent is not yet a line read: the sheet is opened once the page holds the cover as
    // being written, which is what the sheet is to report.
    const coverStatus = () => {
      // Gives undefined until the book is held, which keeps the wait below going instead of
      // throwing.
      const book = store.get(annualbookStreamProvider).viewOf('p1', 2025)?.book;
      return book ? Annualbook.slot(book, 'cover')?.status : undefined;
    };
    await waitFor(() => expect(coverStatus()).toBe('streaming'));
    const seal = await screen.findByRole('button', { name: '长按查看流年总判' });
    fireEvent.keyDown(seal, { key: 'Enter' });
    await screen.findByText('卷首正在书写，稍后再来看。');
    // Text arriving now must reach the page behind the sheet while the sheet keeps its sentence;
    // the selector in the next lookup ties the match to the cover body on the page.
    await live.send({ type: 'slot-delta', key: 'cover', text: '岁在乙巳' });
    await screen.findByText('岁在乙巳', { selector: '.annual-cover-body p, .annual-cover-body *' });
    expect(screen.getByText('卷首正在书写，稍后再来看。')).toBeTruthy();
    live.end();
  });
});

describe('the slot reader', () => {
  test('a failed month with text shows it, the message and a retry of only that month', async () => {
    const { store } = await reader(2025, 'month_3');
    const books = store.get(annualbookStreamProvider);
    // No book is placed in gets for this test, so the month comes from the start event sent below.
    act(() => books.start('p1', 2025));
    const first = await nextStream();
    await first.send(
      { type: 'start', year: 2025, slots: [piece('month_3')] },
      { type: 'slot-start', key: 'month_3' },
      { type: 'slot-delta', key: 'month_3', text: '三月上旬' },
      { type: 'error', key: 'month_3', message: 'the writer stopped before finishing' },
    );
    first.end();
    await screen.findByText('三月上旬');
    await screen.findByText('the writer stopped before finishing');
    // The retry is disabled while the book streams, so the click has to wait until the end of the
    // stream has been taken in.
    await waitFor(() => expect(button('重写此篇').disabled).toBe(false));
    fireEvent.click(button('重写此篇'));
    const again = await nextStream();
    expect(again.body).toEqual({ year: 2025, locale: 'zh-CN', resetSlot: 'month_3' });
    again.end();
  });

  test('the share action appears once the month has text', async () => {
    gets.set(bookAt(2025), { status: 200, body: annual(2025, [piece('month_4')]) });
    const { store } = await reader(2025, 'month_4');
    // The placeholder is drawn only once loading is over, so the missing share button is due to
    // the empty text and not to the spinner.
    await screen.findByText('尚未书写');
    expect(screen.queryByRole('button', { name: '分享' })).toBeNull();
    act(() => store.get(annualbookStreamProvider).start('p1', 2025, { resetSlot: 'month_4' }));
    const live = await nextStream();
    await live.send(
      { type: 'slot-start', key: 'month_4' },
      { type: 'slot-delta', key: 'month_4', text: '四月' },
    );
    await screen.findByRole('button', { name: '分享' });
    live.end();
  });
});
