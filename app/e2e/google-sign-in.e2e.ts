/*
 * Takes the Google button through a real server and a headless browser while the setup plays
 * Google's part. One RSA key pair joins the two sides: its public half is served as a key set on
 * loopback, its private half signs the ID tokens that the intercepted accounts page sends back in
 * the URL fragment. Setup runs in a fixed order, because the server needs both the key set's port
 * and the finished build when it starts. The tests share that server and browser, but open a
 * browser context of their own.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { exportJWK, generateKeyPair, SignJWT, type CryptoKey } from 'jose';
import type { Browser, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { launchBrowser, phonePage, startServer, type RunningServer } from './harness';
import { tempDir } from '../../server/test/temp';

const clientId = 'e2e-client.apps.googleusercontent.com';
const appDir = path.resolve(import.meta.dirname, '..');

let server: RunningServer;
let browser: Browser;
let jwks: http.Server;
let privateKey: CryptoKey;
let dist: string;

// Google's side on loopback: the key set the service checks ID tokens against. The app is
// built with a Google client id, as a deployment with Google sign-in would be.
beforeAll(async () => {
  const pair = await generateKeyPair('RS256');
  privateKey = pair.privateKey;
  // The exported key holds just its key material. The `kid` added here must equal the one in the
  // token header below, since that is how a verifier finds the key in a set.
  const jwk = { ...(await exportJWK(pair.publicKey)), kid: 'e2e', alg: 'RS256', use: 'sig' };
  jwks = http.createServer((_req, res) => {
    res.setHeader('content-type', 'application/json');
    res.end(JSON.stringify({ keys: [jwk] }));
  });
  // Port 0 lets the system pick a free port, which can be read once listening has begun.
  await new Promise<void>((r) => jwks.listen(0, '127.0.0.1', r));
  const port = (jwks.address() as { port: number }).port;

  dist = tempDir('vimaset-google-dist-');
  const vite = path.resolve(appDir, '../node_modules/vite/bin/vite.js');
  // Vite puts `VITE_` variables into the bundle while building, so the client id has to be set for
  // this command. The call blocks, and throws if the build fails.
  execFileSync(process.execPath, [vite, 'build', '--outDir', dist, '--emptyOutDir'], {
    cwd: appDir,
    env: { ...process.env, VITE_GOOGLE_CLIENT_ID: clientId },
    stdio: 'ignore',
  });
  server = await startServer({
    APP_DIST: dist,
    GOOGLE_CLIENT_IDS: clientId,
    GOOGLE_JWKS_URL: `http://127.0.0.1:${port}/certs`,
  });
  browser = await launchBrowser();
}, 120_000);

afterAll(async () => {
  // Setup may stop part way and leave later handles unassigned, hence the optional calls.
  await browser?.close();
  await server?.stop();
  jwks?.close();
  fs.rmSync(dist, { recursive: true, force: true });
});

/** Google's account chooser: a page that sends the user back with a token, or with a cancel. */
async function fakeGoogle(page: Page, email: string): Promise<string[]> {
  const visits: string[] = [];
  // The route sits on the context and must be in place before the first tap.
  await page.context().route('https://accounts.google.com/**', async (route: Route) => {
    const asked = new URL(route.request().url());
    visits.push(asked.pathname);
    const q = asked.searchParams;
    // Echoes the app's own `state`: a cancel returns to
    // `<redirect_uri>#error=access_denied&state=<state>`.
    const back = (fragment: string) => `${q.get('redirect_uri')}#${fragment}&state=${q.get('state')}`;
    const token = await new SignJWT({ email, email_verified: true, nonce: q.get('nonce'), name: 'E2E' })
      .setProtectedHeader({ alg: 'RS256', kid: 'e2e' })
      .setIssuer('https://accounts.google.com')
      .setAudience(q.get('client_id')!)
      .setSubject(`sub-${email}`)
      .setIssuedAt()
      .setExpirationTime('10m')
      .sign(privateKey);
    await route.fulfill({
      contentType: 'text/html',
      body: `<a id="choose" href="${back(`id_token=${token}`)}">${email}</a>
             <a id="cancel" href="${back('error=access_denied')}">Cancel</a>`,
    });
  });
  return visits;
}

test('every tap on the Google button goes to Google, also after a cancel, and signs in', async () => {
  const page = await phonePage(browser, 'en-US');
  const visits = await fakeGoogle(page, 'google-user@example.com');
  await page.goto(server.url);
  await page.waitForSelector('.login-page[data-stage=email]');

  // Closing the chooser brings the user back to an idle screen, without a message.
  await page.click('.google-button');
  await page.waitForURL('https://accounts.google.com/**');
  await page.click('#cancel');
  await page.waitForSelector('.login-page[data-stage=email]');
  await expect.poll(() => page.textContent('.google-button')).toBe('Continue with Google');
  expect(await page.$('.login-error')).toBeNull();
  // An exact match, so the cancel's fragment must be gone as well.
  expect(page.url()).toBe(`${server.url}/login`);

  // Google holds nothing back after a cancel: the next tap goes there again.
  await page.click('.google-button');
  await page.waitForURL('https://accounts.google.com/**');
  await page.click('#choose');
  await page.waitForURL('**/today');
  expect(visits).toHaveLength(2);
  // The token never stays in the address or its history.
  expect(page.url()).not.toContain('id_token');
  await page.context().close();
});

test('a link carrying a token this tab did not ask for signs nobody in', async () => {
  const page = await phonePage(browser, 'zh-CN');
  // This fresh tab has started no sign-in, so it has no `state` that `forged` could match.
  await page.goto(`${server.url}/login#id_token=x.y.z&state=forged`);
  await expect.poll(() => page.textContent('.login-error')).toBe('Google 登录失败，请稍后再试');
  expect(new URL(page.url()).pathname).toBe('/login');
  expect(page.url()).not.toContain('id_token');
  await page.context().close();
});
