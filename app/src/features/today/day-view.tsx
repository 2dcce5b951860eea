/*
 * Lays out one almanac day as the scrolling content of a pager page. DayPane shows
 * PendingDayHeader while it has no value, then hands the loaded day to DayView, which spreads it
 * over the top bar, week bar, hexagram, quote, details, hours and analysis. Nothing here holds
 * state or loads data: the day, the clock and the callbacks come in as props, and taps go back out
 * through DayActions. Stored Chinese values are turned into display text at the point where they
 * are drawn.
 */
import { useTranslation } from 'react-i18next';
import { useLocaleSpacing, useUiLocale } from '../../core/i18n/locale-spacing';
import { hexagramNameFor } from '../../core/iching/hexagram-names';
import { ClassicalDividerBar } from '../../core/motifs/classical-divider-bar/classical-divider-bar';
import { HexagramHero } from '../../core/motifs/hexagram-hero/hexagram-hero';
import { JingdianQuote } from '../../core/motifs/jingdian-quote/jingdian-quote';
import { useLabels } from '../../core/text';
import { LineIcon } from '../../core/widgets/line-icon';
import { SimpleMarkdown } from '../../core/widgets/simple-markdown';
import type { AlmanacDay } from '../../models/almanac';
import { isoDate } from '../almanac/calendar-day';
import { DayDetails } from './day-details';
import { DayPillarStamps } from './day-pillar-stamps';
import { SectionLabel } from './section-label';
import { ShichenAdvice, ShichenStrip } from './shichen-strip';
import { currentShichenIndex } from './today-clock';
import { WeekBar } from './week-bar';
import { weekdayText } from './weekday-text';
import { YiJiBlock } from './yi-ji-block';

/**
 * What a page can ask of its owner. DayPane's props extend this too and are spread into DayView,
 * so a callback added here must be supplied by whoever renders DayPane.
 */
export interface DayActions {
  goToDate(date: Date): void;
  returnToday(): void;
  openPicker(): void;
  /**
   * Receives the name as stored in the day's data, not the localised one on screen.
   */
  openHexagram(name: string): void;
}

export interface DayViewProps extends DayActions {
  day: AlmanacDay;
  date: Date;
  /**
   * Taken as given and not worked out from date and today, so the caller must keep the three in
   * step. It hides the way back to today and, together with now, turns on the marking of the
   * current hour.
   */
  isToday: boolean;
  today: Date;
  /** The clock; on today's page it marks the double hour that is now. */
  now?: Date;
}

/** A quoted source often arrives in its own title marks, which the quote view adds again. */
const unwrapTitle = (source: string) => source.replace(/^《(.*)》$/su, '$1');

function TopBar({
  day,
  date,
  isToday,
  returnToday,
}: Pick<DayViewProps, 'day' | 'date' | 'isToday' | 'returnToday'>) {
  const { t } = useTranslation();
  const { enZero, isEnLocale } = useLocaleSpacing();
  const labels = useLabels();
  // Shared by the Gregorian date, the weekday and the zodiac so that they stay alike. Its spacing
  // is a fixed 0.5, while the lunar date above passes its own through enZero.
  const meta = { color: 'var(--color-muted-grey)', fontSize: 12, letterSpacing: 0.5 } as const;
  return (
    <div className="day-top-bar" style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          className="day-lunar-date"
          style={{ color: '#4a4642', fontSize: 13, fontWeight: 500, letterSpacing: enZero(2) }}
        >
          {t('today.lunarDate', {
            year: labels.lunarYearLabel(day.lunarYearInChinese),
            month: labels.lunarMonthLabel(day.lunarMonthInChinese),
            day: labels.lunarDayLabel(day.lunarDayInChinese),
          })}
        </div>
        <div style={{ marginTop: 2, display: 'flex', flexWrap: 'wrap', columnGap: 8 }}>
          <span className="day-gregorian" style={meta}>
            {day.gregorian}
          </span>
          <span style={meta}>{weekdayText(day.weekdayChinese, date, isEnLocale)}</span>
          {day.dayAnimal && (
            <span style={meta}>{t('today.zodiac', { animal: labels.zodiacLabel(day.dayAnimal) })}</span>
          )}
        </div>
      </div>
      {!isToday && (
        <button type="button" className="today-text-button back-to-today" onClick={returnToday}>
          {t('today.backToToday')}
        </button>
      )}
    </div>
  );
}

/** Before a day has loaded (or when it failed): its date, and the way back to today. */
export function PendingDayHeader({
  date,
  isToday,
  returnToday,
}: {
  date: Date;
  isToday: boolean;
  returnToday: () => void;
}) {
  const { t } = useTranslation();
  // With no AlmanacDay to read yet, the date is formatted from the page's own Date. The class and
  // the button match those of TopBar, so a page that is loading or has failed can still be left
  // for today.
  return (
    <div className="day-top-bar" style={{ display: 'flex', alignItems: 'flex-start', gap: 8, minHeight: 36 }}>
      <span style={{ flex: 1, color: 'var(--color-muted-grey)', fontSize: 12, letterSpacing: 0.5 }}>
        {isoDate(date)}
      </span>
      {!isToday && (
        <button type="button" className="today-text-button back-to-today" onClick={returnToday}>
          {t('today.backToToday')}
        </button>
      )}
    </div>
  );
}

function AnalysisCard({ day }: { day: AlmanacDay }) {
  const { enZero } = useLocaleSpacing();
  // The day must carry an analysis object, as destructuring a missing one throws. An empty summary
  // is allowed: its text and the thin rule below it are both left out, and the card starts with
  // the body.
  const { summary, body } = day.divinationAnalysis;
  return (
    <div
      className="analysis-card"
      style={{ background: 'rgba(232, 224, 204, 0.3)', borderRadius: 8, padding: 16 }}
    >
      {summary && (
        <>
          <div
            style={{
              color: '#4a4642',
              fontSize: 13,
              fontWeight: 500,
              letterSpacing: enZero(1),
              lineHeight: 1.6,
            }}
          >
            {summary}
          </div>
          <div style={{ height: 0.6, background: '#ece9e2', margin: '10px 0' }} />
        </>
      )}
      <SimpleMarkdown text={body} />
    </div>
  );
}

/**
 * The 92 is only text filled into the translated label; onOpen is called without it, so editing it
 * changes the wording and not what the picker offers. The title keeps its full width (flex none),
 * while the range text takes the remaining space and may shrink because of minWidth 0.
 */
export function SelectDayCta({ onOpen }: { onOpen: () => void }) {
  const { t } = useTranslation();
  const { enZero } = useLocaleSpacing();
  return (
    <button type="button" className="select-day-cta today-press" onClick={onOpen}>
      <span
        style={{ color: '#1f1d1a', fontSize: 15, fontWeight: 500, letterSpacing: enZero(4), flex: 'none' }}
      >
        {t('today.pickDay.title')}
      </span>
      <span
        style={{
          marginLeft: 8,
          flex: 1,
          minWidth: 0,
          color: 'var(--color-muted-grey)',
          fontSize: 12,
          letterSpacing: 0.5,
        }}
      >
        {t('today.rangeLabel', { span: '92' })}
      </span>
      <LineIcon d="M5 12h14M13 6l6 6-6 6" size={14} strokeWidth={2} color="var(--color-muted-grey)" />
    </button>
  );
}

/** One day, top to bottom: dates, week, hexagram, pillar, quote, yi/ji, double hours, reading. */
export function DayView(props: DayViewProps) {
  const { t } = useTranslation();
  // Needed only for the hexagram's displayed name; a long press still passes the stored name to
  // openHexagram, whatever the locale.
  const locale = useUiLocale();
  const { day } = props;
  const gap = (px: number) => ({ marginTop: px });
  // Only today's page has an hour that is now; from 23:00 that hour is tomorrow's 子.
  const hourNow = props.isToday && props.now ? currentShichenIndex(props.now) : undefined;
  // Today's advice names the hours still to come (all of them are past once the 亥 hour ends).
  const fromHour = hourNow === undefined ? 0 : (hourNow ?? day.shichen.length);
  // The hour has three cases by now. On today's page with index 5, the strip marks 5 and the
  // advice starts from 5. When the index is null, the strip marks nothing and the advice starts at
  // shichen.length, past the last entry. On another day, or without a clock, hourNow is undefined:
  // the strip again marks nothing, but the advice starts from 0 and covers the whole day. Treating
  // null and undefined alike would bring back hours that are already over.
  return (
    <div className="day-view" data-date={day.gregorian}>
      <TopBar {...props} />
      <div style={gap(12)}>
        <WeekBar date={props.date} today={props.today} onPick={props.goToDate} />
      </div>
      <div style={gap(8)}>
        <HexagramHero
          lines={day.hexagram.lines}
          name={hexagramNameFor(day.hexagram.name, locale)}
          onLongPress={() => props.openHexagram(day.hexagram.name)}
          openLabel={t('today.hexagram.open')}
        />
      </div>
      <div style={gap(12)}>
        <DayPillarStamps day={day} />
      </div>
      <div style={gap(28)}>
        <JingdianQuote text={day.quote.text} source={unwrapTitle(day.quote.source)} />
      </div>
      <div style={gap(22)}>
        <ClassicalDividerBar sealKey={day.inkPaintingKey} />
      </div>
      <section style={gap(28)}>
        <SectionLabel title={t('today.section.yiJi')} />
        <YiJiBlock yi={day.dayYi} ji={day.dayJi} />
      </section>
      <DayDetails day={day} />
      <section style={gap(28)}>
        <SectionLabel title={t('today.section.shichen')} />
        <ShichenStrip shichen={day.shichen} nowIndex={hourNow ?? null} />
        <ShichenAdvice shichen={day.shichen} fromIndex={fromHour} />
      </section>
      <section style={gap(28)}>
        <SectionLabel title={t('today.section.hexagram')} />
        <AnalysisCard day={day} />
      </section>
      <div style={gap(28)}>
        <SelectDayCta onOpen={props.openPicker} />
      </div>
    </div>
  );
}
