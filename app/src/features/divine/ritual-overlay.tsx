/*
 * Draws the ritual veil as one clickable element, so a tap on the title or the skip hint bubbles
 * up to the same handler. It has no timer or state of its own; the parent decides when it is
 * mounted.
 */
import { useTranslation } from 'react-i18next';
import { useUiLocale } from '../../core/i18n/locale-spacing';
import { fontFamily } from '../../core/theme';

/** The ink veil of the ritual; a tap anywhere ends it. */
export function RitualOverlay({ onTap }: { onTap: () => void }) {
  const { t } = useTranslation();
  const english = useUiLocale().startsWith('en');
  return (
    <div className="ritual-overlay" role="button" tabIndex={0} onClick={onTap}>
      <div className="ritual-dot" />
      <div className="ritual-title" style={{ fontFamily, fontSize: english ? 20 : 28 }}>
        {t('divine.ritual.ritualTitle')}
      </div>
      <div className="ritual-subtitle">{t('divine.ritual.concentrateSubtitle')}</div>
      <div className="ritual-skip">{t('divine.ritual.skipHint')}</div>
    </div>
  );
}
