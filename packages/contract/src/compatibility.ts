// Compatibility of two persons: the facts read from both charts and the score built from them.
import type { RelationKind } from './charts.js';

type Element = '木' | '火' | '土' | '金' | '水';

export const COMPAT_KINDS = ['romance', 'family', 'partnership'] as const;
export type CompatKind = (typeof COMPAT_KINDS)[number];

/** The palaces whose stars are held against the other person's life palace, per kind. */
export const KIND_PALACES: Record<CompatKind, string[]> = {
  romance: ['夫妻'],
  family: ['父母', '子女'],
  partnership: ['事业', '交友'],
};

export interface CompatPerson {
  id: string;
  name: string;
  day_master: string;
  day_master_element: Element;
  year_branch: string;
  animal: string;
  favourable: Element;
  weakest: Element;
  counts: Record<Element, number>;
  /** The four pillars, so a relation's members can be shown in place. */
  pillars: Record<'year' | 'month' | 'day' | 'hour', { stem: string; branch: string }>;
}

export interface DayMastersFact {
  /** 生: one feeds the other; 克: one controls the other; 比和: the same element. */
  relation: '生' | '克' | '比和';
  /** Who acts on whom: a_to_b, b_to_a, or same (比和). */
  direction: 'a_to_b' | 'b_to_a' | 'same';
  /** Whether the two day stems combine (天干五合), the classic sign of a bond. */
  combine: boolean;
  /** Ten god of b's day master seen from a's, and the other way round. */
  ten_god_of_b_for_a: string;
  ten_god_of_a_for_b: string;
}

export interface CrossRelation {
  kind: RelationKind;
  /** The related pillars, each "a.year" … "b.hour", a's first. */
  members: string[];
  chars: string;
  element: Element | null;
}

export interface AnimalsFact {
  a: string;
  b: string;
  /** How the two year branches meet: 六合 三合 六冲 六害 相刑 六破 同 (the same animal), or null. */
  relation: '六合' | '三合' | '六冲' | '六害' | '相刑' | '六破' | '同' | null;
}

export interface ElementsFact {
  /** How many of a's eight characters carry b's favourable element, and the other way round. */
  a_brings_b: number;
  b_brings_a: number;
}

export interface ZiweiSide {
  soul_branch: string;
  soul_stars: string[];
  /** This person's palaces of the kind, with their major stars. */
  palaces: { name: string; branch: string; stars: string[] }[];
  /** The other person's life-palace stars found in those palaces. */
  shared: string[];
}

export interface ScorePart {
  key: 'base' | 'day_masters' | 'relations' | 'animals' | 'elements' | 'ziwei';
  points: number;
}

export interface CompatibilityFacts {
  kind: CompatKind;
  persons: [CompatPerson, CompatPerson];
  day_masters: DayMastersFact;
  relations: CrossRelation[];
  animals: AnimalsFact;
  elements: ElementsFact;
  ziwei: { palaces: string[]; a: ZiweiSide; b: ZiweiSide };
  /** 50 plus every part's points: 16 to 100 by construction, never clamped. */
  score: number;
  parts: ScorePart[];
}

/** The GET answer: the facts and the reading kept for them, or null until one is written. */
export interface CompatibilityWire extends CompatibilityFacts {
  reading: string | null;
}
