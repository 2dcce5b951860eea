/*
 * Draws a controlled year picker: it keeps no year of its own. The chevrons, the range input and
 * the return button report the wanted year through onChanged, and the parent passes it back as
 * year. The two constants are inclusive ends that bound the chevrons, the input and the filled
 * part of the track alike.
 */
import { useTranslation } from 'react-i18next';
import { Chevron, ThisYearIcon } from '../../core/widgets/line-icon';
import './fortune.css';

export const FIRST_YEAR = 1900;
export const LAST_YEAR = 2100;

/**
 * The inner max lifts a low year and the outer min then caps a high one: 1850 gives 1900, 2150
 * gives 2100, and 1984 stays.
 */
export function clampYear(year: number): number {
  return Math.min(LAST_YEAR, Math.max(FIRST_YEAR, year));
}

/** Chevrons, the year, a slider over 1900–2100 and, away from this year, a way back to it. */
export function YearSlider({ year, onChanged }: { year: number; onChanged: (year: number) => void }) {
  const { t } = useTranslation();
  const thisYear = new Date().getFullYear();
  // The --fill style is the year's share of the range: 2000 gives (2000 - 1900) / 200 * 100, so
  // 50%.
  return (
    <div className="year-slider">
      <button
        type="button"
        className="year-chevron"
        title={t('fortune.yearPicker.prevYear')}
        aria-label={t('fortune.yearPicker.prevYear')}
        disabled={year <= FIRST_YEAR}
        onClick={() => onChanged(year - 1)}
      >
        <Chevron />
      </button>
      <span className="year-value">{year}</span>
      <button
        type="button"
        className="year-chevron"
        title={t('fortune.yearPicker.nextYear')}
        aria-label={t('fortune.yearPicker.nextYear')}
        disabled={year >= LAST_YEAR}
        onClick={() => onChanged(year + 1)}
      >
        <Chevron right />
      </button>
      <input
        className="year-range"
        type="range"
        min={FIRST_YEAR}
        max={LAST_YEAR}
        step={1}
        value={year}
        aria-label={String(year)}
        style={{ ['--fill' as string]: `${((year - FIRST_YEAR) / (LAST_YEAR - FIRST_YEAR)) * 100}%` }}
        onChange={(e) => onChanged(Math.round(Number(e.currentTarget.value)))}
      />
      {year !== thisYear && (
        <button
          type="button"
          className="year-chevron year-back"
          title={t('fortune.yearPicker.backToCurrent')}
          aria-label={t('fortune.yearPicker.backToCurrent')}
          onClick={() => onChanged(thisYear)}
        >
          <ThisYearIcon />
        </button>
      )}
    </div>
  );
}
