// A standard set of auxiliary stars (神煞) of a four-pillar chart and the pillars that hold each.
import type { PillarKey, ShenShaWire } from '@vimaset/contract';
import { BRANCHES, STEMS, branchIndex } from '../terms.js';

export interface ChartPillars {
  year: string;
  month: string;
  day: string;
  hour: string;
}

const KEYS: PillarKey[] = ['year', 'month', 'day', 'hour'];

/** Reads a "甲丑未 乙子申 …" table: key character, then the characters it points to. */
const table = (spec: string): Record<string, string> =>
  Object.fromEntries(
    spec.split(' ').flatMap((entry) => [...entry.charAt(0)].map((k) => [k, entry.slice(1)])),
  );

/** Expands "申子辰寅 …" (a three-branch group and its target) to one entry per branch. */
const groupTable = (spec: string): Record<string, string> =>
  Object.fromEntries(spec.split(' ').flatMap((g) => [...g.slice(0, 3)].map((b) => [b, g.slice(3)])));

const TIAN_YI = table('甲丑未 戊丑未 庚丑未 乙子申 己子申 丙亥酉 丁亥酉 壬卯巳 癸卯巳 辛寅午');
const TAI_JI = table('甲子午 乙子午 丙卯酉 丁卯酉 戊辰戌丑未 己辰戌丑未 庚寅亥 辛寅亥 壬巳申 癸巳申');
const WEN_CHANG = table('甲巳 乙午 丙申 丁酉 戊申 己酉 庚亥 辛子 壬寅 癸卯');
const GUO_YIN = table('甲戌 乙亥 丙丑 丁寅 戊丑 己寅 庚辰 辛巳 壬未 癸申');
const LU = table('甲寅 乙卯 丙巳 丁午 戊巳 己午 庚申 辛酉 壬亥 癸子');
const YANG_REN = table('甲卯 乙辰 丙午 丁未 戊午 己未 庚酉 辛戌 壬子 癸丑');
const JIN_YU = table('甲辰 乙巳 丙未 丁申 戊未 己申 庚戌 辛亥 壬丑 癸寅');
const HONG_YAN = table('甲午 乙午 丙寅 丁未 戊辰 己辰 庚戌 辛酉 壬子 癸申');
const TIAN_CHU = table('甲巳 乙午 丙巳 丁午 戊申 己酉 庚亥 辛子 壬寅 癸卯');
const TIAN_DE = table('寅丁 卯申 辰壬 巳辛 午亥 未甲 申癸 酉寅 戌丙 亥乙 子巳 丑庚');
const YUE_DE = groupTable('寅午戌丙 申子辰壬 亥卯未甲 巳酉丑庚');
const YI_MA = groupTable('申子辰寅 寅午戌申 巳酉丑亥 亥卯未巳');
const TAO_HUA = groupTable('申子辰酉 寅午戌卯 巳酉丑午 亥卯未子');
const HUA_GAI = groupTable('申子辰辰 寅午戌戌 巳酉丑丑 亥卯未未');
const JIANG_XING = groupTable('申子辰子 寅午戌午 巳酉丑酉 亥卯未卯');
const JIE_SHA = groupTable('申子辰巳 寅午戌亥 巳酉丑寅 亥卯未申');
const WANG_SHEN = groupTable('申子辰亥 寅午戌巳 巳酉丑申 亥卯未寅');
const ZAI_SHA = groupTable('申子辰午 寅午戌子 巳酉丑卯 亥卯未酉');
const GU_CHEN = groupTable('亥子丑寅 寅卯辰巳 巳午未申 申酉戌亥');
const GUA_SU = groupTable('亥子丑戌 寅卯辰丑 巳午未辰 申酉戌未');
const KUI_GANG = ['庚辰', '庚戌', '壬辰', '戊戌'];
const YIN_CHA_YANG_CUO = [
  '丙子',
  '丙午',
  '丁丑',
  '丁未',
  '戊寅',
  '戊申',
  '辛卯',
  '辛酉',
  '壬辰',
  '壬戌',
  '癸巳',
  '癸亥',
];
const SHI_E_DA_BAI = ['甲辰', '乙巳', '壬申', '丙申', '丁亥', '庚辰', '戊戌', '癸亥', '辛巳', '己丑'];

type Finder = (p: ChartPillars) => PillarKey[];

const stemOf = (p: ChartPillars, k: PillarKey) => p[k].charAt(0);
const branchOf = (p: ChartPillars, k: PillarKey) => p[k].charAt(1);

/** Pillars whose branch is pointed to from the stems of the given reference pillars. */
const fromStems =
  (t: Record<string, string>, refs: PillarKey[]): Finder =>
  (p) =>
    KEYS.filter((k) => refs.some((r) => (t[stemOf(p, r)] ?? '').includes(branchOf(p, k))));

/** Pillars (other than the reference) whose branch is pointed to from a reference branch. */
const fromBranches =
  (t: Record<string, string>, refs: PillarKey[]): Finder =>
  (p) =>
    KEYS.filter((k) => refs.some((r) => r !== k && (t[branchOf(p, r)] ?? '').includes(branchOf(p, k))));

/** Pillars whose stem or branch is the character the month branch points to. */
const fromMonth =
  (t: Record<string, string>): Finder =>
  (p) =>
    KEYS.filter((k) => {
      const target = t[branchOf(p, 'month')];
      return target === stemOf(p, k) || (k !== 'month' && target === branchOf(p, k));
    });

const dayPillarIn =
  (list: string[]): Finder =>
  (p) =>
    list.includes(p.day) ? ['day'] : [];

/** 红鸾: counted back from 卯 by the year branch; 天喜 sits opposite it. */
const hongLuanBranch = (yearBranch: string) => BRANCHES[(((3 - branchIndex(yearBranch)) % 12) + 12) % 12];
const tianXiBranch = (yearBranch: string) => BRANCHES[(branchIndex(hongLuanBranch(yearBranch)) + 6) % 12];
const fromYearBranch =
  (target: (yb: string) => string): Finder =>
  (p) =>
    KEYS.filter((k) => k !== 'year' && branchOf(p, k) === target(branchOf(p, 'year')));

/** The two void branches of the day pillar's decade of the cycle. */
function voidBranchesOfDay(day: string): string[] {
  const s = STEMS.indexOf(day.charAt(0) as (typeof STEMS)[number]);
  const b = branchIndex(day.charAt(1));
  const first = (((b - s + 10) % 12) + 12) % 12;
  return [BRANCHES[first], BRANCHES[(first + 1) % 12]];
}

const TIAN_YI_MEDIC: Finder = (p) =>
  KEYS.filter(
    (k) => k !== 'month' && branchIndex(branchOf(p, k)) === (branchIndex(branchOf(p, 'month')) + 11) % 12,
  );

const STARS: [string, Finder][] = [
  ['天乙贵人', fromStems(TIAN_YI, ['year', 'day'])],
  ['太极贵人', fromStems(TAI_JI, ['year', 'day'])],
  ['天德贵人', fromMonth(TIAN_DE)],
  ['月德贵人', fromMonth(YUE_DE)],
  ['文昌贵人', fromStems(WEN_CHANG, ['year', 'day'])],
  ['国印贵人', fromStems(GUO_YIN, ['year', 'day'])],
  ['天厨贵人', fromStems(TIAN_CHU, ['day'])],
  ['禄神', fromStems(LU, ['day'])],
  ['羊刃', fromStems(YANG_REN, ['day'])],
  ['金舆', fromStems(JIN_YU, ['day'])],
  ['红艳煞', fromStems(HONG_YAN, ['day'])],
  ['驿马', fromBranches(YI_MA, ['year', 'day'])],
  ['桃花', fromBranches(TAO_HUA, ['year', 'day'])],
  ['华盖', fromBranches(HUA_GAI, ['year', 'day'])],
  ['将星', fromBranches(JIANG_XING, ['year', 'day'])],
  ['劫煞', fromBranches(JIE_SHA, ['year', 'day'])],
  ['亡神', fromBranches(WANG_SHEN, ['year', 'day'])],
  ['灾煞', fromBranches(ZAI_SHA, ['year'])],
  ['孤辰', fromBranches(GU_CHEN, ['year'])],
  ['寡宿', fromBranches(GUA_SU, ['year'])],
  ['红鸾', fromYearBranch(hongLuanBranch)],
  ['天喜', fromYearBranch(tianXiBranch)],
  ['天医', TIAN_YI_MEDIC],
  ['空亡', (p) => KEYS.filter((k) => k !== 'day' && voidBranchesOfDay(p.day).includes(branchOf(p, k)))],
  ['魁罡', dayPillarIn(KUI_GANG)],
  ['阴差阳错', dayPillarIn(YIN_CHA_YANG_CUO)],
  ['十恶大败', dayPillarIn(SHI_E_DA_BAI)],
];

export const SHEN_SHA_NAMES = STARS.map(([name]) => name);

/** Every star of the set, in a fixed order, with the pillars where it is present (possibly none). */
export const shenShaOf = (p: ChartPillars): ShenShaWire[] =>
  STARS.map(([name, find]) => ({ name, pillars: find(p) }));
