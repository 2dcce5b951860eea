/*
 * Draws the seven days of the week around the shown date as buttons and reports a tapped day
 * through `onPick`. The bar keeps no state: the Monday is worked out from `date` on each render,
 * and the cells are counted on from it. The shown day and today are compared separately, so the
 * two marks can fall on different cells.
 */
import { useTranslation } from 'react-i18next';
import { Haptics } from '../../core/haptics/haptics';
import { useLocaleSpacing } from '../../core/i18n/locale-spacing';
import { SealStamp } from '../../core/motifs/seal-stamp/seal-stamp';
import { addDays, isoWeekday, sameDay } from '../almanac/calendar-day';

/**
 * The order matters: a key's index is the number of days its cell lies after Monday.
 */
const WEEKDAY_KEYS = [
  'today.weekdayShort.mon',
  'today.weekdayShort.tue',
  'today.weekdayShort.wed',
  'today.weekdayShort.thu',
  'today.weekdayShort.fri',
  'today.weekdayShort.sat',
  'today.weekdayShort.sun',
] as const;

/** The Monday of the week holding `date`. */
export function mondayOf(date: Date): Date {
  // With Monday as 1 and Sunday as 7, a Wednesday moves back 1 - 3 = -2 days and a Sunday 1 - 7 =
  // -6, so Sunday ends its week instead of opening the next one.
  return addDays(date, 1 - isoWeekday(date));
}

/** Monday to Sunday of the pane's week; today carries the red stamp wherever the pager is. */
export function WeekBar({ date, today, onPick }: { date: Date; today: Date; onPick: (d: Date) => void }) {
  const { t } = useTranslation();
  const { enZero } = useLocaleSpacing();
  const monday = mondayOf(date);
  return (
    <div className="week-bar">
      {WEEKDAY_KEYS.map((key, i) => {
        const day = addDays(monday, i);
        const isToday = sameDay(day, today);
        // Both flags can hold for one cell; the stamp then replaces the outlined box, and
        // data-selected still marks the cell as shown.
        const isShown = sameDay(day, date);
        return (
          <button
            key={key}
            type="button"
            className="week-cell today-press"
            data-today={isToday}
            data-selected={isShown}
            onClick={() => {
              // The tick is not awaited, so the pick goes out without waiting for the haptics.
              void Haptics.selectionTick();
              onPick(day);
            }}
          >
            <span
              style={{
                fontSize: 11,
                letterSpacing: enZero(1),
                color: isToday ? '#c04338' : 'var(--color-muted-grey)',
                fontWeight: isToday ? 600 : 400,
              }}
            >
              {t(key)}
            </span>
            {isToday ? (
              <SealStamp text={String(day.getDate())} size={30} ratio={0.5} />
            ) : (
              <span
                className="day-box"
                style={
                  isShown
                    ? { border: '1.2px solid #1f1d1a', color: '#1f1d1a', fontWeight: 600 }
                    : { border: '0.6px solid #ece9e2', color: '#4a4642' }
                }
              >
                {day.getDate()}
              </span>
            )}
          </button>
        );
      })}
    </div>
  );
}
