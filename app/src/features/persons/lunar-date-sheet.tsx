/*
 * Lets the user pick a lunar date in a bottom sheet and hands it back through a promise. The
 * picker keeps one complete date in state; the month and day buttons are worked out from it in
 * each render, so a change of year or month redraws the choices below it. Year and month changes
 * pass through one function that fits the date to the new month, and nothing reaches the caller
 * until the confirm button closes the sheet with the date.
 */
import { useState } from 'react';
import { showBottomSheet } from '../../core/widgets/bottom-sheet';
import type { LunarDate } from '../../models/person';
import { LUNAR_FIRST_YEAR } from './lunar-table';
import { LUNAR_LAST_YEAR, lunarDayName, lunarMonthName, lunarMonths } from './lunar-calendar';
import { SheetActions } from './sheet-actions';
import './persons.css';

interface Texts {
  title: string;
  year: string;
  month: string;
  day: string;
  cancel: string;
  confirm: string;
}

const monthLabel = (month: number, leap: boolean, locale: string) =>
  locale.startsWith('en')
    ? `${leap ? 'Leap ' : ''}${month}`
    : lunarMonthName(month, leap, locale === 'zh-TW');

/**
 * The lunar calendar as people know their birth in it: a year, that year's months with its leap
 * month (闰) where it has one, and the 29 or 30 days of the chosen month.
 */
function LunarDatePicker({
  initial,
  lastYear,
  locale,
  texts,
  close,
}: {
  initial: LunarDate;
  lastYear: number;
  locale: string;
  texts: Texts;
  close: (date?: LunarDate) => void;
}) {
  const [date, setDate] = useState<LunarDate>(initial);
  const months = lunarMonths(date.year);
  // The fallback covers an initial date whose leap month its year does not have. The year itself
  // must be one the table covers, because lunarMonths gives an empty list for any other and there
  // would be no first month to fall back on.
  const current = months.find((m) => m.month === date.month && m.leapMonth === date.leapMonth) ?? months[0]!;
  const days = Array.from({ length: current.days }, (_, i) => i + 1);
  // A year without the chosen leap month, or a month shorter than the chosen day, moves to the nearest real date.
  const choose = (year: number, month: number, leapMonth: boolean, day: number) => {
    // Day 30 of the second month of 2023, moved to the first month with its 29 days, becomes day
    // 29. From the leap second month of 2023, choosing 2024 finds no leap month and takes the
    // ordinary second month.
    const list = lunarMonths(year);
    const m =
      list.find((x) => x.month === month && x.leapMonth === leapMonth) ??
      list.find((x) => x.month === month)!;
    setDate({ year, month: m.month, leapMonth: m.leapMonth, day: Math.min(day, m.days) });
  };
  const english = locale.startsWith('en');
  const years = Array.from({ length: lastYear - LUNAR_FIRST_YEAR + 1 }, (_, i) => LUNAR_FIRST_YEAR + i);
  return (
    <div className="lunar-date-sheet">
      <div className="sheet-title dialog-title">{texts.title}</div>
      <label className="lunar-year">
        <span className="exact-label">{texts.year}</span>
        <select
          className="form-input lunar-year-select"
          value={date.year}
          onChange={(e) => choose(Number(e.target.value), date.month, date.leapMonth, date.day)}
        >
          {years.map((y) => (
            <option key={y} value={y}>
              {english ? y : `${y}年`}
            </option>
          ))}
        </select>
      </label>
      <div className="exact-label lunar-caption" id="lunar-month-label">
        {texts.month}
      </div>
      <div className="lunar-grid lunar-months" role="radiogroup" aria-labelledby="lunar-month-label">
        {months.map((m) => {
          // Comparing by identity works because current is taken from this same months array in
          // the same render.
          const selected = m === current;
          return (
            <button
              key={`${m.month}${m.leapMonth ? 'L' : ''}`}
              type="button"
              role="radio"
              aria-checked={selected}
              className="lunar-cell lunar-month"
              data-leap={m.leapMonth}
              data-selected={selected}
              onClick={() => choose(date.year, m.month, m.leapMonth, date.day)}
            >
              {monthLabel(m.month, m.leapMonth, locale)}
            </button>
          );
        })}
      </div>
      <div className="exact-label lunar-caption" id="lunar-day-label">
        {texts.day}
      </div>
      <div className="lunar-grid lunar-days" role="radiogroup" aria-labelledby="lunar-day-label">
        {days.map((d) => (
          <button
            key={d}
            type="button"
            role="radio"
            aria-checked={d === date.day}
            className="lunar-cell lunar-day"
            data-selected={d === date.day}
            onClick={() => setDate({ ...date, day: d })}
          >
            {english ? d : lunarDayName(d)}
          </button>
        ))}
      </div>
      <SheetActions
        cancel={texts.cancel}
        confirm={texts.confirm}
        onCancel={() => close()}
        onConfirm={() => close(date)}
        confirmClass="lunar-date-ok"
      />
    </div>
  );
}

/** Resolves with the chosen lunar date, or undefined when dismissed. */
export function showLunarDatePicker(options: {
  initial: LunarDate;
  lastYear: number;
  locale: string;
  texts: Texts;
}): Promise<LunarDate | undefined> {
  // Years past the end of the table have no months to show, so the list of years stops at the
  // table's last year even when the caller asks for more.
  const lastYear = Math.min(options.lastYear, LUNAR_LAST_YEAR);
  // The limited lastYear has to follow the spread, or the caller's own value would replace it.
  return showBottomSheet<LunarDate>((close) => (
    <LunarDatePicker {...options} lastYear={lastYear} close={close} />
  ));
}
