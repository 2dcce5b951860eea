/*
 * Renders the result view against a loopback HTTP server that delivers one hexagram's text and
 * fails the other's, then checks that the failure stays inside its own block. The server and the
 * translations are set up once, while the store is built in the test and pointed at the server's
 * address. The checks on the texts come after a wait, because both requests settle later than the
 * first render.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import i18next from 'i18next';
import { Provider } from 'jotai';
import type { ServerResponse } from 'node:http';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { afterAll, afterEach, beforeAll, expect, test, vi } from 'vitest';
import zhCN from '../../../public/assets/translations/zh-CN.json';
import { startLoopback } from '../../core/api/loopback-server.test-util';
import { sessionEnvironmentProvider } from '../../core/auth/session';
import { OLD_YANG, OLD_YIN, YOUNG_YANG, YOUNG_YIN, hexagramFromTosses } from '../../core/iching';
import { MemorySecureStore } from '../../core/platform';
import { createAppStore } from '../../core/providers';
import { ResultView } from './result-view';

/**
 * Builds a route handler that ignores the request and gives a fixed status and JSON body. The
 * wildcard header lets a test page of another origin read the answer.
 */
const json = (status: number, body: unknown) => (_req: unknown, res: ServerResponse) => {
  res.writeHead(status, { 'content-type': 'application/json', 'access-control-allow-origin': '*' });
  res.end(JSON.stringify(body));
};

let server: Awaited<ReturnType<typeof startLoopback>>;
const i18n = i18next.createInstance();
beforeAll(async () => {
  // The spaces around the first judgment prove that the block trims it; the 500 drives the second
  // block into its error state.
  server = await startLoopback({
    [`/api/v1/hexagrams/${encodeURIComponent('丰')}`]: json(200, { name: '丰', judgment: '  亨，王假之。 ' }),
    [`/api/v1/hexagrams/${encodeURIComponent('随')}`]: json(500, { error: 'down' }),
  });
  await i18n.use(initReactI18next).init({
    lng: 'zh-CN',
    resources: { 'zh-CN': { translation: zhCN } },
    interpolation: { escapeValue: false },
  });
});
afterAll(() => server.close());
afterEach(cleanup);

test('a failed text shows its error in its own block; names, meanings and actions stay', async () => {
  const store = createAppStore();
  store.set(sessionEnvironmentProvider, {
    secureStore: new MemorySecureStore(),
    cache: () => null,
    baseUrl: server.url,
  });
  // Tosses run from the bottom line up: yang, yin, yang, yang, yin, yin is 丰. Turning the old
  // lines at indices 2 and 4 gives yang, yin, yin, yang, yang, yin, which is 随, and the view lists
  // those indices as 3 · 5.
  const reading = hexagramFromTosses([YOUNG_YANG, YOUNG_YIN, OLD_YANG, YOUNG_YANG, OLD_YIN, YOUNG_YIN]);
  const onAsk = vi.fn();
  const { container } = render(
    <Provider store={store}>
      <I18nextProvider i18n={i18n}>
        <ResultView reading={reading} onAsk={onAsk} onShare={() => {}} onAgain={() => {}} />
      </I18nextProvider>
    </Provider>,
  );
  await waitFor(() =>
    expect(container.querySelectorAll('.judgment-block[data-status=loading]')).toHaveLength(0),
  );
  // Document order matters here: the primary hexagram's block is rendered before the changed
  // one's.
  const [primary, changed] = Array.from(container.querySelectorAll('.judgment-block'));
  expect(primary!.querySelector('.judgment-text')?.textContent).toBe('亨，王假之。');
  expect(changed!.textContent).toContain('卦辞暂时无法载入');
  expect(changed!.querySelector('.judgment-meaning')?.textContent).toMatch(/^泽中有雷/);
  expect(Array.from(container.querySelectorAll('.result-name'), (e) => e.textContent)).toEqual(['丰', '随']);
  expect(container.querySelector('.result-changing')?.textContent).toBe('变爻：第 3 · 5 爻');
  // The primary hexagram unrolls with the view; only what lies below it fades in afterwards.
  expect(container.querySelector('.result-primary .result-later')).toBeNull();
  expect(primary!.closest('.result-later')).not.toBeNull();
  screen.getByText('请易者解卦').click();
  expect(onAsk).toHaveBeenCalledOnce();
});
