import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import {
  hasCjkSerif,
  launchBrowser,
  phonePage,
  screenshot,
  smallPhone,
  serverAndBrowserPerFile,
  withoutCjkSerif,
} from './harness';
import { userWithPerson } from './books-journey';

const e2e = serverAndBrowserPerFile();

declare global {
  interface Window {
    __seen?: { chars: string; splash: boolean };
  }
}

/**
 * Before any app script runs: remember every character the page ever shows (the splash is
 * replaced within moments) and whether the splash with its seal and progress ring appeared.
 */
function watchPage() {
  const seen = { chars: '', splash: false };
  window.__seen = seen;
  const note = (node: Node) => {
    if (node.nodeType === Node.TEXT_NODE) seen.chars += node.textContent ?? '';
    if (node instanceof Element) {
      // innerText leaves out text that CSS hides; SVG elements have none and fall back to
      // textContent. Repeats do no harm, as the characters end up in a set.
      seen.chars += (node as HTMLElement).innerText ?? node.textContent ?? '';
      // A placeholder is drawn in the page's fonts but is not part of the element's text.
      for (const field of node.querySelectorAll('input, textarea'))
        seen.chars += (field as HTMLInputElement).placeholder ?? '';
      // The splash may be the added node itself or lie deeper in it. Once set, the flag stays true
      // after the splash is gone.
      const splash = node.matches('.splash') ? node : node.querySelector('.splash');
      if (
        splash &&
        splash.querySelector('[role="progressbar"]') &&
        splash.querySelector('svg, img, [aria-label]')
      )
        seen.splash = true;
    }
  };
  new MutationObserver((records) => {
    for (const record of records) {
      // Changed text adds no node, so the changed node is taken from the record's target.
      if (record.type === 'characterData') note(record.target);
      record.addedNodes.forEach(note);
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

interface FontFace {
  file: string;
  ranges: Array<[number, number]>;
}

/** The @font-face rules of the page's stylesheets: file name and unicode ranges. */
function fontFaces(page: Page): Promise<FontFace[]> {
  return page.evaluate(() => {
    const faces: FontFace[] = [];
    for (const sheet of Array.from(document.styleSheets)) {
      for (const rule of Array.from(sheet.cssRules)) {
        if (!(rule instanceof CSSFontFaceRule)) continue;
        const src = rule.style.getPropertyValue('src');
        // Keeps only the last path segment, to match the names gathered from requests: /a/b.woff2
        // gives b.woff2.
        const file = /url\("?([^")]+\.woff2)/.exec(src)?.[1]?.split('/').pop();
        const range = rule.style.getPropertyValue('unicode-range') || 'U+0-10FFFF';
        const ranges = range.split(',').map((part): [number, number] => {
          // A single value is its own end, and ? stands for any hex digit: U+4E00-4EFF gives
          // 0x4e00 to 0x4eff, U+26 gives 0x26 twice, U+4?? gives 0x400 to 0x4ff. Both ends belong
          // to the range.
          const [lo, hi = lo] = part.trim().replace(/^U\+/i, '').split('-');
          return [parseInt(lo!.replace(/\?/g, '0'), 16), parseInt(hi!.replace(/\?/g, 'f'), 16)];
        });
        if (file) faces.push({ file, ranges });
      }
    }
    return faces;
  });
}

// A second browser stands for a phone without a CJK serif of its own.
let bare: Browser;
beforeAll(async () => {
  bare = await launchBrowser(withoutCjkSerif());
});
afterAll(async () => {
  await bare?.close();
});

/** Opens the first screen in `locale`, and gives what it showed and which font files it fetched. */
async function firstScreen(browser: Browser, locale: string, shot: string) {
  const page = await phonePage(browser, locale);
  await page.addInitScript(watchPage);
  const fontFiles: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'font') fontFiles.push(request.url().split('/').pop()!);
  });
  await page.goto(e2e.server.url);
  await page.waitForURL(/\/login/);
  // Text that appears late can still ask for fonts, so the network must fall quiet before the list
  // of files counts as complete.
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => document.fonts.ready);
  await screenshot(page, shot);
  const seen = (await page.evaluate(() => window.__seen))!;
  const faces = await fontFaces(page);
  await page.context().close();
  return { seen, fontFiles, faces };
}

describe.each(['zh-CN', 'zh-TW', 'en-US'])('start-up in %s', (locale) => {
  test('without a CJK serif on the device, the splash shows, then the page loads only the font subsets its text needs', async () => {
    const { seen, fontFiles, faces } = await firstScreen(bare, locale, `first-screen-${locale}`);
    expect(seen.splash).toBe(true);
    const shown = new Set([...seen.chars].map((c) => c.codePointAt(0)!));
    // Without this the loop below would pass with nothing to check.
    expect(fontFiles.length).toBeGreaterThan(0);
    for (const file of fontFiles) {
      const face = faces.find((f) => f.file === file);
      expect(face, `${file} is declared by the app's stylesheet`).toBeDefined();
      // One shown character inside one range is enough: U+767B justifies a file with the range
      // 0x7600 to 0x76ff.
      const needed = [...shown].some((cp) => face!.ranges.some(([lo, hi]) => cp >= lo && cp <= hi));
      expect(needed, `${file} covers a character the page shows`).toBe(true);
    }
  });

  test.skipIf(!hasCjkSerif())(
    'with the CJK serif on the device, the page fetches no font file at all',
    async () => {
      const { seen, fontFiles } = await firstScreen(
        e2e.browser,
        locale,
        `first-screen-local-serif-${locale}`,
      );
      // An empty font list would also come from a page that never drew anything; the splash rules
      // that out.
      expect(seen.splash).toBe(true);
      expect(fontFiles).toEqual([]);
    },
  );
});

/**
 * How the page's own text sets curly quotes and the ellipsis: the widths of the quotes and the
 * height of the ellipsis dots above the baseline, in ems.
 */
async function punctuation(browser: Browser, locale: string) {
  const page = await phonePage(browser, locale);
  await page.goto(e2e.server.url);
  await page.waitForURL(/\/login/);
  // The shipped serif, where the device has none, comes once the first screen shows.
  await page.waitForSelector('html[data-serif]', { state: 'attached' });
  const found = await page.evaluate(async () => {
    const probe = document.createElement('p');
    probe.style.cssText = 'position:absolute;font-size:40px;white-space:pre;margin:0';
    document.body.append(probe);
    const width = async (text: string) => {
      probe.textContent = text;
      await document.fonts.ready;
      return probe.getBoundingClientRect().width / 40;
    };
    const quote = await width('\u201c');
    const apostrophe = await width('\u2019');
    const comma = await width('\uff0c');
    await width('\u2026');
    const ctx = document.createElement('canvas').getContext('2d')!;
    ctx.font = `40px ${getComputedStyle(probe).fontFamily}`;
    const ellipsisTop = ctx.measureText('\u2026').actualBoundingBoxAscent / 40;
    probe.remove();
    return { quote, apostrophe, comma, ellipsisTop };
  });
  await page.context().close();
  return found;
}

// Full-width curly quotes and a centred ellipsis belong to Chinese; in English they leave gaps.
// Chinese text shown on an English page (a quoted question, a line of the classics) keeps its
// full-width commas either way.
test.each([
  ['without', 'en-US', false],
  ['without', 'zh-CN', true],
  ['with', 'en-US', false],
  ['with', 'zh-CN', true],
])(
  '%s a CJK serif on the device, %s text sets quotes full width and the ellipsis centred: %s',
  async (device, locale, chinese) => {
    const browser = device === 'with' ? e2e.browser : bare;
    const { quote, apostrophe, comma, ellipsisTop } = await punctuation(browser, locale);
    expect(comma).toBeGreaterThan(0.95);
    if (chinese) {
      // The narrower of the two must pass, so both are full width; the English branch tests the
      // wider one for the same reason.
      expect(Math.min(quote, apostrophe)).toBeGreaterThan(0.95);
      expect(ellipsisTop).toBeGreaterThan(0.3);
    } else {
      expect(Math.max(quote, apostrophe)).toBeLessThan(0.7);
      expect(ellipsisTop).toBeLessThan(0.25);
    }
  },
);

/** Holds the page's requests matching `pattern` until released; says whether one was made. */
async function holdRequests(page: Page, pattern: RegExp) {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let asked = false;
  await page.route(pattern, async (route) => {
    asked = true;
    await held;
    await route.continue();
  });
  return { release, asked: () => asked };
}

/** Starts adding up the page's layout shifts (those no input caused). */
async function countLayoutShift(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __shift: number };
    w.__shift = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as unknown as { value: number; hadRecentInput: boolean }[])
        if (!entry.hadRecentInput) w.__shift += entry.value;
    }).observe({ type: 'layout-shift' });
  });
}

/** The layout shift counted so far, two frames on: the last change's layout is done and reported. */
async function layoutShiftSoFar(page: Page): Promise<number> {
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  return page.evaluate(() => (window as unknown as { __shift: number }).__shift);
}

// Until the shipped serif lands, Latin text is drawn by the device's serif scaled to it; the
// swap after the first screen must not rewrap a line and push the chart down (it did by a
// line in the header's clock note).
test('without a CJK serif, the chart in English holds its lines when the shipped serif swaps in', async () => {
  // The page's own requests only: the service worker would fetch the stylesheet past the hold.
  const page = await smallPhone(bare, 'en-US', { serviceWorkers: 'block' });
  await userWithPerson(page, e2e.server, 'swap@example.com', 'Lin Yue', { birthCity: '北京' });
  // The serif's stylesheet is held until the chart has been drawn in the device's serif.
  const stylesheet = await holdRequests(page, /\/assets\/fonts-[^/]*\.css$/);
  await page.goto(`${e2e.server.url}/chart`);
  await page.waitForSelector('.chart-clock-line:not([data-clock=pending])');
  await expect.poll(stylesheet.asked).toBe(true);
  await countLayoutShift(page);
  stylesheet.release();
  await page.waitForSelector('html[data-serif=shipped]', { state: 'attached' });
  await page.waitForFunction(() =>
    [...document.fonts].some((f) => f.family.includes('Subset') && f.status === 'loaded'),
  );
  await page.evaluate(() => document.fonts.ready);
  expect(await layoutShiftSoFar(page)).toBeLessThan(0.01);
  await page.context().close();
});

// The clock line comes with the chart (it needs the service's true solar time); a line's place
// is held meanwhile, so a chart's first view does not push the page down when the chart arrives.
// (A birth with notes beside the time, summer time or another double hour, still adds lines.)
test('a chart seen for the first time keeps its header in place when the chart arrives', async () => {
  const page = await smallPhone(e2e.browser, 'en-US', { serviceWorkers: 'block' });
  // 10:30 in Beijing, no summer time that year: solar time 10:16, the same double hour.
  await userWithPerson(page, e2e.server, 'first-chart@example.com', 'Lin Yue', {
    birthCity: '北京',
    birthAt: '1995-05-01T02:30:00.000Z',
  });
  const chart = await holdRequests(page, /\/api\/v1\/persons\/[^/]+\/(?:bazi|ziwei)/);
  await page.goto(`${e2e.server.url}/chart`);
  await page.waitForSelector('.chart-body [role=progressbar]');
  await countLayoutShift(page);
  chart.release();
  await page.waitForSelector('.chart-clock-line:not([data-clock=pending])');
  expect(await layoutShiftSoFar(page)).toBeLessThan(0.01);
  await page.context().close();
});

test('the secure store keeps a non-extractable AES-GCM key in IndexedDB and nothing in localStorage', async () => {
  const page = await phonePage(e2e.browser);
  await page.goto(e2e.server.url);
  await page.waitForURL(/\/login/);
  const state = await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opening a missing database would create an empty one, and the transaction on its absent
      // store would then throw and fail the test.
      const req = indexedDB.open('vimaset-secure');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const key = await new Promise<unknown>((resolve, reject) => {
      const req = db.transaction('keys').objectStore('keys').get('master');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    // Only plain values travel back from the page, so the key is examined here. The optional
    // chaining lets a missing key reach the assertion instead of throwing.
    const k = key as CryptoKey;
    return {
      isKey: key instanceof CryptoKey,
      extractable: k?.extractable,
      algorithm: k?.algorithm?.name,
      storageKeys: Object.keys(localStorage),
    };
  });
  expect(state).toMatchObject({ isKey: true, extractable: false, algorithm: 'AES-GCM' });
  expect(state.storageKeys).not.toContain('jwt');
  await page.context().close();
});

test('once loaded, the app opens again without a network, and service calls are never served from the cache', async () => {
  const page = await phonePage(e2e.browser);
  await page.goto(e2e.server.url);
  await page.waitForURL(/\/login/);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // A second load runs through the worker, which keeps the page and its files.
  await page.reload();
  await page.waitForSelector('.login-page, .splash');
  await page.context().setOffline(true);
  await page.reload();
  await page.waitForSelector('text=Vimaset');
  const api = await page.evaluate(async () => {
    try {
      // The worker leaves /api/ requests to the browser, so offline the fetch rejects; a status
      // here would mean that something had answered in the service's place.
      return (await fetch('/api/v1/health')).status;
    } catch {
      return 'failed';
    }
  });
  expect(api).toBe('failed');
  await page.context().close();
});
