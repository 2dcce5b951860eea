import { asMap } from './json-read';
import { reqInt, reqStr, optStr, strList } from './almanac-read';

/** One stem-branch pair; almanac days and BaZi charts share this record and its reader. */
export interface Pillar {
  /** The heavenly stem, one of 甲乙丙丁戊己庚辛壬癸. */
  readonly stem: string;
  /** The earthly branch, one of 子丑寅卯辰巳午未申酉戌亥. */
  readonly branch: string;
  /** Stem and branch written together, e.g. 甲子. */
  readonly name: string;
  /** 0 = 甲 … 9 = 癸; even is yang. */
  readonly stemIndex: number;
  /** 0 = 子 … 11 = 亥; even is yang. */
  readonly branchIndex: number;
  /** The stems hidden in the branch, in the order sent. */
  readonly hiddenStems: readonly string[];
  readonly naYin: string;
}

export const Pillar = {
  fromJson(json: unknown, what = 'Pillar'): Pillar {
    const map = asMap(json, what);
    return Object.freeze({
      stem: reqStr(map, 'stem', what),
      branch: reqStr(map, 'branch', what),
      name: reqStr(map, 'name', what),
      stemIndex: reqInt(map, 'stem_index', what),
      branchIndex: reqInt(map, 'branch_index', what),
      hiddenStems: strList(map, 'hidden_stems', what),
      naYin: optStr(map, 'na_yin', what),
    });
  },
};
