// What a named year (and its months) brings to one natal chart: the facts a chat answer about
// "this year", "2030" or "when" is composed from, and what a model is handed with the question.
import type { PillarKey, ZiweiPalaceWire } from '@vimaset/contract';
import { yearPillars } from '../astro/index.js';
import { branchIndex, clashes, combines, tenGodOf } from '../astro/terms.js';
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
  kind: '化禄' | '化权' | '化科' | '化忌';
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

/**
 * The stars each year stem transforms, in 禄 权 科 忌 order (the common 全书 set; the sets
 * that differ only at 庚 and 壬 are a chart convention the natal chart already carries).
 */
const STEM_TRANSFORMS: Record<string, [string, string, string, string]> = {
  甲: ['廉贞', '破军', '武曲', '太阳'],
  乙: ['天机', '天梁', '紫微', '太阴'],
  丙: ['天同', '天机', '文昌', '廉贞'],
  丁: ['太阴', '天同', '天机', '巨门'],
  戊: ['贪狼', '太阴', '右弼', '天机'],
  己: ['武曲', '贪狼', '天梁', '文曲'],
  庚: ['太阳', '武曲', '太阴', '天同'],
  辛: ['巨门', '太阳', '文曲', '文昌'],
  壬: ['天梁', '紫微', '左辅', '武曲'],
  癸: ['破军', '巨门', '太阴', '贪狼'],
};
const KINDS = ['化禄', '化权', '化科', '化忌'] as const;

/** 寅刑巳刑申刑寅, 丑刑戌刑未刑丑, 子卯相刑; 辰午酉亥 punish themselves. */
const PUNISHES: Record<string, string> = {
  寅: '巳',
  巳: '申',
  申: '寅',
  丑: '戌',
  戌: '未',
  未: '丑',
  子: '卯',
  卯: '子',
};
const SELF_PUNISHING = new Set(['辰', '午', '酉', '亥']);

const PILLARS: PillarKey[] = ['year', 'month', 'day', 'hour'];

/** Every tie a flow branch makes with the four natal branches. */
export function tiesOf(person: PersonFacts, branch: string): BranchTie[] {
  const ties: BranchTie[] = [];
  for (const pillar of PILLARS) {
    const natal = person.bazi[`${pillar}_pillar`].branch;
    if (clashes(branch, natal)) ties.push({ kind: '六冲', pillar, natal });
    else if (combines(branch, natal)) ties.push({ kind: '六合', pillar, natal });
    else if (PUNISHES[branch] === natal || PUNISHES[natal] === branch)
      ties.push({ kind: '相刑', pillar, natal });
    else if (branch === natal && SELF_PUNISHING.has(branch)) ties.push({ kind: '自刑', pillar, natal });
  }
  return ties;
}

const palaceOfStar = (person: PersonFacts, star: string): string | null =>
  person.ziwei.palaces.find((p) => p.stars.includes(star))?.name ?? null;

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
    transformations: STEM_TRANSFORMS[stem].map((star, i) => ({
      kind: KINDS[i],
      star,
      palace: palaceOfStar(person, star),
    })),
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
