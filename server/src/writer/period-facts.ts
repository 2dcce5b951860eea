// What a named year (and its months) brings to one natal chart: the facts a chat answer about
// "this year", "2030" or "when" is composed from, and what a model is handed with the question.
import type { PillarKey, ZiweiPalaceWire } from '@vimaset/contract';
import { yearPillars } from '../astro/index.js';
import { relationsAmong } from '../astro/bazi/relations.js';
import { DEFAULT_CONVENTIONS } from '../astro/conventions.js';
import { branchIndex, tenGodOf, type TransformationKind } from '../astro/terms.js';
import { stemTransformations } from '../astro/ziwei/chart.js';
import { palace, type PersonFacts } from './chart-facts.js';
import { elementOfBranch, elementOfStem, type Element } from './lexicon.js';

/** The areas of life a question can be about. */
export const AREAS = [
  'career',
  'wealth',
  'relationships',
  'health',
  'parents',
  'children',
  'study',
  'travel',
  'property',
  'partnership',
] as const;
export type Area = (typeof AREAS)[number];

/** How a flow branch meets a natal branch. */
export type TieKind = '六冲' | '六合' | '相刑' | '自刑';

export interface BranchTie {
  kind: TieKind;
  pillar: PillarKey;
  natal: string;
}

export interface FlowTransformation {
  kind: TransformationKind;
  star: string;
  /** The natal palace the star sits in, or null when the chart does not place it. */
  palace: string | null;
}

/** One solar month of a year, from its 节: 1 = the 寅 month … 12 = the 丑 month. */
export interface PeriodMonth {
  month: number;
  pillar: string;
  opensWith: string;
  /** "YYYY-MM-DD" in China time. */
  opensOn: string;
  tenGod: string;
  ties: BranchTie[];
  favourable: boolean;
}

export interface PeriodFacts {
  year: number;
  pillar: string;
  /** The ten god of the year's stem, and of the main stem hidden in its branch. */
  tenGod: string;
  branchGod: string;
  stemElement: Element;
  branchElement: Element;
  favourable: boolean;
  /** The year's element is the one the chart has most of already. */
  crowding: boolean;
  ties: BranchTie[];
  age: number;
  cycle: { pillar: string; startYear: number; endYear: number; tenGod: string } | null;
  /** The natal palace on the year's branch, where the Ziwei flow year sits. */
  flowPalace: ZiweiPalaceWire | null;
  transformations: FlowTransformation[];
  months: PeriodMonth[];
}

/** The main stem hidden in each branch (本气). */
const MAIN_QI: Record<string, string> = {
  子: '癸',
  丑: '己',
  寅: '甲',
  卯: '乙',
  辰: '戊',
  巳: '丙',
  午: '丁',
  未: '己',
  申: '庚',
  酉: '辛',
  戌: '戊',
  亥: '壬',
};

const PILLARS: PillarKey[] = ['year', 'month', 'day', 'hour'];

/** The branch ties a reading speaks of, in the order one pillar's tie is chosen when it has several. */
const TIE_KINDS: TieKind[] = ['六冲', '六合', '相刑', '自刑'];

/**
 * Every tie a flow branch makes with the four natal branches: at most one a pillar, a clash
 * before a combination before a punishment (巳申 combine rather than punish, 寅申 and 丑未
 * clash). A full 三刑 the flow branch completes with two natal branches is read as a 相刑 with
 * each of them, as the pairs inside it are: the reading names a pillar at a time.
 */
export function tiesOf(person: PersonFacts, branch: string): BranchTie[] {
  const members = [
    { key: 'flow', stem: '', branch },
    ...PILLARS.map((key) => ({ key, stem: '', branch: person.bazi[`${key}_pillar`].branch })),
  ];
  const found = new Map<PillarKey, Set<TieKind>>(PILLARS.map((key) => [key, new Set()]));
  for (const r of relationsAmong(members, (keys) => keys.includes('flow'))) {
    const kind = r.kind === '三刑' ? '相刑' : r.kind;
    if (!TIE_KINDS.includes(kind as TieKind)) continue;
    for (const key of r.members) if (key !== 'flow') found.get(key as PillarKey)!.add(kind as TieKind);
  }
  return PILLARS.flatMap((pillar) => {
    const kind = TIE_KINDS.find((k) => found.get(pillar)!.has(k));
    return kind ? [{ kind, pillar, natal: person.bazi[`${pillar}_pillar`].branch }] : [];
  });
}

const palaceOfStar = (person: PersonFacts, star: string): string | null =>
  person.ziwei.palaces.find((p) => p.stars.includes(star))?.name ?? null;

/**
 * The four transformations of the flow year's stem, as the chart gives them under the account's
 * convention; a chart cast before it carried them takes the default set, placed by its stars.
 */
function flowTransformations(person: PersonFacts, stem: string): FlowTransformation[] {
  const placed = person.ziwei.transformations_by_stem?.[stem];
  if (!placed)
    return stemTransformations(stem, DEFAULT_CONVENTIONS.transformations).map((t) => ({
      ...t,
      palace: palaceOfStar(person, t.star),
    }));
  return placed.map((t) => ({
    kind: t.kind,
    star: t.star,
    palace: person.ziwei.palaces.find((p) => p.index === t.palace_index)?.name ?? null,
  }));
}

const isFavourable = (person: PersonFacts, pillar: string) =>
  elementOfStem(pillar[0]) === person.favourable || elementOfBranch(pillar[1]) === person.favourable;

export function periodFacts(person: PersonFacts, year: number): PeriodFacts {
  const pillars = yearPillars(year);
  const name = pillars.pillar.name;
  const [stem, branch] = [name[0], name[1]];
  const cycle = person.bazi.major_cycles.find((c) => year >= c.start_year && year <= c.start_year + 9);
  return {
    year,
    pillar: name,
    tenGod: tenGodOf(person.dayMaster, stem),
    branchGod: tenGodOf(person.dayMaster, MAIN_QI[branch]),
    stemElement: elementOfStem(stem),
    branchElement: elementOfBranch(branch),
    favourable: isFavourable(person, name),
    crowding: elementOfStem(stem) === person.strongest && person.counts[person.strongest] >= 3,
    ties: tiesOf(person, branch),
    age: year - person.birthYear,
    cycle: cycle
      ? {
          pillar: cycle.pillar.name,
          startYear: cycle.start_year,
          endYear: cycle.start_year + 9,
          tenGod: cycle.ten_god,
        }
      : null,
    flowPalace: person.ziwei.palaces.find((p) => p.index === branchIndex(branch)) ?? null,
    transformations: flowTransformations(person, stem),
    months: pillars.months.map((m) => ({
      month: m.index,
      pillar: m.pillar.name,
      opensWith: m.opensWith,
      opensOn: m.opensAt.slice(0, 10),
      tenGod: tenGodOf(person.dayMaster, m.pillar.name[0]),
      ties: tiesOf(person, m.pillar.name[1]),
      favourable: isFavourable(person, m.pillar.name),
    })),
  };
}

/** What each area is read from: its ten gods, its natal pillar and its Ziwei palace. */
export interface AreaKeys {
  gods: string[];
  pillar: PillarKey;
  palace: string;
  /** A clash moves things: for travel it is the sign of a journey, not a trouble. */
  clashHelps: boolean;
}

export function areaKeys(person: PersonFacts, area: Area): AreaKeys {
  const male = person.gender === 'male';
  switch (area) {
    case 'career':
      return { gods: ['正官', '七杀'], pillar: 'month', palace: '官禄', clashHelps: false };
    case 'wealth':
      return { gods: ['正财', '偏财'], pillar: 'month', palace: '财帛', clashHelps: false };
    case 'relationships':
      return {
        gods: male ? ['正财', '偏财'] : ['正官', '七杀'],
        pillar: 'day',
        palace: '夫妻',
        clashHelps: false,
      };
    case 'health':
      return { gods: ['正印', '偏印'], pillar: 'day', palace: '疾厄', clashHelps: false };
    case 'parents':
      return { gods: ['正印', '偏印'], pillar: 'year', palace: '父母', clashHelps: false };
    case 'children':
      return {
        gods: male ? ['正官', '七杀'] : ['食神', '伤官'],
        pillar: 'hour',
        palace: '子女',
        clashHelps: false,
      };
    case 'study':
      return { gods: ['正印', '偏印'], pillar: 'month', palace: '父母', clashHelps: false };
    case 'travel':
      return { gods: ['偏财', '食神'], pillar: 'year', palace: '迁移', clashHelps: true };
    case 'property':
      return { gods: ['正印', '正财'], pillar: 'month', palace: '田宅', clashHelps: false };
    case 'partnership':
      return { gods: ['比肩', '劫财'], pillar: 'month', palace: '仆役', clashHelps: false };
  }
}

/** The reasons a period leans for or against an area, each with its weight. */
export interface AreaReason {
  weight: number;
  kind: 'stemGod' | 'branchGod' | 'element' | 'crowding' | 'tie' | 'transformation' | 'flowPalace' | 'cycle';
  tie?: BranchTie;
  transformation?: FlowTransformation;
}

export function areaReasons(person: PersonFacts, p: PeriodFacts, area: Area): AreaReason[] {
  const keys = areaKeys(person, area);
  const reasons: AreaReason[] = [];
  if (keys.gods.includes(p.tenGod)) reasons.push({ weight: 2, kind: 'stemGod' });
  if (keys.gods.includes(p.branchGod)) reasons.push({ weight: 1, kind: 'branchGod' });
  if (p.favourable) reasons.push({ weight: 1, kind: 'element' });
  else if (p.crowding) reasons.push({ weight: -1, kind: 'crowding' });
  for (const tie of p.ties) {
    if (tie.pillar !== keys.pillar) continue;
    const weight = tie.kind === '六合' ? 1 : tie.kind === '六冲' ? (keys.clashHelps ? 1 : -2) : -1;
    reasons.push({ weight, kind: 'tie', tie });
  }
  const areaPalace = palace(person.ziwei, keys.palace)?.name;
  for (const t of p.transformations) {
    if (!t.palace || t.palace !== areaPalace) continue;
    reasons.push({ weight: t.kind === '化忌' ? -2 : 1, kind: 'transformation', transformation: t });
  }
  if (p.flowPalace && p.flowPalace.name === areaPalace) reasons.push({ weight: 1, kind: 'flowPalace' });
  if (p.cycle && keys.gods.includes(p.cycle.tenGod)) reasons.push({ weight: 1, kind: 'cycle' });
  return reasons;
}

export const scoreOf = (reasons: AreaReason[]): number => reasons.reduce((s, r) => s + r.weight, 0);

/** A month's lean for an area: its stem's god, its element and its ties with the area's pillar. */
export function monthScore(person: PersonFacts, m: PeriodMonth, area: Area | null): number {
  const keys = area ? areaKeys(person, area) : null;
  let score = m.favourable ? 1 : 0;
  if (keys?.gods.includes(m.tenGod)) score += 2;
  for (const tie of m.ties) {
    if (keys && tie.pillar !== keys.pillar) continue;
    score += tie.kind === '六合' ? 1 : tie.kind === '六冲' ? (keys?.clashHelps ? 1 : -2) : -1;
  }
  return score;
}
