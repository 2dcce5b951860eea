/*
 * Checks the extra history entries that let the back button close dialogs and pop-up menus. The
 * tests take and release such guard entries directly or through useBackCloses, then compare the
 * path, the history length and the pops that reached the page's own listener. Much of it concerns
 * what happens when the page navigates in the same task in which a dialog closes, before its entry
 * has been given back. The history and the back handler are shared by the tests, so lengths are
 * measured from each test's start.
 */
import { act, fireEvent, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { releaseGuard, setBackHandler, takeGuard } from './dialog-history';
import { useBackCloses } from './use-back-closes';

/** The browser's history as the page sees it: the path shown and how many entries there are. */
const here = () => ({ path: window.location.pathname, length: window.history.length });
/**
 * The id held by the current history entry, or null when that entry is not a guard or has no state
 * at all.
 */
const guard = () => (window.history.state as { dialogGuard?: number } | null)?.dialogGuard ?? null;
/**
 * History traversal finishes in a later task, so the tests wait briefly before looking at the
 * result.
 */
const settled = () => new Promise((r) => setTimeout(r, 30));

/** Pops seen by the page's own listener (the router's place): guard entries never reach it. */
let routerPops: string[] = [];
const onPop = () => routerPops.push(window.location.pathname);
/**
 * Ids are not reused between tests, so a guard left from one cannot be taken for another's.
 */
let nextId = 1000;

beforeEach(() => {
  routerPops = [];
  window.addEventListener('popstate', onPop);
  // Gives the test a page entry of its own above whatever was there, so a single step back from a
  // guard lands on a known path.
  window.history.pushState({ idx: 1 }, '', '/page');
});
afterEach(() => window.removeEventListener('popstate', onPop));

describe('dialog history entries', () => {
  test('a dialog closed in code gives its entry back once the task is over', async () => {
    const start = here();
    const id = nextId++;
    takeGuard(id);
    expect(here().length).toBe(start.length + 1);
    releaseGuard(id);
    await settled();
    expect(guard()).toBeNull();
    expect(routerPops).toEqual([]);
    // The entry is gone: a push lands where it was.
    window.history.pushState({ idx: 2 }, '', '/next');
    // Going back leaves the guard as a forward entry, and the push replaces it, hence one entry
    // more than at the start. Had the guard still been below, there would be two.
    expect(here()).toEqual({ path: '/next', length: start.length + 1 });
  });

  test('a push made as the dialog closes takes over its entry', async () => {
    const start = here();
    const id = nextId++;
    takeGuard(id);
    releaseGuard(id);
    window.history.pushState({ idx: 2 }, '', '/next');
    await settled();
    // The new page sits where the guard was: one entry more than at the start, not two, and no pop
    // for the router to see.
    expect(here()).toEqual({ path: '/next', length: start.length + 1 });
    expect(routerPops).toEqual([]);
  });

  test('going back as the dialog closes goes back from the page, not from the dialog', async () => {
    window.history.pushState({ idx: 2 }, '', '/above');
    const id = nextId++;
    takeGuard(id);
    releaseGuard(id);
    // The stack is /page, /above and the guard. A plain step back would only reach /above, so the
    // one call has to travel past both, while the router hears a single pop.
    window.history.back();
    await settled();
    expect(window.location.pathname).toBe('/page');
    expect(guard()).toBeNull();
    expect(routerPops).toEqual(['/page']);
  });

  test('a replace made as the dialog closes replaces the page once the entry is gone', async () => {
    const start = here();
    const id = nextId++;
    takeGuard(id);
    releaseGuard(id);
    // The guard is still the current entry at this moment, so the replacement has to land on the
    // page beneath it, not on the entry about to go.
    window.history.replaceState({ idx: 1 }, '', '/login');
    await settled();
    expect(window.location.pathname).toBe('/login');
    expect(guard()).toBeNull();
    expect(routerPops).toEqual([]);
    window.history.pushState({ idx: 2 }, '', '/next');
    expect(here().length).toBe(start.length + 1);
  });

  test('a dialog opened as another closes reuses its entry', async () => {
    const start = here();
    const first = nextId++;
    const second = nextId++;
    takeGuard(first);
    releaseGuard(first);
    // The second dialog opens before the first one's entry is gone, so the length stays one above
    // the start and the entry now carries the second id.
    takeGuard(second);
    await settled();
    expect(here().length).toBe(start.length + 1);
    expect(guard()).toBe(second);
    releaseGuard(second);
    await settled();
    expect(guard()).toBeNull();
    expect(window.location.pathname).toBe('/page');
  });

  test.each([
    ['closes', true],
    ['stays', false],
  ])('a back press over a dialog that %s', async (_name, closes) => {
    const start = here();
    const id = nextId++;
    const asked: number[] = [];
    // The handler records which dialog was asked and returns whether it closes; the comma
    // expression does both.
    setBackHandler((which) => (asked.push(which), closes));
    takeGuard(id);
    // The user's back button, not the page's own history.back().
    History.prototype.back.call(window.history);
    await settled();
    expect(asked).toEqual([id]);
    // The length is the same either way, since history.length also counts forward entries. What
    // differs is the current entry: the page itself after closing, or the guard with the same id
    // when the dialog stays.
    expect(here()).toEqual({ path: '/page', length: start.length + 1 });
    expect(guard()).toBe(closes ? null : id);
    expect(routerPops).toEqual([]);
    // A dialog that stayed open still holds its guard, so it is released here and the handler
    // reset before the next test.
    if (!closes) {
      setBackHandler(() => true);
      releaseGuard(id);
      await settled();
    }
  });
});

describe('a pop-up menu held open by useBackCloses', () => {
  test('a back press closes the menu itself, not a dialog, and stays on the page', async () => {
    const start = here();
    const asked: number[] = [];
    // This handler answers for dialogs. It must stay unasked, because the menu's guard is closed
    // by the hook itself.
    setBackHandler((which) => (asked.push(which), true));
    const { result } = renderHook(() => useBackCloses());
    act(() => result.current[1](true));
    expect(here().length).toBe(start.length + 1);
    History.prototype.back.call(window.history);
    // The pop arrives asynchronously, so the hook's state is polled instead of read at once.
    await waitFor(() => expect(result.current[0]).toBe(false));
    expect(asked).toEqual([]);
    expect(here()).toEqual({ path: '/page', length: start.length + 1 });
    expect(routerPops).toEqual([]);
    setBackHandler(() => true);
  });

  test('closed in code, its entry is taken over by a push in the same handler', async () => {
    const start = here();
    const { result, unmount } = renderHook(() => useBackCloses());
    // The setter also takes an updater function, like a React state setter.
    act(() => result.current[1]((open) => !open));
    act(() => {
      result.current[1](false);
      window.history.pushState({ idx: 2 }, '', '/next');
    });
    // Unmounting after the close must not give the entry back a second time, which would step back
    // from /next.
    unmount();
    await settled();
    expect(here()).toEqual({ path: '/next', length: start.length + 1 });
    expect(routerPops).toEqual([]);
  });

  test.each([
    ['Escape', () => fireEvent.keyDown(document, { key: 'Escape' })],
    ['a press outside', () => fireEvent.pointerDown(document.body)],
  ])('%s closes a menu with a root, and gives its entry back', async (_name, act2) => {
    const start = here();
    const root = { current: document.createElement('div') };
    document.body.append(root.current);
    const { result } = renderHook(() => useBackCloses(root));
    act(() => result.current[1](true));
    // A press inside the root leaves the menu open; only one outside it, or Escape, closes it.
    fireEvent.pointerDown(root.current);
    expect(result.current[0]).toBe(true);
    act(act2);
    expect(result.current[0]).toBe(false);
    await settled();
    // Still one more than at the start, as the returned guard remains as a forward entry.
    expect(here()).toEqual({ path: '/page', length: start.length + 1 });
    expect(guard()).toBeNull();
    root.current.remove();
  });
});
