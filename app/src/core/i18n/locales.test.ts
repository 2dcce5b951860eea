// @vitest-environment node
import { describe, expect, test, vi } from 'vitest';
import { createAppStore } from '../providers';
import { CurrentLocaleNotifier, currentLocaleProvider } from './current-locale';
import { chooseStartLocale } from './i18n';
import { LocaleSpacingX } from './locale-spacing';
import { localeToBackendTag } from './locales';

describe('localeToBackendTag', () => {
  // Only the language and country decide the tag. "zh-Hant-TW" gives zh-TW through its TW region,
  // while "iw-IL" parses to language "he", which is neither en nor zh, and so takes the zh-CN
  // default.
  test.each([
    ['en-US', 'en-US'],
    ['en-GB', 'en-US'],
    ['en', 'en-US'],
    ['de-DE', 'zh-CN'],
    ['ja-JP', 'zh-CN'],
    ['zh-CN', 'zh-CN'],
    ['zh-HK', 'zh-CN'],
    ['zh', 'zh-CN'],
    ['zh-TW', 'zh-TW'],
    ['zh_TW', 'zh-TW'],
    ['zh-Hant-TW', 'zh-TW'],
    ['iw-IL', 'zh-CN'],
  ])('%s → %s', (locale, tag) => {
    expect(localeToBackendTag(locale)).toBe(tag);
  });

  test('takes locale parts too', () => {
    expect(localeToBackendTag({ languageCode: 'zh', countryCode: 'TW' })).toBe('zh-TW');
    // Upper-case "EN" passes only because parseLocale canonicalises the language of a parts object
    // as well as that of a string.
    expect(localeToBackendTag({ languageCode: 'EN' })).toBe('en-US');
  });
});

describe('start locale', () => {
  // An unsupported saved value counts as none, so "fr-FR" with no device locales ends at the
  // fallback. Device order matters: "de-DE" matches nothing and the search moves on to "zh-HK".
  // Here the script counts, so "zh-Hant-HK" gives zh-TW.
  test.each([
    [null, ['de-DE'], 'en-US'],
    [null, ['de-DE', 'zh-HK'], 'zh-CN'],
    [null, ['zh-Hant-HK'], 'zh-TW'],
    [null, ['en-GB'], 'en-US'],
    ['zh-TW', ['en-US'], 'zh-TW'],
    ['fr-FR', [], 'en-US'],
  ])('saved %s, device %j → %s', (saved, device, expected) => {
    expect(chooseStartLocale(saved, device)).toBe(expected);
  });
});

describe('currentLocaleProvider', () => {
  test('starts as zh-CN; setting the same tag twice wakes watchers once', () => {
    const store = createAppStore();
    expect(store.get(currentLocaleProvider)).toBe('zh-CN');
    const watcher = vi.fn();
    store.sub(currentLocaleProvider, watcher);
    CurrentLocaleNotifier.set('en-US', store);
    // The atom's write function finds the tag unchanged and skips the inner set.
    CurrentLocaleNotifier.set('en-US', store);
    expect(watcher).toHaveBeenCalledTimes(1);
    expect(CurrentLocaleNotifier.read(store)).toBe('en-US');
  });
});

test.each([
  ['en-US', 0],
  ['zh-CN', 1.2],
  ['zh-TW', 1.2],
])('enZero(1.2) in %s is %s', (locale, spacing) => {
  expect(LocaleSpacingX.enZero(locale, 1.2)).toBe(spacing);
});
