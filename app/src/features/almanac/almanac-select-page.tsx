/*
 * Shows the days of a fixed window that suit a chosen purpose and passes the picked one to whoever
 * opened the page. The window is loaded once as day digests through a range member; changing the
 * purpose only scores those digests again, without a new request. A pick is first stored in the
 * route object and then the page is left, and unmounting tells the route that the picker has
 * closed. The purpose lives both in the page and in a shared atom, so other views can follow it.
 */
import { useAtom, useAtomValue } from 'jotai';
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { ApiError } from '../../core/errors';
import { Haptics } from '../../core/haptics/haptics';
import { useLocaleSpacing } from '../../core/i18n/locale-spacing';
import { useAsyncValue } from '../../core/state';
import { Spinner } from '../../core/widgets/spinner';
import type { AlmanacRange } from '../../models/almanac-range';
import { PageAppBar } from '../shell/placeholder-page';
import { almanacRangeProvider } from './almanac-providers';
import { almanacSelectRouteProvider } from './almanac-select-route';
import { addDays, fmtDate, parseIso, todayLocal } from './calendar-day';
import { DayCard } from './day-card';
import { GoalKey, goalNameKey, shownDays } from './day-scoring';
import { GoalSelector } from './goal-selector';
import { chosenGoalProvider } from './chosen-goal';
import './almanac-select.css';

/** The window is 92 days: today and the 91 after it. */
const WINDOW_DAYS = 92;

/**
 * Draws the days `shownDays` returns in its order, so a card's rank is its position plus one. When
 * no day qualifies, a hint naming the window and the purpose takes the list's place.
 */
function Results({ range, goal, onPick }: { range: AlmanacRange; goal: GoalKey; onPick: (d: Date) => void }) {
  const { t } = useTranslation();
  // Scoring runs again only when the range or the purpose changes, not on each render of the page.
  const shown = useMemo(() => shownDays(range.days, goal), [range, goal]);
  if (shown.length === 0) {
    return (
      <div
        className="select-empty"
        style={{ textAlign: 'center', padding: '40px 12px', color: 'var(--color-muted-grey)', fontSize: 12 }}
      >
        <div>{t('today.pickDay.empty', { days: String(WINDOW_DAYS), goal: t(goalNameKey(goal)) })}</div>
        <div style={{ marginTop: 8 }}>{t('today.pickDay.emptyHint')}</div>
      </div>
    );
  }
  return (
    <div className="select-days" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      {shown.map((scored, i) => (
        <DayCard
          key={scored.day.gregorian}
          rank={i + 1}
          scored={scored}
          onPick={() => onPick(parseIso(scored.day.gregorian))}
        />
      ))}
    </div>
  );
}

/** Picks a good day for a purpose among the next 92, and hands it back to the today page. */
export function AlmanacSelectPage() {
  const { t } = useTranslation();
  const { enZero } = useLocaleSpacing();
  const navigate = useNavigate();
  const route = useAtomValue(almanacSelectRouteProvider);
  // Set once at mount, so every render looks up the same range member, and the window stays put if
  // midnight passes while the page is open. Both ends count, hence the minus one: from 1 January
  // 2025, adding 91 days gives 2 April, 92 days in all.
  const [window_] = useState(() => {
    const from = todayLocal();
    return { from, to: addDays(from, WINDOW_DAYS - 1) };
  });
  // The purpose last chosen (here or in the month calendar), so the calendar marks its days.
  const [chosenGoal, setChosenGoal] = useAtom(chosenGoalProvider);
  // Wedding is only a local default: the shared choice stays unset until the user picks a purpose.
  const [goal, setGoalHere] = useState<GoalKey>(() => chosenGoal ?? GoalKey.wedding);
  const setGoal = (g: GoalKey) => {
    setGoalHere(g);
    setChosenGoal(g);
  };
  const member = useAtomValue(almanacRangeProvider).get(window_);
  const value = useAsyncValue(member);

  // Whoever opened the picker hears its answer once it has closed.
  useEffect(() => () => route.closed(), [route]);

  // The order matters: the date must reach the route before navigation unmounts the page, because
  // the cleanup calls `closed()`, and closing without a choice gives the opener null.
  const pick = (date: Date) => {
    void Haptics.tap();
    route.choose(date);
    // React Router keeps the entry's position in `history.state.idx`. Above 0 there is an earlier
    // entry of the app to go back to. At 0, or with no state, going back could leave the app, so
    // the today page replaces the picker instead.
    const idx = (window.history.state as { idx?: number } | null)?.idx ?? 0;
    if (idx > 0) navigate(-1);
    else navigate('/today', { replace: true });
  };

  return (
    <div className="almanac-select">
      <PageAppBar title={t('today.pickDay.title')} />
      <GoalSelector goal={goal} onGoal={setGoal} />
      <div className="hairline" />
      <div className="range-hint">
        <span style={{ color: '#4a4642', letterSpacing: enZero(1) }}>
          {fmtDate(window_.from)} → {fmtDate(window_.to)}
        </span>
        <span style={{ color: 'var(--color-muted-grey)' }}>
          {t('today.pickDay.rangeDays', { days: String(WINDOW_DAYS) })}
        </span>
      </div>
      <div className="hairline" />
      <div className="select-results" data-status={value.status}>
        {value.status === 'data' ? (
          <Results range={value.value} goal={goal} onPick={pick} />
        ) : value.status === 'error' ? (
          <div className="select-error" style={{ textAlign: 'center', padding: '40px 12px' }}>
            <div style={{ color: 'var(--color-muted-grey)', fontSize: 12 }}>
              {t('today.pickDay.loadError', { error: ApiError.from(value.error).message })}
            </div>
            <button
              type="button"
              className="select-retry"
              style={{ marginTop: 16 }}
              onClick={() => member.invalidate()}
            >
              {t('common.retry')}
            </button>
          </div>
        ) : (
          <div style={{ display: 'flex', justifyContent: 'center', padding: 40 }}>
            <Spinner size={22} color="var(--color-vermilion)" />
          </div>
        )}
      </div>
    </div>
  );
}
