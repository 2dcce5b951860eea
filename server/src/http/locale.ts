import type { LocaleTag } from '@vimaset/contract';

const TRADITIONAL = new Set(['hant', 'tw', 'hk', 'mo']);

/**
 * The supported locale a loose language tag stands for: "en", "en-GB", "zh", "zh-Hans",
 * "zh_TW", "zh-Hant-HK", and the bare region forms "cn" and "tw" that people type into
 * links. Anything else (other languages, junk) gives null so that callers pick their default.
 */
export function matchLocale(tag: string): LocaleTag | null {
  const parts = tag.trim().toLowerCase().replace(/_/g, '-').split('-');
  const [language] = parts;
  if (parts.length === 1 && language === 'cn') return 'zh-CN';
  if (parts.length === 1 && (language === 'tw' || language === 'hk')) return 'zh-TW';
  if (language === 'en') return 'en-US';
  if (language === 'zh') return parts.slice(1).some((p) => TRADITIONAL.has(p)) ? 'zh-TW' : 'zh-CN';
  return null;
}

/**
 * The most preferred supported locale of an Accept-Language header, or null when it names
 * none. Ranges with q=0 are refused by definition; equal weights keep the header's order.
 */
export function localeFromAcceptLanguage(header: string | undefined): LocaleTag | null {
  if (!header) return null;
  const ranges = header
    .slice(0, 1000)
    .split(',')
    .map((item, index) => {
      const [range, ...params] = item.split(';');
      const q = params.map((p) => /^\s*q\s*=\s*([\d.]+)\s*$/i.exec(p)).find(Boolean);
      return { range: range.trim(), q: q ? Number(q[1]) : 1, index };
    })
    .filter((r) => r.range && r.q > 0)
    .sort((a, b) => b.q - a.q || a.index - b.index);
  for (const { range } of ranges) {
    const locale = matchLocale(range);
    if (locale) return locale;
  }
  return null;
}
