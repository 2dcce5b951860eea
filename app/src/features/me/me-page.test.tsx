/*
 * Runs the me page against a loopback backend and checks it from outside. showMePage registers the
 * backend's answers, renders the page signed in and waits for the user card; a test then taps by
 * visible text or role. Results are read in three places: the requests the backend has seen, the
 * stored "jwt" token and the text on screen. One backend serves all the tests and is reset after
 * each, so answers a test needs beyond the common ones are set inside that test.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { startLoopbackBackend } from '../../core/auth/testing/loopback-backend';
import { renderSignedIn } from '../../core/auth/testing/render-signed-in';
import { overridePlatform, resetPlatform } from '../../core/platform';
import { OverlayHost } from '../../core/widgets/overlay-host';
import zhTW from '../../../public/assets/translations/zh-TW.json';
import { MePage } from './me-page';

let backend: Awaited<ReturnType<typeof startLoopbackBackend>>;
// Started once for the whole suite; tests read its baseUrl only after this has resolved.
beforeAll(async () => {
  backend = await startLoopbackBackend();
});
afterAll(() => backend.close());
// Tests count requests exactly and replace platform parts, so neither may carry over into the next
// test. The page is unmounted first, before the things it uses are reset.
afterEach(() => {
  cleanup();
  resetPlatform();
  backend.reset();
});

/**
 * With no name, the page falls back to the e-mail: the avatar letter becomes "M" and the card has
 * no separate e-mail line.
 */
const user = {
  id: 'u1',
  email: 'mei@example.com',
  name: null,
  image: null,
  locale: 'en-US',
  createdAt: null,
};

/**
 * Answers are registered before rendering, so a request made while the page comes up already finds
 * its reply. A test that needs another reply for one of these keys must set it after this call, or
 * it is overwritten here.
 */
async function showMePage(lng = 'en-US', me: Record<string, unknown> = user) {
  backend.answers.set('GET /api/v1/me', { status: 200, body: me });
  backend.answers.set('PATCH /api/v1/me', { status: 200, body: me });
  backend.answers.set('DELETE /api/v1/me', { status: 200, body: { ok: true } });
  // The key includes the query string. Equal build numbers are what lead the about tile to report
  // the latest version.
  backend.answers.set('GET /api/v1/app/version?platform=android', {
    status: 200,
    body: { minBuild: 1, latestBuild: 1, latestVersion: '', downloadUrl: '' },
  });
  // The overlay host is rendered beside the page because the dialogs and snacks that tests look
  // for are drawn there.
  const { view, i18n, secureStore } = await renderSignedIn(
    <>
      <MePage />
      <OverlayHost />
    </>,
    backend.baseUrl,
    { lng, resources: { 'zh-TW': { translation: zhTW } } },
  );
  // Uses the same fallback as the user card. Until this text appears the page may still show the
  // guest layout, which has no account tiles.
  await screen.findByText(String(me.name || me.email));
  return { view, i18n, secureStore };
}

/**
 * Matches the path exactly, query string included.
 */
const requests = (method: string, path: string) =>
  backend.seen.filter((r) => r.method === method && r.path === path);

describe('MePage', () => {
  test('a user without name or image shows the upper-cased first letter of the e-mail and no second line', async () => {
    const { view } = await showMePage();
    expect(view.container.querySelector('.me-avatar')!.textContent).toBe('M');
    expect(view.container.querySelector('.me-card-email')).toBeNull();
  });

  test('tapping the current language still sends it to the service', async () => {
    await showMePage();
    // English is already current under en-US; the language tile has no check for that, so a PATCH
    // is expected.
    fireEvent.click(screen.getByRole('menuitemradio', { name: 'English' }));
    await vi.waitFor(() => expect(requests('PATCH', '/api/v1/me')).toHaveLength(1));
    expect(requests('PATCH', '/api/v1/me')[0]!.body).toEqual({ locale: 'en-US' });
  });

  test('cancelling the second deletion dialog deletes nothing', async () => {
    const { secureStore } = await showMePage();
    fireEvent.click(screen.getByText('Delete account'));
    fireEvent.click(await screen.findByText('Confirm'));
    // Both dialogs have a Cancel button, so the wait is for words that only the second one carries
    // before Cancel is looked up.
    fireEvent.click(await screen.findByText('Delete for good').then(() => screen.getByText('Cancel')));
    // A request that must not happen cannot be waited for; 20 ms gives a wrongly sent DELETE time
    // to arrive.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(requests('DELETE', '/api/v1/me')).toHaveLength(0);
    expect(await secureStore.read('jwt')).toBe('token-1');
  });

  test('confirming both deletion dialogs deletes the account and signs out', async () => {
    const { secureStore } = await showMePage();
    fireEvent.click(screen.getByText('Delete account'));
    fireEvent.click(await screen.findByText('Confirm'));
    fireEvent.click(await screen.findByText('Delete for good'));
    await vi.waitFor(() => expect(requests('DELETE', '/api/v1/me')).toHaveLength(1));
    // The token is removed some time after the request is seen, so it needs a wait of its own.
    await vi.waitFor(async () => expect(await secureStore.read('jwt')).toBeNull());
  });

  // Each row gives the reply's status and the token expected afterwards: 200 clears it, 503 keeps
  // the user signed in with "token-1".
  test.each([
    ['the service ends every session', 200, null],
    ['the service cannot', 503, 'token-1'],
  ])('sign out everywhere: when %s', async (_what, status, tokenAfter) => {
    const { secureStore } = await showMePage();
    backend.answers.set('POST /api/v1/auth/sign-out-everywhere', { status, body: { ok: status === 200 } });
    fireEvent.click(screen.getByText('Sign out everywhere'));
    expect(await screen.findByText('Sign out on every device?')).toBeTruthy();
    // The tile and the dialog's confirm button carry the same words; the last match is the
    // dialog's, since the overlay follows the page.
    fireEvent.click(screen.getAllByText('Sign out everywhere').at(-1)!);
    await vi.waitFor(() => expect(requests('POST', '/api/v1/auth/sign-out-everywhere')).toHaveLength(1));
    if (tokenAfter)
      expect(await screen.findByText('Could not sign out everywhere; try again later')).toBeTruthy();
    await vi.waitFor(async () => expect(await secureStore.read('jwt')).toBe(tokenAfter));
    // The session on the service is ended by the one call; no second sign-out is sent.
    expect(requests('POST', '/api/v1/auth/sign-out')).toHaveLength(0);
  });

  test('two quick taps on the about tile run one check', async () => {
    await showMePage();
    const tile = screen.getByText('Check for updates');
    fireEvent.click(tile);
    fireEvent.click(tile);
    await screen.findByText('You have the latest version');
    // Counted once the result is on screen, when the check has finished.
    expect(requests('GET', '/api/v1/app/version?platform=android')).toHaveLength(1);
  });

  test('choosing a chart convention stores only that choice on the account and checks it', async () => {
    await showMePage();
    // Replaces the PATCH answer that showMePage registered, so it has to come after it.
    backend.answers.set('PATCH /api/v1/me', {
      status: 200,
      body: { ...user, chartConventions: { ziHour: 'split-zi' } },
    });
    // The note under the label is part of the button's accessible name, hence a match on the
    // beginning only.
    fireEvent.click(screen.getByRole('radio', { name: /^Early and late Zi/ }));
    await vi.waitFor(() =>
      expect(screen.getByRole('radio', { name: /^Early and late Zi/ }).getAttribute('aria-checked')).toBe(
        'true',
      ),
    );
    expect(requests('PATCH', '/api/v1/me')[0]!.body).toEqual({ chartConventions: { ziHour: 'split-zi' } });
    expect(screen.getByText(/keeps the evening's day pillar/)).toBeTruthy();
  });

  test('in Traditional Chinese the terms link opens the base URL, /zh-TW and /terms', async () => {
    const launch = vi.fn(async () => true);
    overridePlatform({ urlLauncher: { launch } });
    await showMePage('zh-TW');
    fireEvent.click(screen.getByText('使用者條款'));
    await vi.waitFor(() => expect(launch).toHaveBeenCalledWith(`${backend.baseUrl}/zh-TW/terms`));
  });

  test('a link the device refuses to open says so', async () => {
    // A refusal is a false result, not a thrown error.
    overridePlatform({ urlLauncher: { launch: async () => false } });
    await showMePage();
    fireEvent.click(screen.getByText('Privacy policy'));
    expect(await screen.findByText('Could not open the page')).toBeTruthy();
  });
});
