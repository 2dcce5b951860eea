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
import type { Calendar, Gender, Person } from '../../models/person';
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
    const idx = (window.history.state as { idx?: number } | null)?.idx ?? 0;
    if (idx > 0) void navigate(-1);
    else void navigate('/chart', { replace: true });
  };
}

/** Whether the screen is still shown: every continuation after a wait asks first. */
function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return () => mounted.current;
}

function Field({ label, children }: { label: string; children: ReactNode }) {
  const { enZero } = useLocaleSpacing();
  return (
    <div className="form-field">
      <div className="form-label" style={{ letterSpacing: enZero(1) }}>
        {label}
      </div>
      {children}
    </div>
  );
}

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
  const [birthAt, setBirthAt] = useState<Date | null>(null);
  // "Add yourself" opens a new person already marked as the user's own (?self=1).
  const [search] = useSearchParams();
  const [isSelf, setIsSelf] = useState(() => !_isEdit && search.get('self') === '1');
  const [exact, setExact] = useState(false);
  const [saving, setSaving] = useState(false);
  const [hydrated, setHydrated] = useState(false);

  // Edit mode fills the fields once, from the list, as soon as the person is in it.
  if (_isEdit && !hydrated && persons.status === 'data') {
    const person: Person | undefined = persons.value.find((p) => p.id === id);
    if (person) {
      setName(person.name);
      setCity(person.birthCity ?? '');
      setGender(person.gender);
      setCalendar(person.calendar);
      setIsSelf(person.isSelf);
      setBirthAt(new Date(person.birthAt.getTime()));
      setExact(opensExact(person));
      setHydrated(true);
    }
  }

  const title = t(_isEdit ? 'persons.editTitle' : 'persons.newTitle');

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

  const _pickBirthAt = async () => {
    const now = new Date();
    const initial = initialBirthDate(birthAt, now);
    const { first, last } = birthDateBounds(now);
    const day = await showBirthDatePicker({
      initial,
      first,
      last,
      locale,
      texts: { title: t('persons.fields.birth'), cancel: t('common.cancel'), confirm: t('common.confirm') },
    });
    if (!day || !isShown()) return;
    if (exact) {
      // The exact time stays as set; only the date changes.
      setBirthAt(
        new Date(day.getFullYear(), day.getMonth(), day.getDate(), initial.getHours(), initial.getMinutes()),
      );
      return;
    }
    const chosen = await showShichenPicker(shichenForHour(initial.getHours()));
    if (chosen && isShown()) setBirthAt(birthAtFor(day, chosen));
  };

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
    setSaving(true);
    const payload = {
      name: trimmed,
      gender,
      birthAt,
      birthCity: city.trim(),
      calendar,
      isSelf,
      birthTimeExact: exact,
    };
    try {
      if (_isEdit) {
        await personsNotifier.updatePerson(id, payload);
        // The birth data may have changed: the charts and readings held in memory are read again.
        insights.forget(id);
        chartsFamily.invalidate(id);
      } else {
        await personsNotifier.create(payload);
      }
      if (isShown()) pop();
    } catch (error) {
      if (isShown()) showErrorSnack(error);
    } finally {
      if (isShown()) setSaving(false);
    }
  };

  const _delete = async () => {
    if (!_isEdit) return;
    const confirmed = await showConfirmDialog({
      title: t('persons.deleteDialog.title'),
      body: t('persons.deleteDialog.body', { name }),
      cancelLabel: t('common.cancel'),
      confirmLabel: t('persons.deleteDialog.confirm'),
      confirmColor: '#b8362a',
    });
    if (!confirmed || !isShown()) return;
    void Haptics.warn();
    setSaving(true);
    try {
      await personsNotifier.deletePerson(id);
      if (isShown()) pop();
    } catch (error) {
      if (isShown()) showErrorSnack(error);
    } finally {
      if (isShown()) setSaving(false);
    }
  };

  const onChange = <T,>(set: (v: T) => void) => (saving ? undefined : set);

  return (
    <div className="person-form-page">
      <PageAppBar
        title={title}
        fallback="/chart"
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
          e.preventDefault();
          if (!saving) void _submit();
        }}
      >
        <Field label={t('persons.fields.name')}>
          <input
            className="form-input person-name"
            value={name}
            placeholder={t('persons.fields.nameHint')}
            disabled={saving}
            autoComplete="off"
            onChange={(e) => setName(e.target.value)}
          />
        </Field>
        <Field label={t('persons.fields.gender')}>
          <SegmentToggle
            value={gender}
            options={[
              ['male', t('persons.gender.male')],
              ['female', t('persons.gender.female')],
            ]}
            onChanged={onChange(setGender)}
          />
        </Field>
        <Field label={t('persons.fields.calendar')}>
          <SegmentToggle
            value={calendar}
            options={[
              ['solar', t('persons.calendar.solar')],
              ['lunar', t('persons.calendar.lunar')],
            ]}
            onChanged={onChange(setCalendar)}
          />
        </Field>
        <Field label={t('persons.fields.birth')}>
          <button
            type="button"
            className="form-input birth-box"
            disabled={saving}
            data-set={birthAt !== null}
            onClick={() => void _pickBirthAt()}
          >
            <span style={{ color: birthAt ? '#1f1d1a' : 'var(--color-muted-grey)' }}>
              {birthAt
                ? exact
                  ? formatExactBirth(birthAt)
                  : formatBirth(birthAt, locale)
                : t('persons.fields.birthHint')}
            </span>
            <CalendarIcon />
          </button>
        </Field>
        <ExactTimeFields
          exact={exact}
          birthAt={birthAt}
          disabled={saving}
          onExact={(on) => {
            setExact(on);
            // Back to the picker: the time falls into its double hour's window again.
            if (!on && birthAt) setBirthAt(toDoubleHour(birthAt));
          }}
          onBirthAt={setBirthAt}
        />
        <Field label={t('persons.fields.city')}>
          <input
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
