import { asMap } from './json-read';

/** The two AI personas, each with the key the backend spells it by. */
export type PersonaKey = 'master' | 'oracle';

const personaKeys: readonly PersonaKey[] = ['master', 'oracle'];

export const PersonaKey = {
  master: 'master' as PersonaKey,
  oracle: 'oracle' as PersonaKey,
  values: personaKeys,
  /** The member whose wire key is exactly `text`; null for anything else. */
  tryParse(text: unknown): PersonaKey | null {
    return typeof text === 'string' && (personaKeys as readonly string[]).includes(text)
      ? (text as PersonaKey)
      : null;
  },
};

/** A persona's introduction and suggested questions, in the language they were asked for. */
export interface PersonaIntro {
  readonly key: PersonaKey;
  readonly name: string;
  readonly intro: string;
  readonly suggestions: readonly string[];
}

function optText(map: Record<string, unknown>, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`PersonaIntro.${key}: expected a string`);
  return value;
}

/** Null for an entry of an unknown persona; a mistyped text field still throws. */
function tryFromJson(json: unknown): PersonaIntro | null {
  const map = asMap(json, 'PersonaIntro');
  const key = PersonaKey.tryParse(map.key);
  if (key === null) return null;
  optText(map, 'subtitle');
  const suggestions = Array.isArray(map.suggestions)
    ? map.suggestions.filter((s): s is string => typeof s === 'string')
    : [];
  return Object.freeze({
    key,
    name: optText(map, 'name') ?? key,
    intro: optText(map, 'intro') ?? '',
    suggestions: Object.freeze(suggestions),
  });
}

export const PersonaIntro = { tryFromJson };
