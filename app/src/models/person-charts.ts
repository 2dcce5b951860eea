/*
 * Parses a person's BaZi and Ziwei charts as a unit: if either one throws, no pair is returned, so
 * a caller never receives half a result.
 */
import { BaziChart } from './bazi';
import { asMap } from './json-read';
import { ZiweiChart } from './ziwei';

/** Both charts of one person, fetched and cached together. */
export interface PersonCharts {
  readonly bazi: BaziChart;
  readonly ziwei: ZiweiChart;
}

export const PersonCharts = {
  fromJson(json: unknown): PersonCharts {
    const map = asMap(json, 'PersonCharts');
    return {
      bazi: BaziChart.fromJson(asMap(map.bazi, 'PersonCharts.bazi')),
      ziwei: ZiweiChart.fromJson(asMap(map.ziwei, 'PersonCharts.ziwei')),
    };
  },
};
