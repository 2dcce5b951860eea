import { asMap, optStringList, optString, reqInt, reqString } from './json-read';

/** One stem-branch pair, as almanac days and BaZi charts both carry it. */
export interface Pillar {
  readonly stem: string;
  readonly branch: string;
  /** The pair written as stem and branch, e.g. 甲子. */
  readonly name: string;
  /** 0 = 甲 … 9 = 癸; even is yang. */
  readonly stemIndex: number;
  /** 0 = 子 … 11 = 亥; even is yang. */
  readonly branchIndex: number;
  /** Stems hidden in the branch, in the service's order. */
  readonly hiddenStems: readonly string[];
  readonly naYin: string;
}

export const Pillar = {
  fromJson(json: unknown): Pillar {
    const map = asMap(json, 'Pillar');
    return {
      stem: reqString(map, 'stem', 'Pillar'),
      branch: reqString(map, 'branch', 'Pillar'),
      name: reqString(map, 'name', 'Pillar'),
      stemIndex: reqInt(map, 'stem_index', 'Pillar'),
      branchIndex: reqInt(map, 'branch_index', 'Pillar'),
      hiddenStems: optStringList(map, 'hidden_stems', 'Pillar'),
      naYin: optString(map, 'na_yin', 'Pillar') ?? '',
    };
  },
};
