// The fixed vocabulary of stems, branches, elements and their relations, in simplified Chinese.

export const STEMS = ['甲', '乙', '丙', '丁', '戊', '己', '庚', '辛', '壬', '癸'] as const;
export const BRANCHES = ['子', '丑', '寅', '卯', '辰', '巳', '午', '未', '申', '酉', '戌', '亥'] as const;
export const ANIMALS = ['鼠', '牛', '虎', '兔', '龙', '蛇', '马', '羊', '猴', '鸡', '狗', '猪'] as const;
export const ELEMENTS = ['木', '火', '土', '金', '水'] as const;
export type Element = (typeof ELEMENTS)[number];

const STEM_ELEMENTS: Element[] = ['木', '木', '火', '火', '土', '土', '金', '金', '水', '水'];
const BRANCH_ELEMENTS: Element[] = ['水', '土', '木', '木', '土', '火', '火', '土', '金', '金', '土', '水'];

export const stemIndex = (stem: string): number => (STEMS as readonly string[]).indexOf(stem);
export const branchIndex = (branch: string): number => (BRANCHES as readonly string[]).indexOf(branch);
export const isBranch = (text: string): boolean => branchIndex(text) >= 0;

export const elementOfStem = (stem: string): Element => STEM_ELEMENTS[stemIndex(stem)];
export const elementOfBranch = (branch: string): Element => BRANCH_ELEMENTS[branchIndex(branch)];
export const animalOfBranch = (branch: string): string => ANIMALS[branchIndex(branch)];

/** Index in the generating cycle 木→火→土→金→水→木. */
const cycleIndex = (e: Element): number => ELEMENTS.indexOf(e);
export const generates = (a: Element, b: Element): boolean => (cycleIndex(a) + 1) % 5 === cycleIndex(b);
export const controls = (a: Element, b: Element): boolean => (cycleIndex(a) + 2) % 5 === cycleIndex(b);

export const TEN_GODS = [
  '比肩',
  '劫财',
  '食神',
  '伤官',
  '偏财',
  '正财',
  '七杀',
  '正官',
  '偏印',
  '正印',
] as const;
export const DAY_MASTER_TERM = '日主';

/** The ten-god name of `other` seen from the day master `dayStem`. */
export function tenGodOf(dayStem: string, other: string): string {
  const me = elementOfStem(dayStem);
  const it = elementOfStem(other);
  const samePolarity = stemIndex(dayStem) % 2 === stemIndex(other) % 2;
  const pick = (same: number) => TEN_GODS[samePolarity ? same : same + 1];
  if (me === it) return pick(0);
  if (generates(me, it)) return pick(2);
  if (controls(me, it)) return pick(4);
  if (controls(it, me)) return pick(6);
  return pick(8); // it generates me
}

/** Pairs that clash (六冲): branches six apart. */
export const clashes = (a: string, b: string): boolean => (branchIndex(a) + 6) % 12 === branchIndex(b);
/** Pairs that combine (六合): 子丑, 寅亥, 卯戌, 辰酉, 巳申, 午未. */
export const combines = (a: string, b: string): boolean => (branchIndex(a) + branchIndex(b)) % 12 === 1;

export const BRANCH_RELATIONS = ['六冲', '六合', '比和(同支)'] as const;

/** The relation term the app colours for a pair of branches, or null. */
export function branchRelation(a: string, b: string): (typeof BRANCH_RELATIONS)[number] | null {
  if (a === b) return '比和(同支)';
  if (clashes(a, b)) return '六冲';
  if (combines(a, b)) return '六合';
  return null;
}

export const TRANSFORMATIONS = ['化禄', '化权', '化科', '化忌'] as const;
export type TransformationKind = (typeof TRANSFORMATIONS)[number];

/** The twelve palace names the app's label tables know, in the order counted from 命宫. */
export const PALACES = [
  '命宫',
  '兄弟',
  '夫妻',
  '子女',
  '财帛',
  '疾厄',
  '迁移',
  '交友',
  '事业',
  '田宅',
  '福德',
  '父母',
] as const;

export const MAJOR_STARS = [
  '紫微',
  '天机',
  '太阳',
  '武曲',
  '天同',
  '廉贞',
  '天府',
  '太阴',
  '贪狼',
  '巨门',
  '天相',
  '天梁',
  '七杀',
  '破军',
] as const;
export const HELPER_STARS = ['左辅', '右弼', '文昌', '文曲', '天魁', '天钺', '禄存', '天马'] as const;
export const KILLER_STARS = ['擎羊', '陀罗', '火星', '铃星', '地空', '地劫'] as const;

/** A text made only of CJK characters (and the parentheses of 比和(同支)): no library-internal keys. */
export const isChineseTerm = (text: string): boolean => /^[\u3400-\u9fff()（）]+$/u.test(text);
