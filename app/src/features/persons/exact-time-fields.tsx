/*
 * Draws the exact-time switch and, while it is on, two dropdowns for hour and minute. It holds no
 * state: the values come in as props and each change goes out through a callback, so the parent
 * must pass the new value back for it to show. Both dropdowns come from one small table whose last
 * entry builds the new clock from the old one.
 */
import { useTranslation } from 'react-i18next';
import type { BirthClock } from '../../models/birth-clock';
import { atClock } from './exact-time';

const HOURS = Array.from({ length: 24 }, (_, i) => i);
const MINUTES = Array.from({ length: 60 }, (_, i) => i);
/**
 * Pads for display only: minute 5 reads "05", while the option's value stays 5.
 */
const pad2 = (n: number) => String(n).padStart(2, '0');

interface Props {
  exact: boolean;
  /**
   * Null until a date is chosen. Both dropdowns are then disabled and show "--". Midnight is a
   * real value: hour 0 shows as "00", because the fallbacks test for a missing value and not for
   * zero.
   */
  birthAt: BirthClock | null;
  disabled: boolean;
  onExact: (exact: boolean) => void;
  /**
   * Receives a whole clock, not just the changed part: choosing hour 15 at 14:30 passes 15
   * together with the old minute 30. It is not called while birthAt is null.
   */
  onBirthAt: (birthAt: BirthClock) => void;
}

/** The "I know the exact time" switch, and the hour and minute it reveals (once a date is chosen). */
export function ExactTimeFields({ exact, birthAt, disabled, onExact, onBirthAt }: Props) {
  const { t } = useTranslation();
  return (
    <div className="exact-time">
      <label className="self-row exact-row" data-disabled={disabled}>
        <input
          type="checkbox"
          role="switch"
          className="self-check exact-switch"
          checked={exact}
          aria-checked={exact}
          disabled={disabled}
          onChange={(e) => onExact(e.target.checked === true)}
        />
        <span className="self-text">
          <span className="self-title">{t('persons.fields.exactTime')}</span>
          <span className="self-hint">{t('persons.fields.exactTimeHint')}</span>
        </span>
      </label>
      {exact && (
        <div className="exact-fields">
          {(
            [
              [
                'exact-hour',
                'persons.fields.exactHour',
                HOURS,
                birthAt?.hour,
                (v: number, d: BirthClock) => atClock(d, v, d.minute),
              ],
              [
                'exact-minute',
                'persons.fields.exactMinute',
                MINUTES,
                birthAt?.minute,
                (v: number, d: BirthClock) => atClock(d, d.hour, v),
              ],
            ] as const
          ).map(([cls, label, options, value, apply]) => (
            <label key={cls} className="exact-field">
              <span className="exact-label">{t(label)}</span>
              <select
                className={`form-input ${cls}`}
                value={value ?? ''}
                disabled={disabled || !birthAt}
                onChange={(e) => birthAt && onBirthAt(apply(Number(e.target.value), birthAt))}
              >
                {value === undefined && <option value="">--</option>}
                {options.map((n) => (
                  <option key={n} value={n}>
                    {pad2(n)}
                  </option>
                ))}
              </select>
            </label>
          ))}
        </div>
      )}
    </div>
  );
}
