import { spawn, type ChildProcess, execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import net from 'node:net';
import { chromium, type Browser, type BrowserContextOptions, type Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { tempDir } from '../../server/test/temp';

const repoRoot = path.resolve(import.meta.dirname, '../..');
export const screenshotDir = path.join(repoRoot, 'app/e2e/screenshots');

/** Finds the system Chromium: a setting first, then the usual names on PATH. */
export function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      /* try the next name */
    }
  }
  throw new Error('no Chromium found: install it or set CHROMIUM_PATH');
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.listen(0, '127.0.0.1', () => {
      const port = (srv.address() as net.AddressInfo).port;
      srv.close(() => resolve(port));
    });
    srv.on('error', reject);
  });
}

export interface RunningServer {
  url: string;
  dataDir: string;
  proc: ChildProcess;
  stop(): Promise<void>;
}

/** Starts the real server process on a free loopback port with a fresh data folder (unless `env` names them). */
export async function startServer(env: Record<string, string> = {}): Promise<RunningServer> {
  // A PORT and DATA_DIR in `env` start the service again where a stopped one ran.
  const port = env.PORT ? Number(env.PORT) : await freePort();
  const dataDir = env.DATA_DIR ?? tempDir('vimaset-e2e-');
  const proc = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    // E2E_SERVER_DIR runs another checkout of the server (say, a known-good commit) against this app.
    cwd: process.env.E2E_SERVER_DIR ?? path.join(repoRoot, 'server'),
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      LOG_LEVEL: 'warn',
      // A phone journey needs few threads; several services may run side by side.
      ASTRO_THREADS: '2',
      ...env,
    },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 30_000;
  for (;;) {
    try {
      const res = await fetch(`${url}/api/v1/health`);
      if (res.ok) break;
    } catch {
      /* not up yet */
    }
    if (proc.exitCode !== null) throw new Error(`server exited with ${proc.exitCode}`);
    if (Date.now() > deadline) throw new Error('server did not start in 30 s');
    await new Promise((r) => setTimeout(r, 100));
  }
  return {
    url,
    dataDir,
    proc,
    async stop() {
      if (proc.exitCode === null) {
        const exited = new Promise((r) => proc.once('exit', r));
        proc.kill('SIGTERM');
        await exited;
      }
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The system Chromium, headless; `env` adds to its environment (say, another font set). */
export async function launchBrowser(env: Record<string, string> = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    env: { ...(process.env as Record<string, string>), ...env },
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/**
 * The environment of a browser on a phone without a CJK serif of its own: fontconfig sees
 * the machine's fonts less the Noto Serif CJK families, so Chinese text the app's own faces
 * do not cover falls to the CJK sans, as on most phones.
 */
export function withoutCjkSerif(): Record<string, string> {
  const dir = tempDir('vimaset-fonts-');
  const conf = path.join(dir, 'fonts.conf');
  fs.writeFileSync(
    conf,
    `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "fonts.dtd">
<fontconfig>
  <include ignore_missing="yes">/etc/fonts/fonts.conf</include>
  <selectfont><rejectfont><glob>*NotoSerifCJK*</glob></rejectfont></selectfont>
  <cachedir>${dir}/cache</cachedir>
</fontconfig>
`,
  );
  return { FONTCONFIG_FILE: conf };
}

/** Whether this machine carries the CJK serif that the app names before its own face. */
export function hasCjkSerif(): boolean {
  try {
    return execFileSync('fc-list', [':family=Noto Serif CJK SC'], { encoding: 'utf8' }).trim() !== '';
  } catch {
    return false;
  }
}

/** A phone-sized page (about a 6.1" phone in logical pixels). */
export async function phonePage(browser: Browser, locale = 'zh-CN'): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale,
  });
  return context.newPage();
}

/** A small phone (360×640), the narrowest screen the pages are laid out and judged at. */
export async function smallPhone(
  browser: Browser,
  locale: string,
  options: BrowserContextOptions = {},
): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale,
    ...options,
  });
  return context.newPage();
}

export async function screenshot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(screenshotDir, { recursive: true });
  // Finished animations, so a dialog is caught at rest rather than mid fade.
  await page.screenshot({ path: path.join(screenshotDir, `${name}.png`), animations: 'disabled' });
}

/** The sign-in code of the newest mail to `email` in the test server's outbox, once it is there. */
export async function readSignInCode(dataDir: string, email: string, notBefore = 0): Promise<string> {
  const outbox = path.join(dataDir, 'outbox');
  const deadline = Date.now() + 10_000;
  for (;;) {
    const names = fs.existsSync(outbox)
      ? fs
          .readdirSync(outbox)
          .filter((n) => n.endsWith('.eml'))
          .sort()
          .reverse()
      : [];
    for (const name of names) {
      const file = path.join(outbox, name);
      if (fs.statSync(file).mtimeMs < notBefore) continue;
      const mail = fs.readFileSync(file, 'utf8');
      if (!new RegExp(`^To: .*${email.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`, 'mi').test(mail)) continue;
      const code = /^(\d{6})\s*$/m.exec(mail)?.[1];
      if (code) return code;
    }
    if (Date.now() > deadline) throw new Error(`no sign-in code for ${email} in ${outbox}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * One real server (started with `env`) and one browser for a whole test file, both closed
 * after it. Read them through the returned object inside tests.
 */
export function serverAndBrowserPerFile(env: Record<string, string> = {}): {
  server: RunningServer;
  browser: Browser;
} {
  const shared = {} as { server: RunningServer; browser: Browser };
  beforeAll(async () => {
    shared.server = await startServer(env);
    shared.browser = await launchBrowser();
  });
  afterAll(async () => {
    await shared.browser?.close();
    await shared.server?.stop();
  });
  return shared;
}
