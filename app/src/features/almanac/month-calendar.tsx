/*
 * Shows one month as a grid of days, lets the user turn months and marks the good days of a chosen
 * purpose. The shown month is local state; it decides which range of digests is requested, and the
 * digests are indexed by date so that each cell can look up its own. The grid is worked out from
 * the calendar alone, so days can be opened while the digests load or after they fail, and just
 * the lunar texts and marks are absent. The purpose lives in a shared atom, so it outlasts the
 * calendar, which can also be opened as a bottom sheet.
 */
import { useAtom, useAtomValue } from 'jotai';
import { useMemo, useRef, useState, type PointerEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { Haptics } from '../../core/haptics/haptics';
import { useLocaleSpacing, useUiLocale } from '../../core/i18n/locale-spacing';
import { ApiError } from '../../core/errors';
import { AsyncValue, useAsyncValue } from '../../core/state';
import { useLabels } from '../../core/text';
import { LineIcon } from '../../core/widgets/line-icon';
import { Spinner } from '../../core/widgets/spinner';
import type { AlmanacDayDigest } from '../../models/almanac-range';
import { almanacRangeProvider } from './almanac-providers';
import { isoDate, normalizeDay, sameDay } from './calendar-day';
import { chosenGoalProvider } from './chosen-goal';
import { GOAL_KEYS, goalNameKey, isGoodDayFor, type GoalKey } from './day-scoring';
import './month-calendar.css';

export interface MonthCalendarProps {
  /** The day the today page shows, and today (local midnights). */
  selected: Date;
  today: Date;
  /** The first and last days that can be opened. */
  first: Date;
  last: Date;
  /**
   * Receives the local midnight of the tapped day.
   */
  onPick(date: Date): void;
}

/**
 * A month is held as the local midnight of its first day; the helpers below rely on that form.
 */
const monthOf = (d: Date) => new Date(d.getFullYear(), d.getMonth(), 1);
/**
 * Numbers months in one run, so that neighbours differ by 1 across a year's end: December 2024 is
 * 24299 and January 2025 is 24300.
 */
const monthIndex = (d: Date) => d.getFullYear() * 12 + d.getMonth();
/**
 * Building from day 1 avoids overflow: adding a month to the 31st could skip a short month. `Date`
 * carries the year when the month index passes 11 or drops below 0.
 */
const shiftMonth = (m: Date, n: number) => new Date(m.getFullYear(), m.getMonth() + n, 1);
/**
 * Day 0 is the day before the next month's first, so February 2024 gives the 29th.
 */
const lastOfMonth = (m: Date) => new Date(m.getFullYear(), m.getMonth() + 1, 0);
/** A swipe this far sideways turns the month. */
const SWIPE_PX = 48;

/** The days of `month` in a Monday-first grid, with nulls before the first. */
function monthCells(month: Date): (Date | null)[] {
  // `getDay` counts from Sunday = 0, and the shift makes Monday 0. 1 March 2025 is a Saturday: (6
  // + 6) % 7 = 5 empty cells, then 31 days, 36 cells in six rows. The last row is not filled up.
  const lead = (month.getDay() + 6) % 7;
  const days = lastOfMonth(month).getDate();
  return [
    ...Array<null>(lead).fill(null),
    ...Array.from({ length: days }, (_, i) => new Date(month.getFullYear(), month.getMonth(), i + 1)),
  ];
}

type Mark = { kind: 'festival' | 'term'; text: string } | null;

/**
 * Returns functions instead of finished texts, because the calendar needs them inside loops, where
 * hooks may not be called.
 */
function useDayTexts() {
  const { t } = useTranslation();
  const labels = useLabels();
  const { isEnLocale } = useLocaleSpacing();
  /** What a festival or a term of the day is called (the festival first). */
  const mark = (d: AlmanacDayDigest): Mark => {
    // A cell has room for one mark, so just the first festival is named here; the notes below the
    // grid list the others.
    if (d.festivals.length > 0) return { kind: 'festival', text: labels.festivalLabel(d.festivals[0]!) };
    if (d.solarTerm) return { kind: 'term', text: labels.solarTermLabel(d.solarTerm) };
    return null;
  };
  /** The lunar day, or the lunar month's name on its first day. */
  const lunar = (d: AlmanacDayDigest): string =>
    d.lunarDayInChinese === '初一'
      ? isEnLocale
        ? t('today.calendar.lunarMonthStart', { month: labels.lunarMonthLabel(d.lunarMonthInChinese) })
        : `${labels.lunarMonthLabel(d.lunarMonthInChinese)}月`
      : labels.lunarDayLabel(d.lunarDayInChinese);
  return { mark, lunar, isEnLocale };
}

function GoalChips({ goal, onGoal }: { goal: GoalKey | null; onGoal: (g: GoalKey | null) => void }) {
  const { t } = useTranslation();
  const { isEnLocale } = useLocaleSpacing();
  // The leading null is the chip for no purpose.
  const chips: (GoalKey | null)[] = [null, ...GOAL_KEYS];
  return (
    <div className="month-goal-row" role="group" aria-label={t('today.calendar.goalLabel')} data-own-pan-x>
      {chips.map((key) => (
        <button
          key={key ?? 'none'}
          type="button"
          className="month-goal-chip"
          data-goal={key ?? 'none'}
          aria-pressed={key === goal}
          style={{ letterSpacing: isEnLocale ? 0 : 1 }}
          onClick={() => {
            // Pressing the active chip does not switch it off; the purpose is cleared with the
            // null chip.
            if (key === goal) return;
            void Haptics.selectionTick();
            onGoal(key);
          }}
        >
          {t(key ? goalNameKey(key) : 'today.calendar.noGoal')}
        </button>
      ))}
    </div>
  );
}

/**
 * A month of days with their lunar dates, solar terms and main festivals, and the good days of
 * the chosen purpose; the arrows or a sideways swipe turn the month, a tap opens the day.
 */
export function MonthCalendar({ selected, today, first, last, onPick }: MonthCalendarProps) {
  const { t } = useTranslation();
  const locale = useUiLocale();
  // `selected` is read for the first render only; a later change of that prop moves the highlight
  // but not the shown month.
  const [month, setMonth] = useState(() => monthOf(selected));
  // Setting the goal also writes it to the device's storage, and null removes it there.
  const [goal, setGoal] = useAtom(chosenGoalProvider);
  // Keeps the same range object until the month changes, so renders for other reasons ask for the
  // digests with an unchanged key.
  const range = useMemo(() => ({ from: month, to: lastOfMonth(month) }), [month]);
  const member = useAtomValue(almanacRangeProvider).get(range);
  const value = useAsyncValue(member);
  const digests = AsyncValue.valueOf(value);
  // With no digests the map is simply empty. The keys are the digests' own date texts, so they
  // must have the zero-padded form that `isoDate` produces for the cells.
  const byDate = useMemo(() => new Map(digests?.days.map((d) => [d.gregorian, d])), [digests]);
  const { mark, lunar, isEnLocale } = useDayTexts();

  const monthTitle = new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'long' });
  const dayTitle = new Intl.DateTimeFormat(locale, { month: 'long', day: 'numeric', weekday: 'long' });
  const dayOfMonth = new Intl.DateTimeFormat(locale, { day: 'numeric' });
  const narrow = new Intl.DateTimeFormat(locale, { weekday: 'narrow' });
  // 2024-01-01 was a Monday.
  const weekdays = Array.from({ length: 7 }, (_, i) => narrow.format(new Date(2024, 0, 1 + i)));
  // Limits are compared by month, not by day: if `first` is 15 March, March can still be shown,
  // with its first fourteen days disabled.
  const canBack = monthIndex(month) > monthIndex(first);
  const canForward = monthIndex(month) < monthIndex(last);
  const step = (n: number) => {
    // The arrows are disabled at the limits, but a swipe calls `step` directly and needs this
    // check.
    if ((n < 0 && !canBack) || (n > 0 && !canForward)) return;
    void Haptics.selectionTick();
    setMonth((m) => shiftMonth(m, n));
  };

  // The gesture is kept in refs because nothing drawn depends on it. `swipe` holds where the press
  // began, and `swiped` tells the click handler that the press turned out to be a swipe.
  const swipe = useRef<{ id: number; x: number; y: number } | null>(null);
  const swiped = useRef(false);
  const onPointerDown = (e: PointerEvent) => {
    swipe.current = { id: e.pointerId, x: e.clientX, y: e.clientY };
    // A swipe is not necessarily followed by a click, so a flag left over from the last one must
    // be reset here or it would swallow the next real tap.
    swiped.current = false;
  };
  const onPointerUp = (e: PointerEvent) => {
    const s = swipe.current;
    swipe.current = null;
    if (!s || s.id !== e.pointerId) return;
    const dx = e.clientX - s.x;
    // A turn needs enough sideways travel that is at least as large as the vertical travel. 60
    // across and 20 down turns the month; 60 across and 80 down counts as scrolling, and 40 across
    // is too short.
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(e.clientY - s.y)) return;
    // Set even if `step` then refuses at a limit, so a swipe there does not open the day under the
    // finger.
    swiped.current = true;
    // Moving left brings the next month, as if the pages were pulled along.
    step(dx < 0 ? 1 : -1);
  };

  const goodForGoal = (d: AlmanacDayDigest | undefined) =>
    goal !== null && d !== undefined && isGoodDayFor(d, goal);
  // One line for each festival and solar term of the month, in the order of the digests. A term
  // whose name is also among that day's festivals is left out, so it is not listed twice.
  const notes = (digests?.days ?? []).flatMap((d) => {
    // `mark` is given copies of the day narrowed to a single festival, or to none, so that it
    // names exactly that entry. One of its first two branches must then apply, which is why the
    // `!` holds.
    const texts = [
      ...d.festivals.map((f) => ({ kind: 'festival', text: mark({ ...d, festivals: [f] })!.text })),
      ...(d.solarTerm && !d.festivals.includes(d.solarTerm)
        ? [{ kind: 'term', text: mark({ ...d, festivals: [] })!.text }]
        : []),
    ];
    return texts.map((n) => ({ ...n, date: d.gregorian }));
  });
  const goalName = goal ? t(goalNameKey(goal)) : '';

  return (
    <div className="month-calendar" data-month={isoDate(month).slice(0, 7)}>
      <div className="month-calendar-head">
        <button
          type="button"
          className="month-step"
          aria-label={t('today.calendar.prev')}
          disabled={!canBack}
          onClick={() => step(-1)}
        >
          <LineIcon d="m15 6-6 6 6 6" size={18} strokeWidth={1.8} />
        </button>
        <h2 className="month-calendar-title" data-dialog-title aria-live="polite">
          {monthTitle.format(month)}
        </h2>
        <button
          type="button"
          className="month-step"
          aria-label={t('today.calendar.next')}
          disabled={!canForward}
          onClick={() => step(1)}
        >
          <LineIcon d="m9 6 6 6-6 6" size={18} strokeWidth={1.8} />
        </button>
        {monthIndex(month) !== monthIndex(today) && (
          <button type="button" className="month-today" onClick={() => setMonth(monthOf(today))}>
            {t('today.calendar.today')}
          </button>
        )}
      </div>
      <GoalChips goal={goal} onGoal={setGoal} />
      <div
        className="month-grid"
        role="grid"
        aria-label={monthTitle.format(month)}
        data-status={value.status}
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (swipe.current = null)}
        onClickCapture={(e) => {
          // The click that ends a swipe is not a tap on a day.
          if (swiped.current) {
            // This runs in the capture phase, before the day's own handler, so stopping the event
            // here keeps `onPick` from firing. Clearing the flag lets the following click through.
            swiped.current = false;
            e.preventDefault();
            e.stopPropagation();
          }
        }}
      >
        <div role="row" className="month-grid-row month-weekdays">
          {weekdays.map((w, i) => (
            <span key={i} role="columnheader" className="month-weekday">
              {w}
            </span>
          ))}
        </div>
        {Array.from({ length: Math.ceil(monthCells(month).length / 7) }, (_, row) => (
          <div role="row" className="month-grid-row" key={row}>
            {monthCells(month)
              .slice(row * 7, row * 7 + 7)
              .map((day, i) => {
                // The prefix keeps the keys of empty cells apart from the day numbers used as keys
                // in the same row.
                if (day === null) return <span key={`e${i}`} role="gridcell" className="month-cell-empty" />;
                // Undefined until the digests arrive, and for a day they lack; the cell then shows
                // its number without lunar text or marks.
                const digest = byDate.get(isoDate(day));
                const m = digest ? mark(digest) : null;
                const lunarText = digest ? lunar(digest) : '';
                const good = goodForGoal(digest);
                const isToday = sameDay(day, today);
                const isSelected = sameDay(day, selected);
                // Both limits are inclusive. Cells are midnights, so `first` must be one too: at
                // 10:00 it would shut out its own day. A time of day on `last` does no harm.
                const out = normalizeDay(day) < first || day > last;
                // Read after what the cell shows, so its spoken name begins with the shown text.
                const more = [
                  dayTitle.format(day),
                  isEnLocale || !m ? '' : lunarText,
                  isEnLocale ? m?.text : '',
                  good ? t('today.calendar.goalDays', { goal: goalName }) : '',
                ]
                  .filter(Boolean)
                  .join(isEnLocale ? ', ' : '，');
                // Outside English the mark takes the place of the lunar text; in English the lunar
                // text stays and the mark becomes a dot. `more` carries whichever of the two the
                // cell leaves out, so a screen reader still gets both.
                const shown = m && !isEnLocale ? m.text : lunarText;
                return (
                  <span role="gridcell" key={day.getDate()} className="month-cell-slot">
                    <button
                      type="button"
                      className="month-cell"
                      data-date={isoDate(day)}
                      data-today={isToday || undefined}
                      data-selected={isSelected || undefined}
                      data-mark={m?.kind}
                      data-good={good || undefined}
                      aria-current={isToday ? 'date' : undefined}
                      disabled={out}
                      onClick={() => {
                        void Haptics.tap();
                        onPick(day);
                      }}
                    >
                      <span className="month-cell-day">{dayOfMonth.format(day).replace(/\D/gu, '')}</span>
                      <span className="month-cell-lunar" data-kind={m?.kind}>
                        {shown}
                      </span>
                      {m && isEnLocale && <span className="month-cell-dot" aria-hidden="true" />}
                      {good && <span className="month-cell-good" aria-hidden="true" />}
                      <span className="month-cell-more">{more}</span>
                    </button>
                  </span>
                );
              })}
          </div>
        ))}
      </div>
      {value.status === 'error' ? (
        <div className="month-calendar-error">
          <span>{t('today.pickDay.loadError', { error: ApiError.from(value.error).message })}</span>
          <button type="button" className="select-retry" onClick={() => member.invalidate()}>
            {t('common.retry')}
          </button>
        </div>
      ) : value.status !== 'data' ? (
        <div className="month-calendar-loading">
          <Spinner size={18} color="var(--color-vermilion)" />
        </div>
      ) : (
        <ul className="month-notes">
          {goal && (
            <li className="month-note" data-kind="good">
              <span className="month-note-swatch" aria-hidden="true" />
              {t('today.calendar.goalDays', { goal: goalName })}
            </li>
          )}
          {notes.map((n) => (
            <li key={`${n.date}:${n.text}`} className="month-note" data-kind={n.kind}>
              <span className="month-note-date">{dayOfMonth.format(new Date(`${n.date}T00:00`))}</span>
              {n.text}
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/** The month calendar in a bottom sheet; resolves with the tapped day, or nothing. */
export async function showMonthCalendar(
  options: Omit<MonthCalendarProps, 'onPick'>,
): Promise<Date | undefined> {
  // The sheet's module is loaded on first use, so a failed load rejects the returned promise
  // before anything is shown.
  const { showBottomSheet } = await import('../../core/widgets/bottom-sheet');
  return showBottomSheet<Date>((close) => <MonthCalendar {...options} onPick={(d) => close(d)} />, {
    maxHeight: 0.92,
  });
}
