import { LunarUtil } from 'lunar-typescript';
import type { PillarWire } from '@vimaset/contract';
import { BRANCHES, STEMS, branchIndex, stemIndex } from './terms.js';

const HIDE_GAN = LunarUtil.ZHI_HIDE_GAN as unknown as Record<string, string[]>;
const NAYIN = LunarUtil.NAYIN as unknown as Record<string, string>;

/** The wire record of a two-character stem-branch name such as 甲子. */
export function pillarWire(ganZhi: string): PillarWire {
  const stem = ganZhi.charAt(0);
  const branch = ganZhi.charAt(1);
  const si = stemIndex(stem);
  const bi = branchIndex(branch);
  if (si < 0 || bi < 0 || si % 2 !== bi % 2 || ganZhi.length !== 2)
    throw new RangeError(`not a stem-branch pair: ${ganZhi}`);
  return {
    stem,
    branch,
    name: ganZhi,
    stem_index: si,
    branch_index: bi,
    hidden_stems: [...(HIDE_GAN[branch] ?? [])],
    na_yin: NAYIN[ganZhi] ?? '',
  };
}

/** The pair at a position of the sexagenary cycle, 0 = 甲子. */
export const ganZhiAt = (n: number): string => {
  const i = ((n % 60) + 60) % 60;
  return STEMS[i % 10] + BRANCHES[i % 12];
};
