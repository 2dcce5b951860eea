// The twelve growth stages (十二长生) of a stem on a branch, and a pillar's void branches.
import { BRANCHES, branchIndex, stemIndex } from '../terms.js';

export const GROWTH_STAGES = [
  '长生',
  '沐浴',
  '冠带',
  '临官',
  '帝旺',
  '衰',
  '病',
  '死',
  '墓',
  '绝',
  '胎',
  '养',
] as const;
export type GrowthStage = (typeof GROWTH_STAGES)[number];

/**
 * Where each stem's 长生 falls: yang stems 甲 亥, 丙 and 戊 寅 (fire and earth share their
 * stages), 庚 巳, 壬 申, counted forward; yin stems 乙 午, 丁 and 己 酉, 辛 子, 癸 卯, counted
 * backward (阳顺阴逆).
 */
const BIRTH_BRANCH = ['亥', '午', '寅', '酉', '寅', '酉', '巳', '子', '申', '卯'];

/** The growth stage of a stem on a branch. */
export function growthStage(stem: string, branch: string): GrowthStage {
  const s = stemIndex(stem);
  const start = branchIndex(BIRTH_BRANCH[s]);
  const at = branchIndex(branch);
  const steps = s % 2 === 0 ? at - start : start - at;
  return GROWTH_STAGES[((steps % 12) + 12) % 12];
}

/**
 * The two void branches (旬空) of a pillar: its decade of ten pairs pairs ten stems with ten
 * branches, and the two branches it leaves out are void.
 */
export function voidBranches(stem: string, branch: string): [string, string] {
  const decadeStart = (branchIndex(branch) - stemIndex(stem) + 12) % 12;
  return [BRANCHES[(decadeStart + 10) % 12], BRANCHES[(decadeStart + 11) % 12]];
}
