import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { currentLocaleProvider } from '../../core/i18n/current-locale';
import { Haptics } from '../../core/haptics/haptics';
import { useLocaleSpacing } from '../../core/i18n/locale-spacing';
import { assetUrl } from '../../core/motifs/asset-url';
import { showErrorSnack } from '../../core/widgets/error-snack';
import { almanacSelectRouteProvider } from '../almanac/almanac-select-route';
import { onTabReselected } from '../shell/tab-reselect';
import { addDays, isoDate, sameDay, todayLocal } from '../almanac/calendar-day';
import { DayPager, type DayPagerHandle } from './day-pager';
import { DayPane } from './day-pane';
import { NoPersonsBanner } from './no-persons-banner';
import { useClock } from './today-clock';
import { DAYS_EACH_SIDE, PAGE_COUNT, TODAY_INDEX, dateForIndex, indexForDate } from './pager-window';
import './today.css';

/** The today tab's place in the tab bar. */
const TODAY_TAB = 0;

/** The today tab: one almanac day per page, 92 days either side of today. */
export function TodayPage() {
  const { t } = useTranslation();
  const { enZero } = useLocaleSpacing();
  const navigate = useNavigate();
  // Rebuilt on a language change, which is also when a new day may be noticed.
  useAtomValue(currentLocaleProvider);
  const selectRoute = useAtomValue(almanacSelectRouteProvider);
  const [origin, setOrigin] = useState(todayLocal);
  const [selectedIndex, setSelectedIndex] = useState(TODAY_INDEX);
  const pager = useRef<DayPagerHandle>(null);
  const shown = useRef(true);
  const rolledOver = useRef(false);

  // Renews the page when the double hour changes and at midnight, so the hour marked as now and
  // the day marked as today follow the clock without a swipe.
  useClock();
  // Read afresh on every rebuild: the clock's own ticks may not have run (a phone asleep).
  const clock = new Date();
  // The window follows the calendar: the first rebuild on a new day centres it on that day.
  const now = todayLocal(clock);
  if (!sameDay(now, origin)) {
    setOrigin(now);
    setSelectedIndex(TODAY_INDEX);
    rolledOver.current = true;
  }
  useEffect(() => {
    if (!rolledOver.current) return;
    rolledOver.current = false;
    pager.current?.jumpTo(TODAY_INDEX);
  });

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const goToDate = useCallback(
    (date: Date) => pager.current?.animateTo(indexForDate(origin, date)),
    [origin],
  );
  const returnToday = useCallback(() => goToDate(origin), [goToDate, origin]);

  // A day chosen in a picker that was reloaded (so nobody awaited it) is shown all the same.
  useEffect(
    () =>
      selectRoute.onUnclaimed((date) => {
        selectRoute.claim();
        // After the pager has laid out its pages.
        requestAnimationFrame(() => goToDate(date));
      }),
    [selectRoute, goToDate],
  );

  // A tap on the today tab while it is shown brings the pager back to today.
  useEffect(() => onTabReselected((tab) => tab === TODAY_TAB && returnToday()), [returnToday]);

  // The picker and the hexagram sheet are fetched when first opened: neither is on first paint.
  const picking = useRef(false);
  const pickDate = async () => {
    void Haptics.tap();
    if (picking.current) return;
    picking.current = true;
    try {
      const { showMonthCalendar } = await import('../almanac/month-calendar');
      const chosen = await showMonthCalendar({
        first: addDays(origin, -DAYS_EACH_SIDE),
        last: addDays(origin, DAYS_EACH_SIDE),
        selected: dateForIndex(origin, selectedIndex),
        today: origin,
      });
      if (chosen && shown.current) goToDate(chosen);
    } finally {
      picking.current = false;
    }
  };

  const openPicker = useCallback(async () => {
    const chosen = await selectRoute.open(() => navigate('/almanac/select'));
    if (chosen && shown.current) goToDate(chosen);
  }, [selectRoute, navigate, goToDate]);

  const openHexagram = (name: string) =>
    import('./hexagram-detail-sheet').then((m) => m.showHexagramDetailSheet(name), showErrorSnack);

  const onPageChanged = useCallback((i: number) => {
    void Haptics.selectionTick();
    setSelectedIndex(i);
  }, []);

  const renderPage = (i: number) => (
    <DayPane
      date={dateForIndex(origin, i)}
      isToday={i === TODAY_INDEX}
      today={origin}
      now={clock}
      goToDate={goToDate}
      returnToday={returnToday}
      openPicker={() => void openPicker()}
      openHexagram={(name) => void openHexagram(name)}
    />
  );

  return (
    <div className="today-page" data-selected={isoDate(dateForIndex(origin, selectedIndex))}>
      <header className="app-bar today-app-bar">
        <h1 style={{ letterSpacing: enZero(2) }}>{t('nav.today')}</h1>
        <button
          type="button"
          className="today-app-bar-action"
          title={t('today.calendarTooltip')}
          aria-label={t('today.calendarTooltip')}
          onClick={() => void pickDate().catch(showErrorSnack)}
        >
          <img src={assetUrl('assets/appbar_icons/appbar_today_v2.webp')} alt="" />
        </button>
      </header>
      <NoPersonsBanner />
      <DayPager
        ref={pager}
        count={PAGE_COUNT}
        initialIndex={TODAY_INDEX}
        pageKey={(i) => isoDate(dateForIndex(origin, i))}
        renderPage={renderPage}
        onPageChanged={onPageChanged}
      />
    </div>
  );
}
