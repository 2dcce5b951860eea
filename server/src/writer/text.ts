import { toTraditional as toTw } from '../astro/text/locale.js';
import type { LocaleTag } from '@vimaset/contract';

const memo = new Map<string, string>();

/** Traditional characters for a simplified text; conversions are remembered (texts repeat a lot). */
export function toTraditional(text: string): string {
  let out = memo.get(text);
  if (out === undefined) {
    out = toTw(text);
    if (memo.size > 5000) memo.clear();
    memo.set(text, out);
  }
  return out;
}

/**
 * A text in all three languages from its simplified Chinese and English forms. The
 * traditional form is converted when first read: prompts define these at module level, and
 * converting them all at import would build the converter at start-up.
 */
export function tri(zh: string, en: string): Record<LocaleTag, string> {
  let tw: string | undefined;
  return {
    'zh-CN': zh,
    get 'zh-TW'() {
      return (tw ??= toTraditional(zh));
    },
    'en-US': en,
  };
}

/** Picks the language of a locale: Chinese texts are written once in simplified and converted. */
export function inLocale(locale: LocaleTag, zh: () => string, en: () => string): string {
  if (locale === 'en-US') return en();
  const text = zh();
  return locale === 'zh-TW' ? toTraditional(text) : text;
}

export const isLocale = (v: unknown): v is LocaleTag => v === 'zh-CN' || v === 'zh-TW' || v === 'en-US';

/** Stable small hash, to vary phrasing by person without randomness. */
export function hashOf(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

export const pick = <T>(list: readonly T[], seed: number): T => list[seed % list.length];
