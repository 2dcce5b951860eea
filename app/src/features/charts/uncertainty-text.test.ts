/*
 * Checks the wording of `uncertaintyLine` against the app's real translation files, so a changed
 * phrase or glossary entry shows up here as well as a changed rule. The table runs hour pillar,
 * day pillar and life palace items through several languages and both clocks; the last test covers
 * an hour pillar that is worded differently.
 */
import i18next from 'i18next';
import { beforeAll, describe, expect, test } from 'vitest';
import enUS from '../../../public/assets/translations/en-US.json';
import zhCN from '../../../public/assets/translations/zh-CN.json';
import zhTW from '../../../public/assets/translations/zh-TW.json';
import { createLabels } from '../../core/text';
import type { ChartUncertainty, UncertainItem } from '../../models/chart-uncertainty';
import { uncertaintyLine } from './uncertainty-text';

/**
 * A private instance leaves the global i18next alone; each test picks its own language with
 * `getFixedT`, so `lng` below is only the default.
 */
const i18n = i18next.createInstance();
beforeAll(async () => {
  await i18n.init({
    resources: {
      'en-US': { translation: enUS },
      'zh-CN': { translation: zhCN },
      'zh-TW': { translation: zhTW },
    },
    lng: 'en-US',
    interpolation: { escapeValue: false },
  });
});

/**
 * The line reads only `clock` from this object; the item is passed separately, which is why
 * `items` can stay empty.
 */
const frame = (clock: ChartUncertainty['clock']): ChartUncertainty => ({
  from: '1990-03-10 20:50',
  to: '1990-03-10 22:49',
  clock,
  nearTerm: false,
  doubleHour: true,
  items: [],
});
/**
 * The second characters differ (戌, 亥), so the line names only the branches as hours, not the whole
 * pillars.
 */
const hour: UncertainItem = {
  key: 'hour_pillar',
  before: '丙戌',
  after: '丁亥',
  changesAt: '1990-03-10 21:00',
  drawn: '丁亥',
  boundary: 'hour',
};
const day: UncertainItem = {
  key: 'day_pillar',
  before: '甲戌',
  after: '乙亥',
  changesAt: '1990-03-11 00:00',
  drawn: '甲戌',
  boundary: 'day',
};
const soul: UncertainItem = {
  key: 'soul_palace',
  before: '子',
  after: '丑',
  changesAt: '1990-03-10 21:00',
  drawn: '子',
  boundary: 'hour',
};

describe('uncertaintyLine', () => {
  test.each<[string, UncertainItem, ChartUncertainty['clock'], string]>([
    ['en-US', hour, 'true_solar', 'Born before 21:00 solar time: Xu (Dog) hour; after: Hai (Pig) hour'],
    ['zh-CN', hour, 'true_solar', '真太阳时21:00之前出生：戌时；之后：亥时'],
    ['zh-TW', hour, 'standard', '標準時間21:00之前出生：戌時；之後：亥時'],
    [
      'en-US',
      day,
      'standard',
      'Born before 00:00 standard time: day pillar Jia-Xu (Wood Dog); after: day pillar Yi-Hai (Wood Pig)',
    ],
    ['zh-CN', day, 'true_solar', '真太阳时00:00之前出生：日柱甲戌；之后：日柱乙亥'],
    [
      'en-US',
      soul,
      'true_solar',
      'Born before 21:00 solar time: Life palace in Zi (Rat); after: Life palace in Chou (Ox)',
    ],
    ['zh-TW', soul, 'true_solar', '真太陽時21:00之前出生：命宮在子；之後：命宮在丑'],
  ])('%s %j on %s', (lng, item, clock, line) => {
    const t = i18n.getFixedT(lng);
    expect(uncertaintyLine(item, frame(clock), t, createLabels(t, lng))).toBe(line);
  });

  // 甲子 and 丙子 share the branch 子, so naming the hour would print the same words on both sides; the
  // stems have to be shown.
  test('an hour pillar whose branch stays names the pillars', () => {
    const t = i18n.getFixedT('zh-CN');
    const item: UncertainItem = {
      key: 'hour_pillar',
      before: '甲子',
      after: '丙子',
      changesAt: '2000-01-01 00:00',
      drawn: '甲子',
      boundary: 'day',
    };
    expect(uncertaintyLine(item, frame('standard'), t, createLabels(t, 'zh-CN'))).toBe(
      '标准时间00:00之前出生：时柱甲子；之后：时柱丙子',
    );
  });
});
