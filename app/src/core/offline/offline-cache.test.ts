/*
 * Checks how a page's resource list is cut down to sorted paths under /assets/ on its own origin.
 */
import { expect, test } from 'vitest';
import { shippedFilesLoaded } from './offline-cache';

test('only the app’s own shipped files are named, once each', () => {
  const origin = 'https://app.example';
  const entries = [
    `${origin}/assets/translations/zh-TW.json`,
    `${origin}/assets/noto-serif-sc-114-wght-normal-rN6TP-iN.woff2`,
    `${origin}/assets/translations/zh-TW.json`,
    `${origin}/api/v1/me`,
    `${origin}/zh-CN/share/abc`,
    'https://accounts.google.com/gsi/client',
    `${origin}/index.html`,
    'not a url',
  ].map((name) => ({ name }));
  // Eight entries leave two paths: the repeated translation file counts once, and "noto" sorts
  // before "translations".
  expect(shippedFilesLoaded(entries, origin)).toEqual([
    '/assets/noto-serif-sc-114-wght-normal-rN6TP-iN.woff2',
    '/assets/translations/zh-TW.json',
  ]);
});
