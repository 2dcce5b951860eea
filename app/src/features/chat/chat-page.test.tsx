/*
 * Drives the real chat page, store and translations against a loopback HTTP server that plays the
 * backend. Before the tests i18next and the server start once; before each one a new store is
 * signed in and the request log is emptied. A test then opens a conversation on the chat notifier,
 * calls `showPage` and reads the result from the DOM or from the requests the server recorded.
 * Because the server outlives the single tests, whatever one test changes on it has to be reset
 * before the next.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import fs from 'node:fs';
import path from 'node:path';
import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';
import { MemoryRouter, Route, Routes } from 'react-router';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { startLoopback, writeChunks } from '../../core/api/loopback-server.test-util';
import { authNotifierProvider, sessionEnvironmentProvider } from '../../core/auth';
import { MemorySecureStore } from '../../core/platform/secure-store';
import { AppProviders, createAppStore, type AppStore } from '../../core/providers';
import { OverlayHost } from '../../core/widgets/overlay-host';
import { buildOpeningQuestion, createDivinationSeed } from '../../models/divination-seed';
import { ChatPage } from './chat-page';
import { chatNotifierProvider } from './chat-notifier';

/**
 * Reads the translation files the app itself serves, so the Chinese texts expected below must
 * match them to the letter.
 */
const translations = (locale: string) =>
  JSON.parse(
    fs.readFileSync(path.resolve(__dirname, `../../../public/assets/translations/${locale}.json`), 'utf8'),
  ) as object;

const iso = '2026-01-02T03:04:05Z';
/**
 * Read by the personas handler at the moment of each request, so a test can change the answer by
 * assigning a new list before the page loads it.
 */
let suggestions: string[] = [];
let server: Awaited<ReturnType<typeof startLoopback>>;
const json = (res: import('node:http').ServerResponse, body: unknown): void => {
  res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(body));
};

beforeAll(async () => {
  await i18next.use(initReactI18next).init({
    lng: 'zh-CN',
    resources: { 'zh-CN': { translation: translations('zh-CN') } },
    react: { useSuspense: false },
  });
  // The dialogue route answers in three chunks, one JSON record a line: a start that names
  // conversation c1, one piece of text, and the end.
  server = await startLoopback({
    '/api/v1/me': (_q, res) => json(res, { id: 'u1', email: 'a@b.c', name: null }),
    '/api/v1/personas': (_q, res) =>
      json(res, {
        items: [
          { key: 'oracle', name: '易者', intro: '心有所疑', suggestions },
          { key: 'master', suggestions },
        ],
      }),
    '/api/v1/persons': (_q, res) =>
      json(res, {
        items: [
          {
            id: 'p1',
            userId: 'u1',
            name: '林小满',
            gender: 'female',
            birthAt: iso,
            calendar: 'solar',
            isSelf: false,
            createdAt: iso,
          },
        ],
      }),
    '/api/v1/conversations': (_q, res) => json(res, { items: [] }),
    '/api/v1/conversations/c1': (_q, res) =>
      json(res, { id: 'c1', userId: 'u1', roleKey: 'oracle', createdAt: iso, messages: [] }),
    '/api/v1/dialogue': (_q, res) =>
      writeChunks(res, [
        '{"type":"start","conversationId":"c1"}\n',
        '{"type":"delta","text":"卦象"}\n',
        '{"type":"done"}\n',
      ]),
  });
});
afterAll(() => server.close());

let store: AppStore;
beforeEach(async () => {
  suggestions = ['一', '二', '三', '四'];
  // Empties the array in place, so counts such as "one dialogue request" cover the current test
  // alone.
  server.requests.length = 0;
  store = createAppStore();
  const secureStore = new MemorySecureStore();
  // The token has to be stored before the auth notifier is first read; the wait below then holds
  // the test back until the session is signed in.
  await secureStore.write('jwt', 'tok');
  store.set(sessionEnvironmentProvider, { secureStore, cache: () => null, baseUrl: server.url });
  const auth = store.get(authNotifierProvider);
  await waitFor(() => expect(auth.state.kind).toBe('authenticated'));
});
// Unmounts the page after each test, since the queries search the whole document and would also
// find an earlier page.
afterEach(cleanup);

/**
 * Renders around the shared `store`, so a second call within one test shows the same conversation
 * in a freshly mounted page.
 */
function showPage() {
  return render(
    <AppProviders store={store}>
      <MemoryRouter initialEntries={['/chat/active']}>
        <Routes>
          <Route path="/chat/active" element={<ChatPage />} />
          <Route path="/chat" element={<p>landing</p>} />
        </Routes>
      </MemoryRouter>
      <OverlayHost />
    </AppProviders>,
  );
}

const dialogueBodies = () =>
  server.requests
    .filter((r) => r.url === '/api/v1/dialogue')
    .map((r) => JSON.parse(r.body) as Record<string, unknown>);
/**
 * Compares the whole class name, which leaves out the shuffle button and the composer's buttons.
 */
const chips = () =>
  screen
    .queryAllByRole('button')
    .filter((b) => b.className === 'suggestion-chip')
    .map((b) => b.textContent);

describe('ChatPage', () => {
  test('a conversation from a cast shows its reading and asks about it once, not again when shown anew', async () => {
    const seed = createDivinationSeed({
      primaryName: '丰',
      changedName: '随',
      changingLines: [2, 4],
      primaryLines: [true, false, true, true, false, false],
      changedLines: [true, false, false, true, true, false],
    });
    store.get(chatNotifierProvider).startNew('oracle', null, seed);
    const page = showPage();
    await waitFor(() => expect(dialogueBodies()).toHaveLength(1));
    expect(dialogueBodies()[0]!.content).toBe(buildOpeningQuestion(seed));
    expect(screen.getByText('变爻：第3·5爻')).toBeTruthy();
    fireEvent.click(document.querySelector('.hexagram-banner')!);
    // Six lines for each of the two hexagrams. Only the primary one marks its changing lines, so
    // two are marked and not four.
    expect(document.querySelectorAll('.banner-line')).toHaveLength(12);
    expect(document.querySelectorAll('.banner-line[data-changing=true]')).toHaveLength(2);
    // The exact match also waits for the end of the answer: while it streams, the bubble's text
    // has the caret after it.
    await waitFor(() => expect(document.querySelector('.bubble-assistant')?.textContent).toBe('卦象'));
    page.unmount();
    showPage();
    // A request that must not happen cannot be waited for, so this gives a second question 50 ms
    // to show up before the count.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(dialogueBodies()).toHaveLength(1);
    // The menu needs a conversation id, which this conversation got from the start record.
    expect(screen.getByRole('button', { name: '更多' })).toBeTruthy();
  });

  // Up to four suggestions are all shown and leave nothing to shuffle; nine show four and offer
  // the shuffle.
  test.each([
    [['一', '二', '三', '四'], 4, false],
    [['一'], 1, false],
    [['1', '2', '3', '4', '5', '6', '7', '8', '9'], 4, true],
  ])(
    'suggestions %j show %i chips, shuffle %s; a new conversation has no more menu',
    async (list, shown, shuffle) => {
      suggestions = list;
      store.get(chatNotifierProvider).startNew('oracle');
      showPage();
      await waitFor(() => expect(chips()).toHaveLength(shown));
      expect(screen.queryByRole('button', { name: /换一换/ }) !== null).toBe(shuffle);
      expect(screen.queryByRole('button', { name: '更多' })).toBeNull();
      if (shuffle) {
        const before = chips();
        fireEvent.click(screen.getByRole('button', { name: /换一换/ }));
        expect(chips()).toHaveLength(4);
        // With nine suggestions, five are still unseen after the first four, enough for a second
        // set that repeats none.
        expect(chips().some((c) => before.includes(c))).toBe(false);
      }
    },
  );

  // The person's name is added for the master alone, and an id that is not in the list leaves the
  // bare persona name.
  test.each([
    ['master', 'p1', '命理师 · 林小满'],
    ['master', 'unknown', '命理师'],
    ['oracle', 'p1', '易者'],
  ] as const)('the %s with person %s is titled %s', async (persona, personId, title) => {
    store.get(chatNotifierProvider).startNew(persona, personId);
    showPage();
    await waitFor(() => expect(document.querySelector('.page-title')?.textContent).toBe(title));
  });

  test('the page fits what stays visible above the on-screen keyboard', async () => {
    // An EventTarget with the two numbers the page lays itself out by; it is put in place before
    // the page mounts.
    const viewport = Object.assign(new EventTarget(), { height: 640, offsetTop: 0 });
    Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
    try {
      store.get(chatNotifierProvider).startNew('oracle');
      showPage();
      const page = () => document.querySelector<HTMLElement>('.chat-page')!;
      await waitFor(() => expect(page().style.height).toBe('640px'));
      // The keyboard rises: the visible part shrinks and the browser scrolls it a little.
      act(() => {
        // The numbers change before the event goes out, so a listener that reads them finds the
        // new ones.
        Object.assign(viewport, { height: 330, offsetTop: 24 });
        viewport.dispatchEvent(new Event('resize'));
      });
      expect([page().style.top, page().style.height]).toEqual(['24px', '330px']);
      expect(page().lastElementChild!.className).toBe('composer');
    } finally {
      // Takes the fake viewport away even when an assertion fails; `configurable` above is what
      // lets the property be defined again.
      Object.defineProperty(window, 'visualViewport', { value: undefined, configurable: true });
    }
  });

  // Nothing calls `startNew` here, so the new store has no active view.
  test('without an open conversation the page says so', () => {
    showPage();
    expect(screen.getByText('尚未选择对话')).toBeTruthy();
  });
});
