import { expect, test } from 'vitest';
import { phonePage, screenshot, serverAndBrowserPerFile } from './harness';
import { signIn } from './sign-in';

// No build of this app reaches the minimum, so every start must update.
const e2e = serverAndBrowserPerFile({
  MIN_BUILD: '999999',
  LATEST_BUILD: '999999',
  LATEST_VERSION: '9.9.9',
  DOWNLOAD_URL: 'https://vimaset.app/download',
});

test('a build below the minimum gets the update dialog, which nothing dismisses', async () => {
  const page = await phonePage(e2e.browser);
  await signIn(page, e2e.server, 'old-build@example.com');
  const dialog = '.update-dialog[data-kind=force]';
  await page.waitForSelector(dialog);
  expect(await page.textContent(dialog)).toContain('9.9.9');
  await screenshot(page, 'update-force-zh-CN');
  expect(await page.$(`${dialog} .button-text`)).toBeNull();
  // A first sign-in's welcome waits beneath it, out of sight.
  expect(await page.isVisible('.welcome-dialog')).toBe(false);

  await page.mouse.click(10, 10);
  await page.keyboard.press('Escape');
  await page.goBack();
  expect(await page.isVisible(dialog)).toBe(true);

  // The update button opens the download page (a stand-in: there is no internet here) and leaves the dialog up.
  await page
    .context()
    .route('https://vimaset.app/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>download</p>' }),
    );
  const popup = page.context().waitForEvent('page');
  await page.click(`${dialog} .button-vermilion`);
  expect((await popup).url()).toBe('https://vimaset.app/download?auto=1');
  expect(await page.isVisible(dialog)).toBe(true);
  await page.context().close();
});
