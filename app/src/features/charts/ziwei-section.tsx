/*
 * Shows one chart's board for a chosen flow year, with the control that changes the year.
 * ZiweiSection holds the year as its own state; from a deferred copy of it the functions of
 * ziwei-rules derive the branch index, the ten-year limit and the overlay, which feed the grid and
 * the summary line. YearControl keeps no state: it reports a wanted year through callbacks and
 * gets the new value back as a prop. Clamping the initial year and the way back, and stopping the
 * slider and step buttons at the ends, keeps the year between FIRST_YEAR and LAST_YEAR.
 */
import { useDeferredValue, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Haptics } from '../../core/haptics/haptics';
import { useLabels } from '../../core/text';
import type { ZiweiChart } from '../../models/ziwei';
import { HintLine } from './chart-widgets';
import { ZiweiPalaceGrid } from './ziwei-board';
import {
  BRANCHES,
  FIRST_YEAR,
  LAST_YEAR,
  _currentLimit,
  boardOverlay,
  clampYear,
  flowYearBranchIndex,
} from './ziwei-rules';
import './chart-depth.css';
import { Chevron, ThisYearIcon } from '../../core/widgets/line-icon';
import '../../core/widgets/icon-button.css';
import './charts.css';

function YearControl({
  year,
  currentYear,
  onYear,
  onBack,
}: {
  year: number;
  currentYear: number;
  onYear: (year: number) => void;
  onBack: () => void;
}) {
  const { t } = useTranslation();
  // The disabled step buttons are what keep `year - 1` and `year + 1` in range, because the
  // parent's onYear does not clamp.
  const atStart = year <= FIRST_YEAR;
  const atEnd = year >= LAST_YEAR;
  // The part of the slider's track left of the thumb, in percent: 1900 gives 0, 2000 gives 50 and
  // 2100 gives 100.
  const fill = ((year - FIRST_YEAR) / (LAST_YEAR - FIRST_YEAR)) * 100;
  return (
    <div className="year-control">
      <div className="year-control-top">
        <span className="year-caption">{t('charts.ziwei.annualLabel')}</span>
        <span className="year-value">{year}</span>
        <button
          type="button"
          className="icon-button year-back"
          title={t('charts.ziwei.backToCurrentYearTooltip')}
          aria-label={t('charts.ziwei.backToCurrentYearTooltip')}
          disabled={year === currentYear}
          onClick={onBack}
        >
          <ThisYearIcon />
        </button>
      </div>
      <div className="year-control-row">
        <button
          type="button"
          className="icon-button year-step year-prev"
          aria-label={t('charts.ziwei.previousYear')}
          disabled={atStart}
          onClick={() => onYear(year - 1)}
        >
          <Chevron />
        </button>
        <input
          type="range"
          className="year-slider"
          min={FIRST_YEAR}
          max={LAST_YEAR}
          step={1}
          value={year}
          aria-label={t('charts.ziwei.yearSlider')}
          style={{ background: `linear-gradient(to right, #c04338 ${fill}%, #ece9e2 ${fill}%)` }}
          onChange={(e) => onYear(Math.round(Number(e.target.value)))}
        />
        <button
          type="button"
          className="icon-button year-step year-next"
          aria-label={t('charts.ziwei.nextYear')}
          disabled={atEnd}
          onClick={() => onYear(year + 1)}
        >
          <Chevron right />
        </button>
      </div>
    </div>
  );
}

export interface ZiweiSectionProps {
  chart: ZiweiChart;
  personId: string;
  name: string;
  /** The birth year the nominal ages of the limits count from. */
  birthYear: number;
}

/** One person's Ziwei board with a flow-year control, the year's palace and ten-year limit. */
export function ZiweiSection({ chart, personId, name, birthYear }: ZiweiSectionProps) {
  const { t } = useTranslation();
  const labels = useLabels();
  const currentYear = new Date().getFullYear();
  // The clamp matters only when the device's clock lies outside the supported years. Later changes
  // of `currentYear` do not move a year already chosen.
  const [_year, setYear] = useState(() => clampYear(currentYear));

  // The control follows the finger at once; the board and summary follow as soon as they can.
  const shownYear = useDeferredValue(_year);
  // 2026 gives 42 % 12 = 6, the branch 午. The same number is used as a palace index and as a
  // position in BRANCHES.
  const flowIndex = flowYearBranchIndex(shownYear);
  // Null before the birth year, and also when no limit covers the age; the summary and the grid
  // must both cope with that.
  const limit = _currentLimit(chart, shownYear, birthYear);
  const flowPalace = chart.palaces.find((p) => p.index === flowIndex);
  // `limit` is an element of the chart's own list, so its identity holds between renders and the
  // overlay's maps are rebuilt only when the chart, the shown year or the birth year changes.
  const overlay = useMemo(
    () => boardOverlay(chart, limit, shownYear, birthYear),
    [chart, limit, shownYear, birthYear],
  );

  const onYear = (year: number) => {
    // The slider can report the year it already has; without this check that would tick again with
    // nothing changed.
    if (year === _year) return;
    void Haptics.selectionTick();
    setYear(year);
  };
  const onBack = () => {
    void Haptics.selectionTick();
    setYear(clampYear(currentYear));
  };

  // Built from the deferred year, so the text agrees with the board beside it. A missing palace
  // shows a dash, while a missing limit drops its whole part, so the join leaves no stray
  // separator.
  const summary = [
    t('charts.ziwei.currentLine.annual', { year: shownYear }),
    t('charts.ziwei.currentLine.palace', {
      palace: flowPalace ? labels.palaceLabel(flowPalace.name) : '—',
      branch: labels.branchLabel(BRANCHES[flowIndex]!),
    }),
    ...(limit
      ? [t('charts.ziwei.currentLine.majorLimit', { ageStart: limit.ageStart, ageEnd: limit.ageEnd })]
      : []),
  ];

  return (
    <div className="ziwei-section">
      <YearControl year={_year} currentYear={currentYear} onYear={onYear} onBack={onBack} />
      <HintLine>{t('charts.ziwei.tapHint')}</HintLine>
      <ZiweiPalaceGrid
        chart={chart}
        personId={personId}
        year={shownYear}
        name={name}
        flowYearBranchIndex={flowIndex}
        currentLimitPalaceIndex={limit?.palaceIndex ?? null}
        minorLimitPalaceIndex={overlay.minorLimit}
        decadeHua={overlay.decade}
        yearHua={overlay.year}
      />
      <div className="ziwei-legend">
        <span>{t('charts.ziwei.legendHua')}</span>
        <span>{t('charts.ziwei.legendBrightness')}</span>
      </div>
      <div className="annual-summary">
        <span className="gold-dot" />
        <span>{summary.join(' · ')}</span>
      </div>
      <div className="ziwei-info">
        {t('charts.ziwei.palaceCount', { count: chart.palaces.length })}
        <span className="info-dot">·</span>
        {t('charts.ziwei.limitCount', { count: chart.majorLimits.length })}
        <span className="info-dot">·</span>
        {chart.direction}
      </div>
    </div>
  );
}
