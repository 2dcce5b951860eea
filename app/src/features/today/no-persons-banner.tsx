/*
 * Shows a tappable prompt that leads to the new-person page while the user's list of persons is
 * empty. It reads the same persons atom as DayPane, so it disappears once that atom holds a
 * person.
 */
import { useAtomValue } from 'jotai';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { Haptics } from '../../core/haptics/haptics';
import { useLocaleSpacing } from '../../core/i18n/locale-spacing';
import { useAsyncValue } from '../../core/state';
import { LineIcon } from '../../core/widgets/line-icon';
import { personsNotifierProvider } from '../persons/persons-notifier';

function AddIcon() {
  return (
    <LineIcon size={20} strokeWidth={1.6} color="#c04338">
      <circle cx="12" cy="12" r="9" />
      <path d="M12 8v8M8 12h8" />
    </LineIcon>
  );
}

function Chevron() {
  return <LineIcon d="m9 6 6 6-6 6" size={20} strokeWidth={1.8} color="#c04338" />;
}

/** Invites the user to add a person, only once the list has loaded and is empty. */
export function NoPersonsBanner() {
  const { t } = useTranslation();
  const { enZero } = useLocaleSpacing();
  const navigate = useNavigate();
  const persons = useAsyncValue(useAtomValue(personsNotifierProvider));
  // A status other than data hides the banner, so a list that is still loading is not mistaken for
  // an empty one. The status is tested first because value is read only in the data case.
  if (persons.status !== 'data' || persons.value.length > 0) return null;
  return (
    <button
      type="button"
      className="today-banner today-press no-persons-banner"
      onClick={() => {
        // The result is discarded, so navigation does not wait for the haptic.
        void Haptics.tap();
        navigate('/persons/new?self=1');
      }}
    >
      <AddIcon />
      <span style={{ flex: 1, color: '#1f1d1a', fontSize: 14, fontWeight: 500, letterSpacing: enZero(2) }}>
        {t('today.noPersonHint')}
      </span>
      <Chevron />
    </button>
  );
}
