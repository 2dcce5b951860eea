/*
 * Shows a month calendar in a dialog and resolves with the day the user confirms. The body keeps
 * two independent states, the selected day and the month on view, so paging through months leaves
 * the selection alone. Days are handled as local midnights, which lets them be compared directly
 * with each other and with the limits. Nothing reaches the caller until the confirm button passes
 * the selection to done.
 */
import { useState } from 'react';
import { useUiLocale } from '../i18n/locale-spacing';
import { LineIcon } from './line-icon';
import { showDialog } from './overlay-host';
import './date-picker-dialog.css';

export interface DatePickerOptions {
  /** The first and last days that can be chosen (local midnights). */
  first: Date;
  last: Date;
  initial: Date;
  helpText: string;
  cancelText: string;
  confirmText: string;
}

/**
 * Drops the time of day; otherwise a limit of 15:00 would disable its own day, whose grid cell is
 * midnight, and the selected day would match no cell.
 */
const dayOnly = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
const monthOf = (d: Date) => new Date(d.getFullYear(), d.getMonth(), 1);
/**
 * Counts months on one scale so that comparisons work across years: December 2024 is 24299 and
 * January 2025 is 24300.
 */
const monthIndex = (d: Date) => d.getFullYear() * 12 + d.getMonth();

/** The days of `month` in a Monday-first grid, with nulls before the first. */
export function monthGrid(month: Date): (Date | null)[] {
  // getDay counts from Sunday as 0; the shift makes Monday 0 and Sunday 6, so a month starting on
  // a Wednesday (3) gets 2 empty cells.
  const lead = (month.getDay() + 6) % 7;
  // Day 0 of the next month is the last day of this one, e.g. 29 for February 2024. In December
  // the month number 12 rolls over into the next year.
  const days = new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
  return [
    ...Array<null>(lead).fill(null),
    ...Array.from({ length: days }, (_, i) => new Date(month.getFullYear(), month.getMonth(), i + 1)),
  ];
}

function Chevron({ left }: { left?: boolean }) {
  return <LineIcon d={left ? 'm15 6-6 6 6 6' : 'm9 6 6 6-6 6'} size={18} strokeWidth={1.8} />;
}

/**
 * Calling done with no argument means cancel; with a date it is the answer.
 */
function DatePickerBody({ options, done }: { options: DatePickerOptions; done: (d?: Date) => void }) {
  const locale = useUiLocale();
  const first = dayOnly(options.first);
  const last = dayOnly(options.last);
  const [selected, setSelected] = useState(() => dayOnly(options.initial));
  const [month, setMonth] = useState(() => monthOf(options.initial));
  const title = new Intl.DateTimeFormat(locale, { month: 'long', day: 'numeric', weekday: 'short' });
  const monthTitle = new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'long' });
  // Narrow names can repeat within a week, as T does in English, so the header cells are keyed by
  // position and not by text.
  const narrow = new Intl.DateTimeFormat(locale, { weekday: 'narrow' });
  // 2024-01-01 was a Monday.
  const weekdays = Array.from({ length: 7 }, (_, i) => narrow.format(new Date(2024, 0, 1 + i)));
  // Whole months are compared, so with a first day of 15 March the back button still works in
  // April and stops in March, where the days before the 15th are disabled one by one.
  const canBack = monthIndex(month) > monthIndex(first);
  const canForward = monthIndex(month) < monthIndex(last);
  // A month number outside 0 to 11 rolls the year over. Building from day 1 keeps a step from
  // spilling into a later month, as 31 January plus one month would.
  const shifted = (n: number) => new Date(month.getFullYear(), month.getMonth() + n, 1);
  const step = (n: number) => setMonth(shifted(n));
  return (
    <div className="date-picker">
      <div className="date-picker-head">
        <div className="date-picker-help">{options.helpText}</div>
        <div className="date-picker-title">{title.format(selected)}</div>
      </div>
      <div className="date-picker-month">
        <button
          type="button"
          aria-label={monthTitle.format(shifted(-1))}
          disabled={!canBack}
          onClick={() => step(-1)}
        >
          <Chevron left />
        </button>
        <span>{monthTitle.format(month)}</span>
        <button
          type="button"
          aria-label={monthTitle.format(shifted(1))}
          disabled={!canForward}
          onClick={() => step(1)}
        >
          <Chevron />
        </button>
      </div>
      <div className="date-picker-grid" role="grid">
        {weekdays.map((w, i) => (
          <span key={`w${i}`} className="date-picker-weekday">
            {w}
          </span>
        ))}
        {monthGrid(month).map((day, i) =>
          day === null ? (
            <span key={`e${i}`} />
          ) : (
            <button
              key={day.getDate()}
              type="button"
              className="date-picker-day"
              data-selected={day.getTime() === selected.getTime()}
              disabled={day < first || day > last}
              onClick={() => setSelected(day)}
            >
              {day.getDate()}
            </button>
          ),
        )}
      </div>
      <div className="date-picker-actions">
        <button type="button" className="button-text date-picker-cancel" onClick={() => done()}>
          {options.cancelText}
        </button>
        <button type="button" className="button-text date-picker-confirm" onClick={() => done(selected)}>
          {options.confirmText}
        </button>
      </div>
    </div>
  );
}

/** A calendar dialog limited to `first`…`last`; resolves with the chosen day, or undefined on cancel. */
export function showDatePicker(options: DatePickerOptions): Promise<Date | undefined> {
  // A dismissal other than the cancel button also resolves with undefined, so callers need not
  // tell the two apart.
  return showDialog<Date>((close) => <DatePickerBody options={options} done={(d) => close(d)} />);
}
