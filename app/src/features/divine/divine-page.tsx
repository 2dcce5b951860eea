/*
 * Shows one cast from the first press to its reading and lets the user share it or ask about it.
 * The controller owns the cast; the page subscribes to its state, renders by phase and sends
 * gestures back through tapToss, skipRitual and reset. A finished reading replaces the toss view,
 * and sharing builds its texts and link from that reading.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { shareServiceProvider } from '../../core/api/share-service';
import { currentLocaleProvider } from '../../core/i18n/current-locale';
import { useUiLocale } from '../../core/i18n/locale-spacing';
import { localeToBackendTag } from '../../core/i18n/locales';
import { PaperTexture } from '../../core/motifs';
import { DivineShareCard } from '../share/divine-share-card';
import { useOpenSharePreview } from '../share/share-preview-state';
import { useAskAboutReading } from './ask-ai';
import { DivineController, type Phase } from './divine-controller';
import { divineShareTexts } from './divine-share';
import { ResultView } from './result-view';
import { RitualOverlay } from './ritual-overlay';
import { TossView } from './toss-view';
import './divine.css';

/**
 * Idle has nothing to restart, and done offers its own way back through the result view's onAgain.
 */
const RESTARTABLE: readonly Phase[] = ['ritual', 'ready', 'tossing', 'reveal'];

function DivineBar({ phase, onRestart }: { phase: Phase; onRestart: () => void }) {
  const { t } = useTranslation();
  return (
    <header className="divine-bar" data-phase={phase}>
      <span className="divine-bar-seal">占</span>
      <div className="divine-bar-titles">
        <span className="divine-bar-title">{t('divine.appBarTitle')}</span>
        <span className="divine-bar-quote">{t('divine.appBarQuote')}</span>
      </div>
      {RESTARTABLE.includes(phase) && (
        <button type="button" className="button-text divine-restart" onClick={onRestart}>
          {t('divine.restart')}
        </button>
      )}
    </header>
  );
}

/** The divination tab: a long press opens the ritual, six shakes cast the lines, then the reading. */
export function DivinePage() {
  const { t } = useTranslation();
  const locale = useUiLocale();
  // Watched only so that the page follows a change of language.
  useAtomValue(currentLocaleProvider);
  const root = useRef<HTMLDivElement>(null);
  // A hidden tab has no layout box; the document is hidden while the app is in the background.
  const [controller] = useState(
    () =>
      new DivineController({
        // Asked anew at each shake or tap, not once at creation. Before the anchor is mounted the
        // count falls back to 0, which means not shown.
        isShown: () => !document.hidden && (root.current?.getClientRects().length ?? 0) > 0,
      }),
  );
  // The controller replaces its state object on a change and otherwise returns the same one, as
  // useSyncExternalStore requires; a fresh object per call would render endlessly.
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const shareService = useAtomValue(shareServiceProvider);
  const openPreview = useOpenSharePreview();
  const ask = useAskAboutReading();

  // The controller outlives a development remount because it sits in state, so mount must clear
  // the disposed flag that dispose set; otherwise every later patch would be dropped.
  useEffect(() => {
    controller.mount();
    return () => controller.dispose();
  }, [controller]);

  useEffect(() => {
    if (state.phase !== 'ready' || !state.tapToToss) return;
    const onKey = (e: KeyboardEvent) => {
      // A held space key sends repeats; only the first press may toss.
      if (e.key !== ' ' || e.repeat) return;
      const target = e.target as HTMLElement | null;
      // Typing a space into a field must stay typing.
      if (target?.closest('input, textarea, [contenteditable="true"]')) return;
      // Keeps the space key from scrolling the page or pressing a focused button as well.
      e.preventDefault();
      controller.tapToss();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [state.phase, state.tapToToss, controller]);

  const reading = state.reading;

  const shareCard = () => {
    if (!reading) return;
    const { title, excerpt, clipText } = divineShareTexts(reading, locale, t);
    // A failed request becomes null instead of a rejection. The preview gets one request already
    // running and the function itself, so each retry starts a new one.
    const makeLink = () =>
      shareService.createShareLink(excerpt, 'divine', localeToBackendTag(locale), title).catch(() => null);
    openPreview({
      title: t('divine.share.dialogTitle'),
      card: <DivineShareCard reading={reading} />,
      clipText,
      link: makeLink(),
      retryLink: makeLink,
    });
  };

  return (
    <PaperTexture className="divine-page" baseColor="#fefefd" intensity={0}>
      <div ref={root} className="divine-anchor" />
      <DivineBar phase={state.phase} onRestart={() => controller.reset()} />
      {state.phase === 'done' && reading ? (
        <ResultView
          reading={reading}
          onAsk={() => ask(reading)}
          onShare={shareCard}
          onAgain={() => controller.reset()}
        />
      ) : (
        <TossView state={state} controller={controller} />
      )}
      {state.phase === 'ritual' && <RitualOverlay onTap={() => controller.skipRitual()} />}
    </PaperTexture>
  );
}
