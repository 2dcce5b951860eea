import * as OpenCC from 'opencc-js/t2cn';

let toSimplified: ((text: string) => string) | undefined;

/** Traditional forms (Taiwan or Hong Kong usage) folded to simplified. */
export function simplify(text: string): string {
  toSimplified ??= OpenCC.Converter({ from: 'tw', to: 'cn' });
  return toSimplified(text);
}

const HAN = /[\u3400-\u9fff\uf900-\ufaff]/u;
const NOT_HAN = /[^\u3400-\u9fff\uf900-\ufaff]+/gu;

export function hasHan(text: string): boolean {
  return HAN.test(text);
}

/** Chinese lookup key: simplified characters only, no spaces or punctuation. */
export function hanKey(text: string): string {
  return simplify(text.replace(NOT_HAN, ''));
}

/** Latin words: accents dropped, lower case, apostrophes and dots joined ("Xi'an", "St."). */
export function latinWords(text: string): string[] {
  return text
    .normalize('NFKD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase()
    .replace(/['’.]/g, '')
    .split(/[^a-z0-9]+/)
    .filter(Boolean);
}

/** Latin lookup key: case-, space- and punctuation-insensitive. */
export function latinKey(text: string): string {
  return latinWords(text).join('');
}

/** One key for either script, so that both live in one map. */
export function placeKey(text: string): string {
  return hasHan(text) ? hanKey(text) : latinKey(text);
}

/** Parts of a place written with separators: "New York, NY, USA", "广州，广东". */
export function splitSegments(text: string): string[] {
  return text
    .split(/[,，、;；/|]+/)
    .map((part) => part.trim())
    .filter((part) => part.length > 0);
}
