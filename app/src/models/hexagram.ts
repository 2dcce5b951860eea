import { languageCode } from '../core/i18n/locale-spacing';

/** The line texts of a hexagram whose classical text has not been filled in yet carry this mark. */
export const LINE_TEXT_PLACEHOLDER = '（爻辞待补）';

/** The classical text of one hexagram as the backend sends it. Lines are bottom line first. */
export interface Hexagram {
  /** The simplified name, the key the app looks hexagrams up by. */
  readonly name: string;
  readonly nameEn: string;
  /** True for yang. */
  readonly lines: readonly boolean[];
  /** The judgment (卦辞). */
  readonly judgment: string;
  readonly judgmentEn: string;
  /** The six line texts (爻辞), bottom line first. */
  readonly linesText: readonly string[];
  readonly linesTextEn: readonly string[];
}

function stringOr(map: Record<string, unknown>, key: string, fallback: string): string {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new TypeError(`Hexagram.${key}: expected a string`);
  return value;
}

function stringList(map: Record<string, unknown>, key: string): readonly string[] {
  const value = map[key];
  if (value === undefined || value === null) return Object.freeze([]);
  if (!Array.isArray(value)) throw new TypeError(`Hexagram.${key}: expected an array`);
  return Object.freeze(
    value.map((element, i) => {
      if (typeof element !== 'string') throw new TypeError(`Hexagram.${key}[${i}]: expected a string`);
      return element;
    }),
  );
}

/** Throws a TypeError on a body that is not an object, a missing name or a non-string list element. */
export function hexagramFromJson(json: unknown): Hexagram {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError('Hexagram: expected a JSON object');
  }
  const map = json as Record<string, unknown>;
  if (typeof map.name !== 'string') throw new TypeError('Hexagram.name: expected a string');
  return Object.freeze({
    name: map.name,
    nameEn: stringOr(map, 'name_en', ''),
    // Only the exact marker "yang" is a yang line; anything else reads as yin.
    lines: Object.freeze(stringList(map, 'lines').map((marker) => marker === 'yang')),
    judgment: stringOr(map, 'judgment', ''),
    judgmentEn: stringOr(map, 'judgment_en', ''),
    linesText: stringList(map, 'lines_text'),
    linesTextEn: stringList(map, 'lines_text_en'),
  });
}

const english = (locale: string) => languageCode(locale) === 'en';

/** English fields in English when the backend sent them; the Chinese fields otherwise. */
export const Hexagram = {
  fromJson: hexagramFromJson,
  nameFor(h: Hexagram, locale: string): string {
    return english(locale) && h.nameEn !== '' ? h.nameEn : h.name;
  },
  judgmentFor(h: Hexagram, locale: string): string {
    return english(locale) && h.judgmentEn !== '' ? h.judgmentEn : h.judgment;
  },
  lineTextsFor(h: Hexagram, locale: string): readonly string[] {
    return english(locale) && h.linesTextEn.length > 0 ? h.linesTextEn : h.linesText;
  },
  /** True when every line text is written; an empty list counts as full. */
  hasFullText(h: Hexagram): boolean {
    return h.linesText.every((text) => text !== '' && !text.includes(LINE_TEXT_PLACEHOLDER));
  },
};
