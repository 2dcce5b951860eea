/*
 * Draws a birth chart as a share picture and also gives its eight characters as one line of text.
 * The card takes its pillars, gods, lunar date and element counts from the chart it is passed,
 * while the name and the birth text come in ready to show. Labels and spacing follow the interface
 * language through hooks, but the pillar characters are printed as the chart holds them. The clock
 * note and the element row appear only when the chart has data for them.
 */
import { useTranslation } from 'react-i18next';
import { useLocaleSpacing } from '../../core/i18n/locale-spacing';
import { SealStamp } from '../../core/motifs';
import { colorOfElement, elementOfBranch, elementOfStem, useLabels } from '../../core/text';
import { fontFamily } from '../../core/theme';
import type { BaziChart } from '../../models/bazi';
import { chartClockFacts } from '../charts/chart-clock';
import { ShareCardFrame } from './share-card-frame';

/**
 * The column order, left to right. The same keys pick the pillar, its god label and its translated
 * heading, so they must match the `pillar` values in `chart.tenGods`.
 */
const PILLARS = ['year', 'month', 'day', 'hour'] as const;

/** The eight characters as text: "庚午 辛巳 丁丑 乙巳". */
export const baziText = (chart: BaziChart): string =>
  [chart.yearPillar, chart.monthPillar, chart.dayPillar, chart.hourPillar].map((p) => p.name).join(' ');

/** The picture of a person's four pillars, for the share preview. */
export function ChartShareCard({ chart, name, born }: { chart: BaziChart; name: string; born: string }) {
  const { t } = useTranslation();
  const labels = useLabels();
  const { enZero } = useLocaleSpacing();
  const pillars = {
    year: chart.yearPillar,
    month: chart.monthPillar,
    day: chart.dayPillar,
    hour: chart.hourPillar,
  };
  // The day pillar is labelled as 日主 here, and the loop skips day entries so that none can
  // overwrite it. If a pillar has two entries the later one wins; with no entry its label is
  // blank.
  const gods: Record<string, string> = { day: labels.tenGodShortLabel('日主') };
  for (const g of chart.tenGods) if (g.pillar !== 'day') gods[g.pillar] = labels.tenGodShortLabel(g.label);
  const clock = chartClockFacts(chart);
  // Without counts the whole element row is left out; an element missing from existing counts
  // shows 0.
  const count = chart.elementCount?.visible;
  return (
    <ShareCardFrame kind="chart" seal="命" title="八字" motto={t('share.chart.subseal')}>
      <div style={{ marginTop: 4 }}>
        <SealStamp text={Array.from(name)[0] ?? '命'} size={60} />
      </div>
      <div className="share-chart-name" style={{ fontFamily, letterSpacing: enZero(4), marginTop: 12 }}>
        {name}
      </div>
      <div className="share-chart-born">
        {t('share.chart.born', { date: born })}
        {clock ? ` · ${t(`charts.clock.${clock.clock}`, { time: clock.time })}` : ''}
      </div>
      <div className="share-chart-pillars">
        {PILLARS.map((key) => {
          const p = pillars[key];
          return (
            <div key={key} className="share-chart-pillar" data-pillar={key}>
              <span className="share-chart-head">{t(`charts.bazi.pillarLabel.${key}`)}</span>
              <span className="share-chart-god" style={{ color: key === 'day' ? '#c04338' : '#4a4642' }}>
                {gods[key] ?? ''}
              </span>
              <span className="share-chart-char" style={{ color: colorOfElement(elementOfStem(p.stem)) }}>
                {p.stem}
              </span>
              <span className="share-chart-char" style={{ color: colorOfElement(elementOfBranch(p.branch)) }}>
                {p.branch}
              </span>
              <span className="share-chart-nayin">{p.naYin}</span>
            </div>
          );
        })}
      </div>
      {count && (
        <div className="share-chart-elements">
          {(['木', '火', '土', '金', '水'] as const).map((e) => (
            <span key={e} style={{ color: colorOfElement(e) }}>
              {labels.elementLabel(e)} {count[e] ?? 0}
            </span>
          ))}
        </div>
      )}
      <div className="share-chart-lunar">
        {t('today.lunarDate', {
          year: labels.lunarYearLabel(chart.lunarYearInChinese),
          month: labels.lunarMonthLabel(chart.lunarMonthInChinese),
          day: labels.lunarDayLabel(chart.lunarDayInChinese),
        })}
      </div>
    </ShareCardFrame>
  );
}
