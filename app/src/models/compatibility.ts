/*
 * Turns the backend's answer about two people into a typed record. The outer shape is checked
 * strictly, so a missing part throws a TypeError, while the insides of the nested facts are cast
 * to the contract types unchecked. A reading written later is put on a copy of the record.
 */
import type {
  AnimalsFact,
  CompatKind,
  CompatPerson,
  CrossRelation,
  DayMastersFact,
  ElementsFact,
  ScorePart,
  ZiweiSide,
} from '@vimaset/contract';
import { asMap, reqInt, reqList, reqString } from './json-read';

export type { CompatKind, CrossRelation, ScorePart };
export const COMPAT_KIND_LIST: readonly CompatKind[] = ['romance', 'family', 'partnership'];

/** Two persons read together: the facts of both charts, the score and its parts, the kept reading. */
export interface Compatibility {
  readonly kind: CompatKind;
  readonly persons: readonly [CompatPerson, CompatPerson];
  readonly dayMasters: DayMastersFact;
  readonly relations: readonly CrossRelation[];
  readonly animals: AnimalsFact;
  readonly elements: ElementsFact;
  readonly ziwei: { readonly palaces: readonly string[]; readonly a: ZiweiSide; readonly b: ZiweiSide };
  readonly score: number;
  readonly parts: readonly ScorePart[];
  /** The written reading kept for these facts; null until one is written. */
  readonly reading: string | null;
}

/**
 * Prefix of the error messages, so a bad score reports as "Compatibility.score: expected an
 * integer".
 */
const W = 'Compatibility';

export const Compatibility = {
  fromJson(json: unknown): Compatibility {
    const map = asMap(json, W);
    const persons = reqList(map, 'persons', W).map((p) => asMap(p, W) as unknown as CompatPerson);
    // The count is settled here, so the fixed pair built below can index 0 and 1 without a further
    // check.
    if (persons.length !== 2) throw new TypeError(`${W}: two persons expected`);
    // The name is the one field of a person checked here; the rest is taken as the contract
    // describes it.
    for (const p of persons) reqString(p as unknown as Record<string, unknown>, 'name', W);
    // Read without a strict reader: a missing, empty or non-string reading becomes null instead of
    // failing the record.
    const reading = map.reading;
    return {
      kind: reqString(map, 'kind', W) as CompatKind,
      persons: [persons[0]!, persons[1]!],
      dayMasters: asMap(map.day_masters, W) as unknown as DayMastersFact,
      relations: reqList(map, 'relations', W) as CrossRelation[],
      animals: asMap(map.animals, W) as unknown as AnimalsFact,
      elements: asMap(map.elements, W) as unknown as ElementsFact,
      ziwei: asMap(map.ziwei, W) as unknown as Compatibility['ziwei'],
      score: reqInt(map, 'score', W),
      parts: reqList(map, 'parts', W) as ScorePart[],
      reading: typeof reading === 'string' && reading !== '' ? reading : null,
    };
  },

  /** The same pair with a reading written since it was read. */
  withReading(c: Compatibility, reading: string): Compatibility {
    // A shallow copy: `c` keeps its old reading, and the nested facts are shared between both
    // objects.
    return { ...c, reading };
  },
};
