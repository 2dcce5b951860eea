/*
 * Renders the chapter reader and the whole-book page against a scripted backend, and checks both
 * what is shown and what each button sends. A test places the stored book in `gets` under its
 * exact URL, renders the screen, waits for the loaded text, and only then clicks. The click opens
 * a request that `nextStream` hands over, so the test can read its body, send events through it
 * and end it. The scripted answers and the request log are shared between tests, so they are reset
 * before each one, and the rendered tree is removed after it.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { BookPage } from './book-page';
import { BookReaderPage } from './book-reader-page';
import { getLog, gets, nextStream, resetBackend } from './book-backend.test-util';
import { mountScreen, piece, renderScreen } from './book-screens.test-util';

/**
 * This is both the key under which the stored book is answered and the entry looked for in
 * `getLog`, so path, query and order must match the request exactly.
 */
const bookAt = '/api/v1/persons/p1/fatebook?locale=zh-CN';
/**
 * Carries no conventions of its own; the test that needs a book of other rules spreads this one
 * and adds them.
 */
const fate = (cards: object[]) => ({ id: 'b1', personId: 'p1', locale: 'zh-CN', status: 'pending', cards });
const reader = (key: string) =>
  renderScreen(`/book/p1/cards/${key}`, [
    { path: '/book/:id/cards/:cardKey', element: <BookReaderPage id="p1" cardKey={key} /> },
  ]);
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;

beforeEach(resetBackend);
afterEach(cleanup);

describe('the chapter reader', () => {
  test('an unknown chapter shows only its title and text, and the book is still loaded', async () => {
    await reader('nope');
    expect(screen.getAllByText('未知章节')).toHaveLength(2);
    await waitFor(() => expect(getLog).toContain(bookAt));
  });

  test('a chapter the book lacks is pending; its button writes only that chapter', async () => {
    gets.set(bookAt, { status: 200, body: fate([piece('overview', 'done', '总论')]) });
    await reader('career');
    await screen.findByText('尚未书写');
    fireEvent.click(button('书写此章'));
    const live = await nextStream();
    expect(live.body).toEqual({ locale: 'zh-CN', resetCard: 'career' });
    live.end();
  });

  test('while another chapter is written, pending and failed chapters cannot be rewritten', async () => {
    gets.set(bookAt, {
      status: 200,
      body: fate([piece('overview'), piece('health', 'failed', '半章'), piece('career')]),
    });
    const { store } = await reader('career');
    await screen.findByText('尚未书写');
    fireEvent.click(button('书写此章'));
    const live = await nextStream();
    // The click asked for career, but the events name overview as the piece being written. That
    // makes the open chapter the one that has to wait.
    await live.send(
      { type: 'start', cards: [piece('overview'), piece('health', 'failed', '半章'), piece('career')] },
      { type: 'card-start', key: 'overview' },
    );
    await screen.findByText('另一章正在书写，请稍候。');
    expect(button('书写此章').disabled).toBe(true);

    cleanup();
    // The same store is mounted again, so the stream started from the first screen is still
    // running here. A fresh store would show health with its button enabled.
    const { unmount } = mountScreen(store, '/book/p1/cards/health', [
      { path: '/book/:id/cards/:cardKey', element: <BookReaderPage id="p1" cardKey="health" /> },
    ]);
    await screen.findByText('半章');
    expect(button('重写此章').disabled).toBe(true);
    live.end();
    await waitFor(() => expect(button('重写此章').disabled).toBe(false));
    unmount();
  });
});

describe('the book page', () => {
  const page = () => renderScreen('/book/p1', [{ path: '/book/:id', element: <BookPage id="p1" /> }]);
  // A menu left open by an earlier call is reused, because one test asks for the entry both before
  // and after the stream starts.
  const resetEntry = async () => {
    const open = screen.queryByRole('menuitem');
    if (open) return open as HTMLButtonElement;
    fireEvent.click(button('更多'));
    return (await screen.findByRole('menuitem', { name: '全部重写' })) as HTMLButtonElement;
  };

  test('a person who cannot be loaded reads the fixed message of the failure', async () => {
    await renderScreen('/book/gone', [{ path: '/book/:id', element: <BookPage id="gone" /> }]);
    expect(await screen.findByText('读取命主失败：内容不存在')).toBeTruthy();
  });

  test('without a book the reset entry is disabled and the button opens the book', async () => {
    await page();
    await screen.findByText('命书尚未开启，点上方按钮开始书写。');
    expect(button('开启命书').disabled).toBe(false);
    expect((await resetEntry()).disabled).toBe(true);
  });

  test('with every chapter done the button reads done and still writes; reset waits for the stream', async () => {
    gets.set(bookAt, {
      status: 200,
      body: fate([piece('overview', 'done', 'a'), piece('career', 'done', 'b')]),
    });
    await page();
    await screen.findByText('事业');
    expect(button('命书已成').disabled).toBe(false);
    expect((await resetEntry()).disabled).toBe(false);
    fireEvent.click(button('命书已成'));
    const live = await nextStream();
    expect(live.body).toEqual({ locale: 'zh-CN' });
    // The selector limits the match to the writing row. Waiting for it also ensures the page has
    // seen the stream before the reset entry is read again.
    await screen.findByText('执笔中……', { selector: '.book-writing-row span' });
    expect((await resetEntry()).disabled).toBe(true);
    act(() => live.end());
  });

  test('a book stopped with chapters written reads paused, not unopened', async () => {
    gets.set(bookAt, {
      status: 200,
      body: fate([piece('overview', 'done', 'a'), piece('career', 'pending', '半')]),
    });
    await page();
    expect(await screen.findByText('已暂停，写成的章节已保留')).toBeTruthy();
    expect(screen.queryByText('尚未开启')).toBeNull();
  });

  test('a book of other conventions stays readable, with the note and an offer to rewrite it whole', async () => {
    gets.set(bookAt, {
      status: 200,
      body: {
        ...fate([piece('overview', 'done', 'a')]),
        status: 'done',
        conventions: { ziHour: 'split-zi' },
      },
    });
    await page();
    await screen.findByText('这部命书是按另一套排盘规则写成的，仍可照常阅读。');
    expect(screen.getByText('命格总论')).toBeTruthy();
    fireEvent.click(button('按现在的规则重写'));
    fireEvent.click(await screen.findByRole('button', { name: '重写' }));
    const live = await nextStream();
    // The whole book is asked for, not one chapter, so that no chapter of the old rules remains
    // beside new ones.
    expect(live.body).toEqual({ locale: 'zh-CN', reset: true });
    act(() => live.end());
  });
});
