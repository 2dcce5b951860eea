/*
 * Draws one ranked day as a single large button from a `ScoredDay` that has already been scored,
 * so nothing is ranked or fetched here. The day's digest supplies the date, pillar and clash
 * texts, which go through the shared labels and digest helpers for the current language, while the
 * goal's matched terms become chips at the bottom. A missing clash, a zero count of good hours and
 * an empty match list each drop their element instead of leaving a gap. A tap anywhere calls
 * `onPick` without an argument, so the parent must bind the day itself.
 */
import { useTranslation } from 'react-i18next';
import { useLocaleSpacing, useUiLocale } from '../../core/i18n/locale-spacing';
import { useLabels } from '../../core/text';
import { LineIcon } from '../../core/widgets/line-icon';
import { weekdayText } from '../today/weekday-text';
import { parseIso } from './calendar-day';
import { digestChong, digestLunarMonth } from './digest-text';
import type { ScoredDay } from './day-scoring';

function Arrow() {
  return <LineIcon d="m9 5 7 7-7 7" size={12} strokeWidth={2.2} color="var(--color-muted-grey)" />;
}

const grey = { color: 'var(--color-muted-grey)', fontSize: 12 } as const;

/**
 * `parseIso` throws on a text of another form, and a throw during rendering would take the card
 * down with it; null lets the weekday text be asked for without a date. "2025-03" has two parts
 * and gives null, but "2025-02-30" is well formed and rolls over to 2 March.
 */
function safeDate(text: string): Date | null {
  try {
    return parseIso(text);
  } catch {
    return null;
  }
}

/** One ranked day: its rank, date, pillar, clash, good hours and the goal's terms it names. */
export function DayCard({ rank, scored, onPick }: { rank: number; scored: ScoredDay; onPick: () => void }) {
  const { t } = useTranslation();
  const { enZero, isEnLocale } = useLocaleSpacing();
  const labels = useLabels();
  const language = useUiLocale();
  // `matched` follows the goal's own term order and holds no duplicates, because it is filtered
  // from the goal's list; the chips can therefore use the term as their key.
  const { day, matched } = scored;
  // Ranks count from 1, and just that one gets the solid badge.
  const first = rank === 1;
  return (
    <button type="button" className="day-card" data-gregorian={day.gregorian} onClick={onPick}>
      <span
        className="rank-badge"
        style={
          first
            ? { background: '#c04338', color: '#fff' }
            : { background: 'rgba(192, 67, 56, 0.14)', color: '#c04338' }
        }
      >
        {rank}
      </span>
      <span style={{ marginLeft: 14, flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'baseline', columnGap: 8 }}>
          <span style={{ color: '#1f1d1a', fontSize: 15, fontWeight: 600, letterSpacing: enZero(1) }}>
            {day.gregorian}
          </span>
          <span style={grey}>{weekdayText(day.weekdayChinese, safeDate(day.gregorian), isEnLocale)}</span>
          <span style={grey}>
            {t('today.lunarMonthDay', {
              month: digestLunarMonth(labels, day.lunarMonthInChinese, language),
              day: labels.lunarDayLabel(day.lunarDayInChinese),
            })}
          </span>
        </span>
        <span
          style={{ marginTop: 4, display: 'flex', flexWrap: 'wrap', alignItems: 'baseline', columnGap: 10 }}
        >
          <span style={{ color: '#4a4642', fontSize: 12, fontWeight: 500 }}>
            {labels.pillarLabel(day.dayPillar.stem, day.dayPillar.branch, true)}
          </span>
          {day.chong && (
            <span style={grey}>
              {t('today.field.chong', { value: digestChong(labels, day.chong, language) })}
            </span>
          )}
          {day.auspiciousShichenCount > 0 && (
            // The almanac's gold, deepened to read at 5.3:1 on the card (the pale gold is 2.2:1).
            <span className="day-card-hours" style={{ color: '#8a6514', fontSize: 11, fontWeight: 600 }}>
              {t('today.pickDay.auspiciousCount', { count: day.auspiciousShichenCount })}
            </span>
          )}
        </span>
        {matched.length > 0 && (
          <span style={{ marginTop: 6, display: 'flex', flexWrap: 'wrap', columnGap: 6, rowGap: 4 }}>
            {matched.map((term) => (
              <span key={term} className="term-chip">
                {labels.yiJiLabel(term)}
              </span>
            ))}
          </span>
        )}
      </span>
      <Arrow />
    </button>
  );
}
