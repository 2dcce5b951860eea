/*
 * Shows one saved person's charts, with a title menu to switch person and toggles between the two
 * chart kinds. ChartTabPage reads the persons list and the selected id, works out which person to
 * show, and hands that person to Loaded, which watches the charts and spreads them over the header
 * and body. The persons list and the charts load separately, each with its own spinner, error view
 * and retry. The selection lives in a shared atom, while the chosen tab is local state of the
 * page.
 */
import { useAtom, useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { ApiError } from '../../core/errors';
import { Haptics } from '../../core/haptics/haptics';
import { useLocaleSpacing } from '../../core/i18n/locale-spacing';
import { PersonAvatar, SealStamp, TaijiBalanceDot, yangRatioFromBazi } from '../../core/motifs';
import { useAppTypography } from '../../core/theme';
import { useAsyncValue } from '../../core/state';
import { ErrorView } from '../../core/widgets/error-view';
import { LineIcon } from '../../core/widgets/line-icon';
import { useBackCloses } from '../../core/widgets/use-back-closes';
import { Spinner } from '../../core/widgets/spinner';
import type { Person } from '../../models/person';
import type { PersonCharts } from '../../models/person-charts';
import { CompareButton } from '../compat/compare-menu';
import { PersonMenu, PlusIcon } from '../persons/person-menu';
import { personsNotifierProvider } from '../persons/persons-notifier';
import { BirthClock } from '../../models/birth-clock';
import { formatLunarDate } from '../persons/lunar-calendar';
import { BaziSection } from './bazi-section';
import { ChartClockLine, ChartClockLinePlaceholder } from './chart-clock';
import { personChartsProvider } from './charts-notifier';
import { _effectiveId, selectedPersonIdProvider } from './selected-person';
import { ZiweiSection } from './ziwei-section';
import { lunarYearNumber } from './ziwei-rules';
import '../../core/widgets/icon-button.css';
import './charts.css';

type _Tab = 'bazi' | 'ziwei';

/**
 * Pairs each tab with its label key and sets the order of the buttons in ChartActionRow.
 */
const TOGGLES: readonly (readonly [_Tab, string])[] = [
  ['bazi', 'charts.tabs.bazi'],
  ['ziwei', 'charts.tabs.ziwei'],
];

function Centered({ children }: { children: React.ReactNode }) {
  return <div className="chart-centered">{children}</div>;
}

/**
 * Shows the person's name as a menu button, or a plain heading when no person matches effectiveId,
 * as while the list is loading, has failed or is empty.
 */
function AppBarTitle({ persons, effectiveId }: { persons: readonly Person[]; effectiveId: string | null }) {
  const { t } = useTranslation();
  const { enZero } = useLocaleSpacing();
  const navigate = useNavigate();
  const setSelected = useAtom(selectedPersonIdProvider)[1];
  const menu = useRef<HTMLDivElement>(null);
  // The ref must sit on the element wrapping both the button and the menu, since it is what the
  // hook is given to know the menu by.
  const [open, setOpen] = useBackCloses(menu);
  const shown = persons.find((p) => p.id === effectiveId);
  if (!shown) {
    return (
      <h1 className="chart-title" style={{ letterSpacing: enZero(2) }}>
        {t('nav.chart')}
      </h1>
    );
  }
  // Handles both picking a person and adding one: '__add__' is a reserved value that leads to the
  // new-person form and leaves the selection untouched. The menu closes first in either case, so
  // it isn't left open behind the next page.
  const choose = (value: string) => {
    setOpen(false);
    if (value === '__add__') {
      void navigate('/persons/new');
      return;
    }
    void Haptics.selectionTick();
    setSelected(value);
  };
  return (
    <div className="chart-title-menu" ref={menu}>
      <button
        type="button"
        className="chart-title chart-title-button"
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        <span className="chart-title-name">{shown.name}</span>
        <LineIcon d="m6 9 6 6 6-6" size={14} strokeWidth={2} />
      </button>
      {open && (
        <PersonMenu
          persons={persons}
          selectedId={effectiveId}
          onChoose={choose}
          onAdd={() => choose('__add__')}
          onClose={() => setOpen(false)}
          addLabel={t('chartTab.addPerson')}
        />
      )}
    </div>
  );
}

/**
 * A tap shows the percentage for two seconds. The same text is always in the aria-label, so a
 * screen reader doesn't depend on the tip. The ratio is a fraction: 0.625 is read out as 63
 * percent after rounding.
 */
function YangDot({ charts }: { charts: PersonCharts }) {
  const { t } = useTranslation();
  const [tip, setTip] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Clears a pending timer when the dot goes away, so it doesn't fire for a component that is
  // gone.
  useEffect(() => () => clearTimeout(timer.current), []);
  const ratio = yangRatioFromBazi(charts.bazi);
  return (
    <button
      type="button"
      className="yang-dot"
      aria-label={t('charts.yangRatioTooltip', { pct: Math.round(ratio * 100) })}
      onClick={() => {
        setTip(true);
        // Restarts the two seconds on a repeated tap; without this, the timer of the first tap
        // would hide the tip early.
        clearTimeout(timer.current);
        timer.current = setTimeout(() => setTip(false), 2000);
      }}
    >
      <TaijiBalanceDot ratio={ratio} size={24} />
      {tip && (
        <span className="yang-tip" role="tooltip">
          {t('charts.yangRatioTooltip', { pct: Math.round(ratio * 100) })}
        </span>
      )}
    </button>
  );
}

/**
 * Draws the person at once and adds what depends on the charts later. With charts it shows the
 * clock line and the yang dot; while they load, a placeholder line; after a failure, neither.
 */
function PersonHeader({
  person,
  charts,
  pending,
}: {
  person: Person;
  charts: PersonCharts | undefined;
  /** The charts are on their way: the clock line's place is held, so nothing moves when they come. */
  pending: boolean;
}) {
  const { t, i18n } = useTranslation();
  const b = person.birthClock;
  const time = BirthClock.formatTime(b);
  // Falls back step by step, because i18next may not have resolved a language yet; it is used here
  // only to format the lunar date.
  const locale = i18n.resolvedLanguage ?? i18n.language ?? 'zh-CN';
  // The clock time at the birth place, the same on every phone; a lunar birth reads as entered,
  // marked, with its solar date beside it.
  const when = person.lunar ? (
    <>
      <span className="lunar-when">
        <span className="calendar-mark">{t('persons.calendar.lunar')}</span>
        {`${formatLunarDate(person.lunar, locale)} ${time}`}
      </span>{' '}
      <span className="solar-beside">{`${t('persons.calendar.solar')} ${BirthClock.formatDate(b)}`}</span>
    </>
  ) : (
    `${BirthClock.formatDate(b)} ${time}`
  );
  return (
    <div className="person-header">
      <PersonAvatar person={person} size={44} />
      <div className="person-header-text">
        <div className="person-header-name">
          <span className="person-header-title">{person.name}</span>
          <span className="person-gender">
            {t(person.gender === 'female' ? 'persons.gender.female' : 'persons.gender.male')}
          </span>
        </div>
        <div className="person-header-birth" data-lunar={person.lunar !== null}>
          {when}
          {person.birthCity ? ` · ${person.birthCity}` : ''}
        </div>
        {charts ? <ChartClockLine chart={charts.bazi} /> : pending && <ChartClockLinePlaceholder />}
      </div>
      {charts && <YangDot charts={charts} />}
    </div>
  );
}

function Chevron() {
  return <LineIcon d="m9 5 7 7-7 7" size={12} strokeWidth={2} />;
}

/**
 * Holds two kinds of button: toggles that change the tab within the page, reported through onTab,
 * and launches that navigate to another page for the same person.
 */
function ChartActionRow({ tab, onTab, personId }: { tab: _Tab; onTab: (t: _Tab) => void; personId: string }) {
  const { t } = useTranslation();
  const navigate = useNavigate();
  // The year for the annual path is read in the click handler, not at render, so a page left open
  // over New Year still opens the year current at the tap.
  const launch = (path: string) => {
    void Haptics.tap();
    void navigate(path);
  };
  return (
    <div className="chart-action-row">
      {TOGGLES.map(([value, key]) => (
        <button
          key={value}
          type="button"
          className="action-toggle"
          data-tab={value}
          data-selected={tab === value}
          aria-pressed={tab === value}
          onClick={() => onTab(value)}
        >
          {t(key)}
        </button>
      ))}
      <span className="action-separator" />
      <button type="button" className="action-launch launch-book" onClick={() => launch(`/book/${personId}`)}>
        <span>{t('persons.actions.book')}</span>
        <Chevron />
      </button>
      <button
        type="button"
        className="action-launch launch-annual"
        onClick={() => launch(`/annual/${personId}/${new Date().getFullYear()}`)}
      >
        <span>{t('persons.actions.annual')}</span>
        <Chevron />
      </button>
    </div>
  );
}

/**
 * Shown only once the persons list has loaded and there is no one to show. Its button leads to the
 * same form as the menu's add entry.
 */
function EmptyView() {
  const { t } = useTranslation();
  const type = useAppTypography();
  const navigate = useNavigate();
  return (
    <div className="chart-empty">
      <SealStamp text="空" size={80} />
      <div style={type.hero(32)}>{t('chartTab.empty')}</div>
      <div className="chart-empty-hint">{t('chartTab.emptyHint')}</div>
      <button type="button" className="pill-outline" onClick={() => void navigate('/persons/new')}>
        <PlusIcon />
        <span>{t('chartTab.addPerson')}</span>
      </button>
    </div>
  );
}

/**
 * Watches the charts of one person and picks the body: spinner, error with retry, or the chart of
 * the current tab. The header and action row render in all of these states, so the tabs and
 * launches stay usable while the charts load or after they fail.
 */
function Loaded({ person, tab, onTab }: { person: Person; tab: _Tab; onTab: (t: _Tab) => void }) {
  // Members are keyed by person and chart conventions, so a change of either gives a different
  // member to watch. Retry invalidates this member alone, not other persons' charts.
  const member = useAtomValue(personChartsProvider).get(person.id);
  const charts = useAsyncValue(member);
  // Undefined while loading and after an error alike, which is why the header also needs the
  // pending flag to tell the two apart.
  const data = charts.status === 'data' ? charts.value : undefined;
  return (
    <div className="chart-loaded">
      <PersonHeader person={person} charts={data} pending={charts.status === 'loading'} />
      <ChartActionRow tab={tab} onTab={onTab} personId={person.id} />
      <div className="divider" />
      <div className="chart-body">
        {charts.status === 'loading' ? (
          <Centered>
            <Spinner size={22} color="#c04338" />
          </Centered>
        ) : charts.status === 'error' ? (
          <ErrorView error={ApiError.from(charts.error)} onRetry={() => member.invalidate()} />
        ) : tab === 'bazi' ? (
          <BaziSection
            chart={charts.value.bazi}
            personId={person.id}
            name={person.name}
            born={`${BirthClock.formatDate(person.birthClock)} ${BirthClock.formatTime(person.birthClock)}`}
          />
        ) : (
          <ZiweiSection
            chart={charts.value.ziwei}
            personId={person.id}
            name={person.name}
            // Nominal ages count from the lunar year of birth; the calendar year stands in when unreadable.
            birthYear={lunarYearNumber(charts.value.bazi.lunarYearInChinese) ?? person.birthAt.getFullYear()}
          />
        )}
      </div>
    </div>
  );
}

/** The chart tab: one saved person's charts at a time, a menu to switch, and the way to add one. */
export function ChartTabPage() {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const notifier = useAtomValue(personsNotifierProvider);
  const persons = useAsyncValue(notifier);
  const selectedId = useAtomValue(selectedPersonIdProvider);
  // Kept here rather than in Loaded, so the chosen chart kind stays the same when the user
  // switches to another person.
  const [tab, setTab] = useState<_Tab>('bazi');
  const list = persons.status === 'data' ? persons.value : [];
  // The stored selection is checked against the list instead of being used directly; the title,
  // the compare and edit buttons and the body all follow this one id.
  const effectiveId = _effectiveId(list, selectedId);
  const shown = list.find((p) => p.id === effectiveId);

  // A tap on the tab already shown returns early, so it gives no haptic tick and sets no state.
  const onTab = (next: _Tab) => {
    if (next === tab) return;
    void Haptics.selectionTick();
    setTab(next);
  };

  return (
    <div className="chart-tab-page">
      <header className="chart-app-bar">
        <AppBarTitle persons={list} effectiveId={effectiveId} />
        {effectiveId && <CompareButton persons={list} personId={effectiveId} />}
        {effectiveId && (
          <button
            type="button"
            className="icon-button chart-edit"
            title={t('chartTab.editPerson')}
            aria-label={t('chartTab.editPerson')}
            onClick={() => void navigate(`/persons/${effectiveId}/edit`)}
          >
            <LineIcon d="M4 20h4L19 9l-4-4L4 16v4ZM13.5 6.5l4 4" size={20} strokeWidth={1.7} />
          </button>
        )}
      </header>
      {persons.status === 'loading' ? (
        <Centered>
          <Spinner size={22} color="#c04338" />
        </Centered>
      ) : persons.status === 'error' ? (
        <ErrorView error={ApiError.from(persons.error)} onRetry={() => notifier.invalidate()} />
      ) : shown ? (
        <Loaded person={shown} tab={tab} onTab={onTab} />
      ) : (
        <EmptyView />
      )}
    </div>
  );
}
