import './chart-depth.css';
import { useTranslation } from 'react-i18next';
import { useLabels } from '../../core/text';
import type { BaziChart } from '../../models/bazi';

const BRANCHES = '子丑寅卯辰巳午未申酉戌亥';

/** The double hour a wall clock "YYYY-MM-DD HH:MM" falls in (23:00 is 子), or null. */
export function doubleHourOf(clock: string): string | null {
  const m = /(\d{2}):\d{2}$/.exec(clock);
  if (!m) return null;
  return BRANCHES[Math.floor(((Number(m[1]) + 1) % 24) / 2)] ?? null;
}

/**
 * What the header says about the clock the chart was cast on: the time on it, and notes when
 * summer time was taken off or when the hour pillar is not the double hour the clock showed.
 */
export function chartClockFacts(chart: BaziChart): {
  clock: 'true_solar' | 'standard';
  time: string;
  summerMinutes: number;
  /** The hour pillar's branch when it differs from the entered clock's double hour. */
  differingHour: string | null;
} | null {
  if (!chart.solarTime || !chart.chartClock) return null;
  const time = /\d{2}:\d{2}$/.exec(chart.solarTime)?.[0] ?? chart.solarTime;
  const entered = chart.enteredTime ? doubleHourOf(chart.enteredTime) : null;
  const drawn = chart.hourPillar.branch;
  return {
    clock: chart.chartClock,
    time,
    summerMinutes: chart.summerTimeMinutes ?? 0,
    differingHour: entered !== null && entered !== drawn ? drawn : null,
  };
}

/** "真太阳时 08:44 · 已去夏令时60分钟 · 按真太阳时为巳时" under the person's birth line. */
export function ChartClockLine({ chart }: { chart: BaziChart }) {
  const { t } = useTranslation();
  const labels = useLabels();
  const facts = chartClockFacts(chart);
  if (!facts) return null;
  return (
    <div className="chart-clock-line" data-clock={facts.clock}>
      <span className="chart-clock-time">{t(`charts.clock.${facts.clock}`, { time: facts.time })}</span>
      {facts.summerMinutes > 0 && (
        <span className="chart-clock-note" data-note="summer">
          {t('charts.clock.summerTime', { minutes: facts.summerMinutes })}
        </span>
      )}
      {facts.differingHour && (
        <span className="chart-clock-note" data-note="hour">
          {t('charts.clock.hourDiffers', {
            clock: t(`charts.uncertainty.clock.${facts.clock}`),
            hour: labels.branchLabel(facts.differingHour),
          })}
        </span>
      )}
    </div>
  );
}

/** The clock line's height while the chart that says it is on its way (a line's worth). */
export function ChartClockLinePlaceholder() {
  return (
    <div className="chart-clock-line" data-clock="pending" aria-hidden="true">
      {'\u00a0'}
    </div>
  );
}
