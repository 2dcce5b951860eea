/*
 * Collects a person's details and birth in one form, and creates, updates or deletes the record
 * through the persons notifier. In edit mode the fields are filled once from the persons list;
 * from then on the local state holds the user's changes until a submit. A JSON snapshot of the
 * fields, compared with the one taken at opening, decides whether leaving must ask first. The
 * birth is kept as a solar date and time, with the lunar date beside it. Saving and deleting lock
 * the fields, and on success mark the form as saved before leaving.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate, useSearchParams } from 'react-router';
import { ApiError } from '../../core/errors';
import { Haptics } from '../../core/haptics/haptics';
import { useLocaleSpacing, useUiLocale } from '../../core/i18n/locale-spacing';
import { useAsyncValue } from '../../core/state';
import { showConfirmDialog } from '../../core/widgets/confirm-dialog';
import { showErrorSnack } from '../../core/widgets/error-snack';
import { LineIcon } from '../../core/widgets/line-icon';
import { showSnack } from '../../core/widgets/overlay-host';
import { Spinner } from '../../core/widgets/spinner';
import { BirthClock } from '../../models/birth-clock';
import type { Calendar, Gender, LunarDate, Person } from '../../models/person';
import { personChartsProvider } from '../charts/charts-notifier';
import { personInsightsProvider } from '../charts/insights-notifier';
import { PageAppBar } from '../shell/placeholder-page';
import { showBirthDatePicker } from './birth-date-sheet';
import { personsNotifierProvider } from './persons-notifier';
import { SegmentToggle } from './segment-toggle';
import { birthAtFor, birthDateBounds, formatBirth, initialBirthDate, shichenForHour } from './shichen';
import { showShichenPicker } from './shichen-sheet';
import { formatExactBirth, opensExact, toDoubleHour } from './exact-time';
import { ExactTimeFields } from './exact-time-fields';
import { formatLunarDate, lunarOfSolar, solarOfLunar } from './lunar-calendar';
import { showLunarDatePicker } from './lunar-date-sheet';
import { NAME_MAX_CHARS, reasonMessageKey } from './person-limits';
import { useLeaveGuard } from './use-leave-guard';
import '../../core/widgets/icon-button.css';
import './persons.css';

function BinIcon() {
  return (
    <LineIcon d="M4 7h16M9 7V4.5h6V7M6.5 7l1 13h9l1-13M10 11v5.5M14 11v5.5" size={22} strokeWidth={1.7} />
  );
}

function CalendarIcon() {
  return (
    <LineIcon size={20} strokeWidth={1.6} color="var(--color-muted-grey)">
      <rect x="3.5" y="5" width="17" height="15" rx="2" />
      <path d="M3.5 10h17M8 3v4M16 3v4" />
    </LineIcon>
  );
}

/** Leaves the screen: back to where it was opened, or to the chart tab when opened directly. */
function usePop(): () => void {
  const navigate = useNavigate();
  return () => {
    // React Router numbers its history entries in the idx of the history state, starting at 0.
    // Above 0 there is an earlier entry of the app to go back to. At 0, or with no state, going
    // back would leave the app, so the chart tab takes the place of this entry.
    const idx = (window.history.state as { idx?: number } | null)?.idx ?? 0;
    if (idx > 0) void navigate(-1);
    else void navigate('/chart', { replace: true });
  };
}

/** Whether the screen is still shown: every continuation after a wait asks first. */
function useMounted(): () => boolean {
  // A ref and not state: the returned function reads the value at the moment it is called, so a
  // handler started in an earlier render still learns that the page has gone. The effect sets it
  // to true itself, so that StrictMode's extra unmount and remount also ends at true.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return () => mounted.current;
}

/** A labelled field: the label names the control (`htmlFor`) or the group it heads (`id`). */
function Field({
  label,
  htmlFor,
  id,
  children,
}: {
  label: string;
  htmlFor?: string;
  id?: string;
  children: ReactNode;
}) {
  const { enZero } = useLocaleSpacing();
  const style = { letterSpacing: enZero(1) };
  return (
    <div className="form-field">
      {htmlFor ? (
        <label className="form-label" htmlFor={htmlFor} style={style}>
          {label}
        </label>
      ) : (
        <div className="form-label" id={id} style={style}>
          {label}
        </div>
      )}
      {children}
    </div>
  );
}

/** At most the service's limit, counted as it counts (a Chinese character or an emoji is one). */
const clipName = (text: string) => [...text].slice(0, NAME_MAX_CHARS).join('');

/** The picker's calendar works on local dates; noon keeps every phone zone on the same day. */
const pickerDay = (c: BirthClock) => new Date(c.year, c.month - 1, c.day, 12);

/** Creates a person when `id` is absent, edits that person otherwise. */
export function PersonFormPage({ id }: { id?: string }) {
  const { t } = useTranslation();
  const locale = useUiLocale();
  const pop = usePop();
  const isShown = useMounted();
  const personsNotifier = useAtomValue(personsNotifierProvider);
  const persons = useAsyncValue(personsNotifier);
  const chartsFamily = useAtomValue(personChartsProvider);
  const insights = useAtomValue(personInsightsProvider);
  const _isEdit = id !== undefined;

  const [name, setName] = useState('');
  const [city, setCity] = useState('');
  const [gender, setGender] = useState<Gender>('male');
  const [calendar, setCalendar] = useState<Calendar>('solar');
  // The solar date and time, whichever calendar is shown, and null until a birth is picked. A
  // lunar pick passes through solarOfLunar before it lands here.
  const [birthAt, setBirthAt] = useState<BirthClock | null>(null);
  const [lunar, setLunar] = useState<LunarDate | null>(null);
  // "Add yourself" opens a new person already marked as the user's own (?self=1).
  const [search] = useSearchParams();
  const startsAsSelf = !_isEdit && search.get('self') === '1';
  // The opening snapshot below holds the same flag, so a box ticked in advance does not count as a
  // change.
  const [isSelf, setIsSelf] = useState(startsAsSelf);
  const [exact, setExact] = useState(false);
  const [saving, setSaving] = useState(false);
  const [hydrated, setHydrated] = useState(false);
  // Raised after a successful save or delete. It turns dirty off although the fields may still
  // differ from the opening snapshot.
  const [saved, setSaved] = useState(false);
  // What the form showed when it opened, to tell a changed form from an untouched one.
  const [opened, setOpened] = useState<string>(() =>
    JSON.stringify(['', '', 'male', 'solar', null, null, startsAsSelf, false]),
  );
  // Compared as text, so the values must stand in the same order here, in the initial value of
  // opened and in the setOpened call below; a field added to only one of them would make an
  // untouched form look changed. The lunar date counts only under the lunar calendar: switching a
  // solar form to lunar and back puts null in that place again, and the form is unchanged.
  const snapshot = JSON.stringify([
    name,
    city,
    gender,
    calendar,
    birthAt,
    calendar === 'lunar' ? lunar : null,
    isSelf,
    exact,
  ]);
  const dirty = !saved && snapshot !== opened;

  // Edit mode fills the fields once, from the list, as soon as the person is in it.
  if (_isEdit && !hydrated && persons.status === 'data') {
    // Setting state during render makes React render again at once, before the empty fields reach
    // the screen. The hydrated flag ends that loop, and it keeps a later refresh of the list from
    // overwriting what the user has typed.
    const person: Person | undefined = persons.value.find((p) => p.id === id);
    if (person) {
      // A lunar person stored without a lunar date gets one worked out from the solar birth. It
      // stays null when the table does not cover the date, and the birth box then shows the solar
      // text.
      const lunarOf = person.calendar === 'lunar' ? (person.lunar ?? lunarOfSolar(person.birthClock)) : null;
      setName(person.name);
      setCity(person.birthCity ?? '');
      setGender(person.gender);
      setCalendar(person.calendar);
      setIsSelf(person.isSelf);
      setBirthAt(person.birthClock);
      setLunar(lunarOf);
      setExact(opensExact(person));
      // Built from the person and not from the state, because the setters above take effect only
      // in the next render.
      setOpened(
        JSON.stringify([
          person.name,
          person.birthCity ?? '',
          person.gender,
          person.calendar,
          person.birthClock,
          lunarOf,
          person.isSelf,
          opensExact(person),
        ]),
      );
      setHydrated(true);
    }
  }

  // Leaving a changed form (back button or gesture) asks first; a save leaves without asking.
  const askLeave = () =>
    showConfirmDialog({
      title: t('persons.leaveDialog.title'),
      body: t('persons.leaveDialog.body'),
      cancelLabel: t('persons.leaveDialog.stay'),
      confirmLabel: t('persons.leaveDialog.leave'),
      confirmColor: '#b8362a',
    });
  const back = useLeaveGuard(dirty, askLeave, pop);
  useEffect(() => {
    // The page's own dialog cannot hold back a closed or reloaded tab; there preventDefault makes
    // the browser show its prompt. The listener is attached only while the form is dirty.
    if (!dirty) return;
    const warn = (e: BeforeUnloadEvent) => e.preventDefault();
    window.addEventListener('beforeunload', warn);
    return () => window.removeEventListener('beforeunload', warn);
  }, [dirty]);

  const title = t(_isEdit ? 'persons.editTitle' : 'persons.newTitle');

  // Hooks must run in the same order in every render, so a new one belongs above this early
  // return. Once the form is hydrated, a list that reloads or fails no longer takes its place on
  // the screen.
  if (_isEdit && !hydrated && persons.status !== 'data') {
    return (
      <div className="person-form-page">
        <PageAppBar title={persons.status === 'error' ? '' : title} fallback="/chart" />
        <div className="person-form-center">
          {persons.status === 'loading' ? (
            <Spinner size={22} color="#c04338" />
          ) : (
            <span className="person-form-load-fail">
              {t('persons.errors.loadFail', { error: ApiError.from(persons.error).message })}
            </span>
          )}
        </div>
      </div>
    );
  }

  /** The time of day: the exact time stays as set; otherwise the double hour is asked for. */
  const _pickTime = async (date: Pick<BirthClock, 'year' | 'month' | 'day'>, initial: BirthClock) => {
    // With the switch on, the hour and minute move to the new day unchanged, so 14:35 stays 14:35
    // and no second sheet opens. A null from the other path means that the sheet was dismissed or
    // the page has gone, and the callers then leave the birth as it was.
    if (exact) return { ...date, hour: initial.hour, minute: initial.minute };
    const chosen = await showShichenPicker(shichenForHour(initial.hour));
    return chosen && isShown() ? birthAtFor(date, chosen) : null;
  };

  const _pickBirthAt = async () => {
    const now = new Date();
    const initial = initialBirthDate(birthAt, now);
    if (calendar === 'lunar') {
      // Opens at the lunar date already chosen, else at the lunar reading of the initial solar
      // date, else at the first day of that year's first month.
      const start = lunar ??
        lunarOfSolar(initial) ?? { year: initial.year, month: 1, day: 1, leapMonth: false };
      const picked = await showLunarDatePicker({
        initial: start,
        lastYear: now.getFullYear(),
        locale,
        texts: {
          title: t('persons.lunarPicker.title'),
          year: t('persons.lunarPicker.year'),
          month: t('persons.lunarPicker.month'),
          day: t('persons.lunarPicker.day'),
          cancel: t('common.cancel'),
          confirm: t('common.confirm'),
        },
      });
      // Nothing is stored until both date and time are settled. If the lunar date were set here,
      // cancelling the second sheet would leave it beside the old solar birth.
      const solar = picked && solarOfLunar(picked);
      if (!picked || !solar || !isShown()) return;
      const at = await _pickTime(solar, initial);
      if (!at) return;
      setLunar(picked);
      setBirthAt(at);
      return;
    }
    const { first, last } = birthDateBounds(now);
    // The upper bound is the earlier of last and the present moment, so the calendar does not
    // reach past today.
    const day = await showBirthDatePicker({
      initial: pickerDay(initial),
      first,
      last: last < now ? last : now,
      locale,
      texts: { title: t('persons.fields.birth'), cancel: t('common.cancel'), confirm: t('common.confirm') },
    });
    if (!day || !isShown()) return;
    // A solar pick leaves the lunar state alone. The snapshot, the payload and the birth text
    // ignore it while the calendar is solar, and _setCalendar works it out afresh on the next
    // switch to lunar.
    const at = await _pickTime(BirthClock.ofLocalDate(day), initial);
    if (at) setBirthAt(at);
  };

  const _setCalendar = (next: Calendar) => {
    setCalendar(next);
    // The same birth day, read on the other calendar.
    if (next === 'lunar' && birthAt) setLunar(lunarOfSolar(birthAt));
  };

  // Looked up in each render, so a submit compares with the list as it is now. It is undefined for
  // a new person and while the list has no data.
  const stored = _isEdit && persons.status === 'data' ? persons.value.find((p) => p.id === id) : undefined;

  const _submit = async () => {
    const trimmed = name.trim();
    if (trimmed === '') {
      showSnack(t('persons.errors.nameRequired'));
      return;
    }
    if (!birthAt) {
      showSnack(t('persons.errors.birthRequired'));
      return;
    }
    // The pickers alone do not rule out the future: the lunar sheet is limited by year only, and a
    // double hour of today may still lie ahead. A birth equal to the stored one passes, so the
    // person's other fields can still be saved.
    if (BirthClock.isAfter(birthAt, new Date()) && !BirthClock.equal(birthAt, stored?.birthClock ?? null)) {
      showSnack(t('persons.errors.birthInFuture'));
      return;
    }
    setSaving(true);
    // A person stored at 14:30 with birthTimeExact false opens with the switch on, because of the
    // minute. Saved without touching the switch, the flag stays false; a person whose switch was
    // moved gets its new position.
    const payload = {
      name: trimmed,
      gender,
      birthAt,
      birthCity: city.trim(),
      calendar,
      lunar: calendar === 'lunar' ? lunar : null,
      isSelf,
      // The switch as it opened keeps the stored flag; only a change of it is the user's word.
      birthTimeExact: stored && exact === opensExact(stored) ? stored.birthTimeExact : exact,
    };
    try {
      if (_isEdit) {
        // Awaited before the two calls below, so a refused update leaves the charts and readings
        // in memory as they are.
        await personsNotifier.updatePerson(id, payload);
        // The birth data may have changed: the charts and readings held in memory are read again.
        insights.forget(id);
        chartsFamily.invalidate(id);
      } else {
        await personsNotifier.create(payload);
      }
      if (isShown()) {
        setSaved(true);
        // Once the form is no longer changed, so leaving does not ask.
        setTimeout(pop, 0);
      }
    } catch (error) {
      if (isShown()) showFormError(error);
    } finally {
      // Runs after success and failure alike; after a failure the fields unlock with the user's
      // input still in them.
      if (isShown()) setSaving(false);
    }
  };

  const _delete = async () => {
    // The delete button is shown only in edit mode. This check also narrows id to a string for the
    // deletePerson call.
    if (!_isEdit) return;
    const confirmed = await showConfirmDialog({
      title: t('persons.deleteDialog.title'),
      body: t('persons.deleteDialog.body', { name }),
      cancelLabel: t('common.cancel'),
      confirmLabel: t('persons.deleteDialog.confirm'),
      confirmColor: '#b8362a',
    });
    // The dialog can stay open for any length of time, so the page is checked again before the
    // warning haptic and the request.
    if (!confirmed || !isShown()) return;
    void Haptics.warn();
    setSaving(true);
    try {
      await personsNotifier.deletePerson(id);
      if (isShown()) {
        // The same order as after a save: the state must clear dirty before pop runs, or deleting
        // a person with unsaved edits would count as leaving a changed form.
        setSaved(true);
        setTimeout(pop, 0);
      }
    } catch (error) {
      if (isShown()) showErrorSnack(error);
    } finally {
      if (isShown()) setSaving(false);
    }
  };

  // The segment toggles are given no disabled flag, so their handler is withheld while a request
  // runs and the gender and calendar cannot change under it.
  const onChange = <T,>(set: (v: T) => void) => (saving ? undefined : set);

  /** A refusal the service gave a reason for says what to fix; anything else its fixed message. */
  const showFormError = (error: unknown) => {
    // The limit is passed along for whichever message needs it. Without a key for the reason, the
    // general error snack takes over.
    const key = reasonMessageKey(error);
    if (key) showSnack(t(key, { max: NAME_MAX_CHARS }));
    else showErrorSnack(error);
  };

  // Under the lunar calendar the time is cut out of the text of formatBirth, as the part after the
  // spaced dot. That text has to keep exactly this separator, or the box would show "undefined"
  // for the time. With the switch on, the leap tenth of the second month reads "Leap 2/10, 2023  ·
  // 14:35" in English.
  const birthText = !birthAt
    ? t('persons.fields.birthHint')
    : calendar === 'lunar' && lunar
      ? `${formatLunarDate(lunar, locale)}  ·  ${exact ? BirthClock.formatTime(birthAt) : formatBirth(birthAt, locale).split('  ·  ')[1]}`
      : exact
        ? formatExactBirth(birthAt)
        : formatBirth(birthAt, locale);

  return (
    <div className="person-form-page">
      <PageAppBar
        title={title}
        fallback="/chart"
        onBack={back}
        actions={
          _isEdit && (
            <button
              type="button"
              className="icon-button person-delete"
              aria-label={t('common.delete')}
              title={t('common.delete')}
              disabled={saving}
              onClick={() => void _delete()}
            >
              <BinIcon />
            </button>
          )
        }
      />
      <form
        className="person-form"
        onSubmit={(e) => {
          // Stops the browser from sending the form and reloading the page. The saving check keeps
          // a second submit from starting another request while the first is running.
          e.preventDefault();
          if (!saving) void _submit();
        }}
      >
        <Field label={t('persons.fields.name')} htmlFor="person-name">
          <input
            id="person-name"
            className="form-input person-name"
            value={name}
            placeholder={t('persons.fields.nameHint')}
            disabled={saving}
            autoComplete="off"
            aria-describedby={[...name].length >= NAME_MAX_CHARS ? 'person-name-limit' : undefined}
            onChange={(e) => setName(clipName(e.target.value))}
          />
          {[...name].length >= NAME_MAX_CHARS && (
            <div className="form-limit" id="person-name-limit" role="status">
              {t('persons.errors.nameLimit', { max: NAME_MAX_CHARS })}
            </div>
          )}
        </Field>
        <Field label={t('persons.fields.gender')} id="person-gender-label">
          <SegmentToggle
            labelledBy="person-gender-label"
            value={gender}
            options={[
              ['male', t('persons.gender.male')],
              ['female', t('persons.gender.female')],
            ]}
            onChanged={onChange(setGender)}
          />
        </Field>
        <Field label={t('persons.fields.calendar')} id="person-calendar-label">
          <SegmentToggle
            labelledBy="person-calendar-label"
            value={calendar}
            options={[
              ['solar', t('persons.calendar.solar')],
              ['lunar', t('persons.calendar.lunar')],
            ]}
            onChanged={onChange(_setCalendar)}
          />
        </Field>
        <Field label={t('persons.fields.birth')} id="person-birth-label">
          <button
            type="button"
            className="form-input birth-box"
            disabled={saving}
            data-set={birthAt !== null}
            aria-labelledby="person-birth-label person-birth-value"
            onClick={() => void _pickBirthAt()}
          >
            <span id="person-birth-value" style={{ color: birthAt ? '#1f1d1a' : 'var(--color-muted-grey)' }}>
              {birthText}
            </span>
            <CalendarIcon />
          </button>
        </Field>
        <ExactTimeFields
          exact={exact}
          birthAt={birthAt}
          disabled={saving}
          onExact={(on) => {
            // Turning the switch on keeps the birth as it is, so the exact time starts from the
            // double hour's middle, such as 14:00. Turning it off drops the minutes: 14:35 becomes
            // 14:00, and switching on again does not bring 14:35 back.
            setExact(on);
            // Back to the picker: the time falls into its double hour's window again.
            if (!on && birthAt) setBirthAt(toDoubleHour(birthAt));
          }}
          onBirthAt={setBirthAt}
        />
        <Field label={t('persons.fields.city')} htmlFor="person-city">
          <input
            id="person-city"
            maxLength={128}
            className="form-input person-city"
            value={city}
            placeholder={t('persons.fields.cityHint')}
            disabled={saving}
            autoComplete="off"
            onChange={(e) => setCity(e.target.value)}
          />
        </Field>
        <label className="self-row" data-disabled={saving}>
          <input
            type="checkbox"
            className="self-check"
            checked={isSelf}
            disabled={saving}
            onChange={(e) => setIsSelf(e.target.checked === true)}
          />
          <span className="self-text">
            <span className="self-title">{t('persons.fields.isSelf')}</span>
            <span className="self-hint">{t('persons.fields.isSelfHint')}</span>
          </span>
        </label>
        <button type="submit" className="button-vermilion person-submit" disabled={saving}>
          {saving ? <Spinner size={16} color="#fff" /> : t(_isEdit ? 'persons.saveEdit' : 'persons.create')}
        </button>
      </form>
    </div>
  );
}
