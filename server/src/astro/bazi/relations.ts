// Relations between stem-branch pillars: combinations, clashes, punishments, harms and breaks of
// the stems and branches. The rules take any named pillars, so the same code relates the four
// pillars of one chart, a chart to its luck cycle and flow year, or two people's charts.
import type { Element } from '../terms.js';
import { branchIndex, clashes, stemIndex } from '../terms.js';

/** What the rules look at: a name for the pillar (e.g. "year", "cycle") and its two characters. */
export interface RelationMember {
  key: string;
  stem: string;
  branch: string;
}

export const RELATION_KINDS = [
  '天干五合',
  '天干相冲',
  '三会',
  '三合',
  '半合',
  '六合',
  '六冲',
  '三刑',
  '相刑',
  '自刑',
  '六害',
  '六破',
] as const;
export type RelationKind = (typeof RELATION_KINDS)[number];

export interface Relation {
  kind: RelationKind;
  /** The members' keys, in the order they were given. */
  members: string[];
  /** The characters that relate, in the same order, e.g. "子丑" or "申子辰". */
  chars: string;
  /** The element a combination or a gathering turns into, when it has one. */
  element: Element | null;
}

// Stem pairs by index sum or distance: 甲己 乙庚 丙辛 丁壬 戊癸 combine (five apart); 甲庚 乙辛
// 丙壬 丁癸 clash (six apart, 戊 and 己 in the centre clash with none).
const STEM_COMBINE_ELEMENT: Element[] = ['土', '金', '水', '木', '火'];

/** 六合: 子丑 土, 寅亥 木, 卯戌 火, 辰酉 金, 巳申 水, 午未 土 (index sum 1 or 13). */
const SIX_COMBINE: Record<string, Element> = {
  子丑: '土',
  寅亥: '木',
  卯戌: '火',
  辰酉: '金',
  巳申: '水',
  午未: '土',
};
/** 三合 frames: birth, peak and tomb branches of an element. */
const TRIADS: [string, Element][] = [
  ['申子辰', '水'],
  ['亥卯未', '木'],
  ['寅午戌', '火'],
  ['巳酉丑', '金'],
];
/** 三会: the three branches of a season. */
const SEASONS: [string, Element][] = [
  ['寅卯辰', '木'],
  ['巳午未', '火'],
  ['申酉戌', '金'],
  ['亥子丑', '水'],
];
/** 三刑 groups (寅巳申 无恩, 丑戌未 恃势); 子卯 is the 无礼 pair; 辰午酉亥 punish themselves. */
const PUNISH_GROUPS = ['寅巳申', '丑戌未'];
const SELF_PUNISH = '辰午酉亥';
/** 六害: 子未 丑午 寅巳 卯辰 申亥 酉戌. */
const HARMS = ['子未', '丑午', '寅巳', '卯辰', '申亥', '酉戌'];
/** 六破: 子酉 卯午 辰丑 未戌 寅亥 巳申. */
const BREAKS = ['子酉', '卯午', '丑辰', '未戌', '寅亥', '巳申'];

const unordered = (table: readonly string[], a: string, b: string) =>
  table.includes(a + b) || table.includes(b + a);

/** The relations of one pair of members (stems, then branches). */
function pairRelations(a: RelationMember, b: RelationMember): Relation[] {
  const out: Relation[] = [];
  const members = [a.key, b.key];
  const si = stemIndex(a.stem);
  const sj = stemIndex(b.stem);
  if (si >= 0 && sj >= 0) {
    if (Math.abs(si - sj) === 5)
      out.push({
        kind: '天干五合',
        members,
        chars: a.stem + b.stem,
        element: STEM_COMBINE_ELEMENT[Math.min(si, sj)],
      });
    if (Math.abs(si - sj) === 6)
      out.push({ kind: '天干相冲', members, chars: a.stem + b.stem, element: null });
  }
  const x = a.branch;
  const y = b.branch;
  if (branchIndex(x) < 0 || branchIndex(y) < 0) return out;
  const chars = x + y;
  const combine = SIX_COMBINE[x + y] ?? SIX_COMBINE[y + x];
  if (combine) out.push({ kind: '六合', members, chars, element: combine });
  if (clashes(x, y)) out.push({ kind: '六冲', members, chars, element: null });
  if (x !== y && (PUNISH_GROUPS.some((g) => g.includes(x) && g.includes(y)) || unordered(['子卯'], x, y)))
    out.push({ kind: '相刑', members, chars, element: null });
  if (x === y && SELF_PUNISH.includes(x)) out.push({ kind: '自刑', members, chars, element: null });
  if (unordered(HARMS, x, y)) out.push({ kind: '六害', members, chars, element: null });
  if (unordered(BREAKS, x, y)) out.push({ kind: '六破', members, chars, element: null });
  // 半合: two branches of a 三合 frame, one of them its peak (子午卯酉); birth and tomb alone
  // (申辰 …) do not combine.
  for (const [frame, element] of TRIADS) {
    if (x !== y && frame.includes(x) && frame.includes(y) && (x === frame[1] || y === frame[1]))
      out.push({ kind: '半合', members, chars, element });
  }
  return out;
}

/** Every choice of three members, in order. */
function* triples<T>(list: T[]): Generator<[T, T, T]> {
  for (let i = 0; i < list.length; i++)
    for (let j = i + 1; j < list.length; j++)
      for (let k = j + 1; k < list.length; k++) yield [list[i], list[j], list[k]];
}

/** Three members holding the three branches of a group, or null. */
function isGroup(group: string, t: RelationMember[]): boolean {
  const branches = t.map((m) => m.branch);
  return [...group].every((g) => branches.includes(g));
}

/**
 * All relations among the members. `counts` keeps only the relations it accepts by their members'
 * keys (e.g. those that involve the flow year, or span two people's charts). A full 三合 or 三刑
 * stands for the pairs inside it: its 半合 and 相刑 pairs are not listed again.
 */
export function relationsAmong(
  members: RelationMember[],
  counts: (keys: string[]) => boolean = () => true,
): Relation[] {
  const triads: Relation[] = [];
  for (const t of triples(members)) {
    const keys = t.map((m) => m.key);
    if (!counts(keys)) continue;
    for (const [group, element] of TRIADS)
      if (isGroup(group, t))
        triads.push({ kind: '三合', members: keys, chars: t.map((m) => m.branch).join(''), element });
    for (const [group, element] of SEASONS)
      if (isGroup(group, t))
        triads.push({ kind: '三会', members: keys, chars: t.map((m) => m.branch).join(''), element });
    for (const group of PUNISH_GROUPS)
      if (isGroup(group, t))
        triads.push({ kind: '三刑', members: keys, chars: t.map((m) => m.branch).join(''), element: null });
  }
  const within = (kind: RelationKind, pair: Relation) =>
    triads.some((r) => r.kind === kind && pair.members.every((k) => r.members.includes(k)));
  const pairs: Relation[] = [];
  for (let i = 0; i < members.length; i++)
    for (let j = i + 1; j < members.length; j++) {
      if (!counts([members[i].key, members[j].key])) continue;
      for (const r of pairRelations(members[i], members[j])) {
        if (r.kind === '半合' && within('三合', r)) continue;
        if (r.kind === '相刑' && within('三刑', r)) continue;
        pairs.push(r);
      }
    }
  const order = (r: Relation) => RELATION_KINDS.indexOf(r.kind);
  return [...triads, ...pairs].sort((a, b) => order(a) - order(b));
}
