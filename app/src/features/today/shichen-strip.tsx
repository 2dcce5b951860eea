import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { useLocaleSpacing } from '../../core/i18n/locale-spacing';
import { useStripScroll } from '../../core/widgets/use-strip-scroll';
import type { AlmanacShichen } from '../../models/almanac';

/**
 * Covers the hyphen, en dash, em dash and full-width hyphen. The plain hyphen has to stay first in
 * the brackets, where it is taken literally instead of forming a range.
 */
const DASH = /[-–—－]/;

/** "23:00-00:59" → ["23:00", "00:59"]; a text without a dash is its own start. Text after a second dash is dropped. */
export function splitHours(hours: string): [start: string, end: string | null] {
  // Spaces around the dash stay in the parts. A text that ends in a dash, such as "23:00-", yields
  // an empty end, which is not the same as `null`.
  const parts = hours.split(DASH);
  return parts.length > 1 ? [parts[0]!, parts[1]!] : [hours, null];
}

const small = { color: 'var(--color-muted-grey)', fontSize: 9, lineHeight: 1.2 } as const;

function ShichenCell({ shichen, isNow }: { shichen: AlmanacShichen; isNow: boolean }) {
  const { t } = useTranslation();
  const [start, end] = splitHours(shichen.hours);
  const lucky = shichen.isAuspicious;
  return (
    <div
      className="shichen-cell"
      data-auspicious={lucky}
      data-now={isNow || undefined}
      aria-current={isNow ? 'time' : undefined}
      style={
        lucky
          ? { background: 'rgba(217, 164, 65, 0.08)', border: '1px solid rgba(217, 164, 65, 0.6)' }
          : { border: '0.6px solid #ece9e2' }
      }
    >
      {isNow && <span className="shichen-now-tag">{t('today.shichenNow')}</span>}
      <span style={{ fontSize: 15, fontWeight: 600, lineHeight: 1, color: lucky ? '#c04338' : '#1f1d1a' }}>
        {shichen.branch}
      </span>
      <span style={{ ...small, marginTop: 4 }}>{start}</span>
      {end !== null && (
        <>
          <span
            style={{
              width: 1,
              height: 3,
              margin: '1px 0',
              background: 'var(--color-muted-grey)',
              opacity: 0.55,
            }}
          />
          <span style={small}>{end}</span>
        </>
      )}
      <span
        style={{
          marginTop: 2,
          fontSize: 9,
          ...(lucky ? { color: '#c04338', fontWeight: 600 } : { color: 'var(--color-muted-grey)' }),
        }}
      >
        {lucky ? t('today.shichenAuspicious') : '—'}
      </span>
    </div>
  );
}

/**
 * The double hours in the order sent: centred when they fit, scrolling sideways when not. The
 * hour at `nowIndex` (today's page only) is marked as now and scrolled into view.
 */
/** The hour that is now in the middle, when the strip scrolls at all. */
const centreOf = (cell: HTMLElement, root: HTMLElement) =>
  root.scrollWidth <= root.clientWidth ? null : cell.offsetLeft - (root.clientWidth - cell.offsetWidth) / 2;

export function ShichenStrip({
  shichen,
  nowIndex = null,
}: {
  shichen: readonly AlmanacShichen[];
  nowIndex?: number | null;
}) {
  const { t } = useTranslation();
  const strip = useRef<HTMLDivElement>(null);
  useStripScroll(strip, '[data-now]', centreOf, nowIndex);
  // It scrolls sideways on a phone, so it takes focus for keyboard scrolling.
  return (
    <div
      ref={strip}
      className="shichen-strip"
      data-own-pan-x
      tabIndex={0}
      role="group"
      aria-label={t('today.section.shichen')}
    >
      {shichen.map((s, i) => (
        <ShichenCell key={`${i}:${s.branch}`} shichen={s} isNow={i === nowIndex} />
      ))}
    </div>
  );
}

/**
 * The first two good hours and the first two others, each as one line, counted from
 * `fromIndex` (today's page: the hour that is now, so past hours are not advised).
 */
export function ShichenAdvice({
  shichen,
  fromIndex = 0,
}: {
  shichen: readonly AlmanacShichen[];
  fromIndex?: number;
}) {
  const { t } = useTranslation();
  const { enZero } = useLocaleSpacing();
  const ahead = shichen.slice(fromIndex);
  const good = ahead.filter((s) => s.isAuspicious);
  const other = ahead.filter((s) => !s.isAuspicious);
  // Today after its last good hour: say so rather than name hours already gone.
  const goodGone = fromIndex > 0 && good.length === 0 && shichen.some((s) => s.isAuspicious);
  const firstTwo = (list: readonly AlmanacShichen[]) =>
    list
      .slice(0, 2)
      .map((s) => s.hours)
      .join(' / ');
  const line = { fontSize: 12, lineHeight: 1.6, letterSpacing: enZero(1) } as const;
  if (good.length === 0 && other.length === 0 && !goodGone) return null;
  return (
    <div className="shichen-advice" style={{ marginTop: 14 }}>
      {good.length > 0 && (
        <div data-advice="yi" style={{ ...line, color: '#c04338', fontWeight: 600 }}>
          {t('today.yiPrefix')}
          {firstTwo(good)}
        </div>
      )}
      {goodGone && (
        <div data-advice="yi-gone" style={{ ...line, color: 'var(--color-muted-grey)' }}>
          {t('today.noGoodHoursLeft')}
        </div>
      )}
      {other.length > 0 && (
        <div data-advice="ji" style={line}>
          <span style={{ color: '#4a4642' }}>{t('today.jiPrefix')}</span>
          <span style={{ color: 'var(--color-muted-grey)', fontWeight: 500 }}>{firstTwo(other)}</span>
        </div>
      )}
    </div>
  );
}
