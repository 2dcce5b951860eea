/*
 * Shows the persona's introduction in a card and, if there are any chips, a titled block of
 * suggested questions under it. Which chips are shown is decided by the parent; this component
 * reports a tap on a chip or on shuffle and keeps no state.
 */
import { useTranslation } from 'react-i18next';
import { Haptics } from '../../core/haptics/haptics';
import { useLocaleSpacing } from '../../core/i18n';
import { RefreshIcon } from '../../core/widgets/error-icons';
import type { PersonaIntro } from '../../models/persona';
import { CHIPS_SHOWN } from './suggestion-order';

/** The persona's introduction and suggested questions, shown while a conversation is empty. */
export function EmptyIntro({
  persona,
  chips,
  busy,
  onShuffle,
  onChip,
}: {
  /**
   * Null until the persona is found in the loaded list; the card then shows a loading text.
   */
  persona: PersonaIntro | null;
  chips: readonly string[];
  busy: boolean;
  onShuffle: () => void;
  onChip: (text: string) => void;
}) {
  const { t } = useTranslation();
  const { enZero } = useLocaleSpacing();
  // Compares the full list, not the chips on screen, with the number shown at once. With four
  // places, four suggestions give no button, since a shuffle could bring nothing new, while nine
  // do.
  const canShuffle = (persona?.suggestions.length ?? 0) > CHIPS_SHOWN && !busy;
  return (
    <div className="empty-intro">
      <div className="intro-card" style={{ letterSpacing: enZero(0.5) }}>
        {persona ? persona.intro : t('chat.introLoading')}
      </div>
      {chips.length > 0 && (
        <>
          <div className="chat-section-title">
            <span className="chat-red-rule" aria-hidden />
            <h2 style={{ letterSpacing: enZero(2) }}>{t('chat.suggestions.title')}</h2>
            {canShuffle && (
              <button
                type="button"
                className="button-text suggestion-shuffle"
                onClick={() => {
                  // Not awaited, so the new chips do not wait for the vibration.
                  void Haptics.selectionTick();
                  onShuffle();
                }}
              >
                <RefreshIcon size={14} color="#c04338" />
                {t('chat.suggestions.shuffle')}
              </button>
            )}
          </div>
          <div className="suggestion-chips">
            {chips.map((text, i) => (
              <button
                key={i}
                type="button"
                className="suggestion-chip"
                disabled={busy}
                onClick={() => onChip(text)}
              >
                {text}
              </button>
            ))}
          </div>
        </>
      )}
    </div>
  );
}
