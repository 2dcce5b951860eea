// What two persons' charts say of each other: the facts a compatibility reading is built on,
// and the score computed from them by the rule in docs/conventions.md.
import {
  KIND_PALACES,
  type AnimalsFact,
  type CompatKind,
  type CompatPerson,
  type CompatibilityFacts,
  type CrossRelation,
  type DayMastersFact,
  type ScorePart,
  type ZiweiChartWire,
  type ZiweiSide,
} from '@vimaset/contract';
import { relationsAmong, type Relation, type RelationKind } from '../astro/bazi/relations.js';

export {
  COMPAT_KINDS,
  type CompatKind,
  type CompatibilityFacts,
  type CrossRelation,
} from '@vimaset/contract';
import { animalOfBranch, controls, elementOfStem, generates, tenGodOf } from '../astro/terms.js';
import { palace, type PersonFacts } from '../writer/chart-facts.js';

/**
 * Compares two persons' chart facts and scores the match. compatibilityFacts gathers each
 * comparison (day masters, cross-chart relations, year animals, element counts, Zi Wei palaces)
 * into one object, hands it to scoreParts and sums the returned parts. Relation members are named
 * by string keys such as 'a.day', side first and pillar after the dot; both the filtering and the
 * scoring read side and pillar back from them, so the key format must not change in one place
 * alone.
 */
const PILLARS = ['year', 'month', 'day', 'hour'] as const;
type Side = 'a' | 'b';

function person(f: PersonFacts): CompatPerson {
  const branch = f.bazi.year_pillar.branch;
  return {
    id: f.personId,
    name: f.name,
    day_master: f.dayMaster,
    day_master_element: f.dayElement,
    year_branch: branch,
    animal: animalOfBranch(branch),
    favourable: f.favourable,
    weakest: f.weakest,
    counts: f.counts,
    pillars: Object.fromEntries(
      PILLARS.map((p) => [p, { stem: f.bazi[`${p}_pillar`].stem, branch: f.bazi[`${p}_pillar`].branch }]),
    ) as CompatPerson['pillars'],
  };
}

function dayMasters(a: PersonFacts, b: PersonFacts): DayMastersFact {
  const ea = elementOfStem(a.dayMaster);
  const eb = elementOfStem(b.dayMaster);
  // Two different elements either generate or control one another, so whatever is not 生 in either
  // direction is 克.
  const relation = ea === eb ? '比和' : generates(ea, eb) || generates(eb, ea) ? '生' : '克';
  // Points from the one that generates or controls to the one acted on: a 木 and b 水 give 生 with
  // 'b_to_a', because water feeds wood.
  const direction = ea === eb ? 'same' : generates(ea, eb) || controls(ea, eb) ? 'a_to_b' : 'b_to_a';
  // Branches are left empty so that only the stems can relate. 甲 with 己 sets combine while
  // relation stays 克, and scoreParts then lets the combination win.
  const combine = relationsAmong([
    { key: 'a', stem: a.dayMaster, branch: '' },
    { key: 'b', stem: b.dayMaster, branch: '' },
  ]).some((r) => r.kind === '天干五合');
  return {
    relation,
    direction,
    combine,
    ten_god_of_b_for_a: tenGodOf(a.dayMaster, b.dayMaster),
    ten_god_of_a_for_b: tenGodOf(b.dayMaster, a.dayMaster),
  };
}

const sideOf = (key: string) => key.slice(0, 1) as Side;

/**
 * Relations that span the two charts (each has a member of both). The two year branches are
 * their own fact (the animals), and the two day stems' combination belongs to the day masters.
 */
function crossRelations(a: PersonFacts, b: PersonFacts): CrossRelation[] {
  const members = (side: Side, f: PersonFacts) =>
    PILLARS.map((p) => {
      const pillar = f.bazi[`${p}_pillar`];
      return { key: `${side}.${p}`, stem: pillar.stem, branch: pillar.branch };
    });
  // Needs at least one key from each side: ['a.year', 'b.day'] passes, ['a.year', 'a.day'] does
  // not.
  const spans = (keys: string[]) =>
    keys.some((k) => sideOf(k) === 'a') && keys.some((k) => sideOf(k) === 'b');
  const onlyYears = (r: Relation) => r.members.every((k) => k.endsWith('.year'));
  // Only the stem combination is taken out. Other relations between the two day pillars stay in
  // the list, where scoreParts doubles them.
  const dayStems = (r: Relation) => r.kind === '天干五合' && r.members.every((k) => k.endsWith('.day'));
  return relationsAmong([...members('a', a), ...members('b', b)], spans)
    .filter((r) => !onlyYears(r) && !dayStems(r))
    .map((r) => ({ kind: r.kind, members: r.members, chars: r.chars, element: r.element }));
}

const TRIADS = ['申子辰', '亥卯未', '寅午戌', '巳酉丑'];

function animals(a: PersonFacts, b: PersonFacts): AnimalsFact {
  const x = a.bazi.year_pillar.branch;
  const y = b.bazi.year_pillar.branch;
  const out = (relation: AnimalsFact['relation']): AnimalsFact => ({
    a: animalOfBranch(x),
    b: animalOfBranch(y),
    relation,
  });
  // Returning here keeps equal branches away from the lookup below, so two 午 years read as 同 and
  // not as a self-punishment.
  if (x === y) return out('同');
  // A pair can fall under several kinds, as 寅 and 亥 do (六合 and 六破); the loop returns the first in
  // its own order, here 六合.
  const pair = relationsAmong([
    { key: 'a', stem: '', branch: x },
    { key: 'b', stem: '', branch: y },
  ]).map((r) => r.kind);
  // The year animals read by the common order: a combination first, then a clash, then the rest.
  for (const kind of ['六合', '六冲', '六害', '相刑', '六破'] as const)
    if (pair.includes(kind)) return out(kind);
  // Two members of a triad are enough: 申 and 辰 match 申子辰. Equal branches have already returned, so
  // x and y differ.
  if (TRIADS.some((t) => t.includes(x) && t.includes(y))) return out('三合');
  return out(null);
}

function ziweiSide(me: ZiweiChartWire, other: ZiweiChartWire, names: string[]): ZiweiSide {
  const soul = palace(me, '命');
  const otherSoul = palace(other, '命')?.main_stars ?? [];
  // A name with no palace in this chart is dropped, so the result can be shorter than names.
  const palaces = names
    .map((n) => palace(me, n))
    .filter((p) => p !== null)
    .map((p) => ({ name: p.name, branch: p.branch, stars: p.main_stars }));
  // The Set keeps a star found in two of the palaces from being listed twice.
  const shared = [...new Set(palaces.flatMap((p) => p.stars.filter((s) => otherSoul.includes(s))))];
  return { soul_branch: soul?.branch ?? '', soul_stars: soul?.main_stars ?? [], palaces, shared };
}

/** Points of each cross-chart relation; one between the two day pillars counts twice. */
export const RELATION_POINTS: Record<RelationKind, number> = {
  三合: 6,
  六合: 5,
  三会: 4,
  半合: 3,
  天干五合: 2,
  六冲: -5,
  三刑: -5,
  相刑: -4,
  六害: -3,
  天干相冲: -2,
  六破: -2,
  自刑: -1,
};
/**
 * Year-only relations are filtered out of crossRelations, so the animals score here once and not
 * again under relations.
 */
export const ANIMAL_POINTS: Record<NonNullable<AnimalsFact['relation']>, number> = {
  六合: 8,
  三合: 6,
  同: 2,
  六破: -2,
  相刑: -4,
  六害: -5,
  六冲: -8,
};

const clamp = (n: number, lo: number, hi: number) => Math.max(lo, Math.min(hi, n));
/** Points for how much of the other's favourable element a chart carries. */
const bringing = (count: number) => Math.min(count, 3);

/**
 * With element counts of zero or more, the parts sum to between 16 (50 - 6 - 20 - 8) and 100 (50 +
 * 12 + 20 + 8 + 5 + 5), which is why the total needs no clamp. Changing a limit moves that range.
 */
export function scoreParts(f: Omit<CompatibilityFacts, 'score' | 'parts'>): ScorePart[] {
  const dm = f.day_masters;
  const dayMasterPoints = dm.combine ? 12 : dm.relation === '生' ? 8 : dm.relation === '比和' ? 4 : -6;
  // A 六合 between the day pillars gives 10 instead of 5. A three-member relation that includes both
  // days is doubled too.
  const relationPoints = f.relations.reduce((sum, r) => {
    const bothDays = r.members.includes('a.day') && r.members.includes('b.day');
    return sum + RELATION_POINTS[r.kind] * (bothDays ? 2 : 1);
  }, 0);
  const shared = [f.ziwei.a.shared.length > 0, f.ziwei.b.shared.length > 0].filter(Boolean).length;
  // For elements, each side counts up to 3 and the sum up to 5: counts of 4 and 1 give 3 + 1 = 4,
  // counts of 3 and 3 give 5.
  return [
    { key: 'base', points: 50 },
    { key: 'day_masters', points: dayMasterPoints },
    { key: 'relations', points: clamp(relationPoints, -20, 20) },
    { key: 'animals', points: f.animals.relation ? ANIMAL_POINTS[f.animals.relation] : 0 },
    {
      key: 'elements',
      points: Math.min(5, bringing(f.elements.a_brings_b) + bringing(f.elements.b_brings_a)),
    },
    { key: 'ziwei', points: shared === 2 ? 5 : shared === 1 ? 3 : 0 },
  ];
}

/** The facts of a pair, a's chart first. */
export function compatibilityFacts(a: PersonFacts, b: PersonFacts, kind: CompatKind): CompatibilityFacts {
  const names = KIND_PALACES[kind];
  // Each count is taken in the giver's chart for the other's favourable element.
  const facts = {
    kind,
    persons: [person(a), person(b)] as [CompatPerson, CompatPerson],
    day_masters: dayMasters(a, b),
    relations: crossRelations(a, b),
    animals: animals(a, b),
    elements: { a_brings_b: a.counts[b.favourable], b_brings_a: b.counts[a.favourable] },
    ziwei: { palaces: names, a: ziweiSide(a.ziwei, b.ziwei, names), b: ziweiSide(b.ziwei, a.ziwei, names) },
  };
  const parts = scoreParts(facts);
  return { ...facts, score: parts.reduce((s, p) => s + p.points, 0), parts };
}
