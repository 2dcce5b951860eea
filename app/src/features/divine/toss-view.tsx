/*
 * Draws a cast in progress from DivineState alone. The number of tosses drives the header and the
 * filled lines, while the phase picks the status wording and whether the coins spin or dim.
 * Nothing is stored here: gestures on the coins go to the controller, and the screen changes when
 * a new state is passed in.
 */
import { useTranslation } from 'react-i18next';
import { useUiLocale } from '../../core/i18n/locale-spacing';
import { Palette } from '../../core/theme';
import { fontFamily } from '../../core/theme';
import { CoinTriad } from './coin-triad';
import type { DivineController, DivineState } from './divine-controller';
import { LineSlot } from './line-slot';

/**
 * A count of 0 reads as not started, 1 to 5 gives the number of tosses, and 6 completes the
 * hexagram.
 */
function ProgressHeader({ count }: { count: number }) {
  const { t } = useTranslation();
  const text =
    count === 0
      ? t('divine.progress.notStarted')
      : count < 6
        ? t('divine.progress.tossed', { count })
        : t('divine.progress.complete');
  return (
    <div className="toss-progress" data-started={count > 0}>
      {text}
    </div>
  );
}

/**
 * A phase without a branch below leaves the title empty and the quote null, so neither is drawn.
 * The key joins phase and toss count, so ready-2 and ready-3 are different elements: React mounts
 * a fresh one, which lets an entrance animation run again.
 */
function StatusText({ state }: { state: DivineState }) {
  const { t } = useTranslation();
  const english = useUiLocale().startsWith('en');
  const { phase, tosses } = state;
  let title = '';
  let quote: string | null = null;
  let dot = false;
  if (phase === 'idle') {
    title = t('divine.ritual.idleTitle');
    quote = t('divine.ritual.idleQuote');
    dot = true;
  } else if (phase === 'ready') {
    // Names the toss about to be made: with two tosses done, n is 3.
    title = t('divine.ritual.tossingTitle', { n: tosses.length + 1 });
    quote = t('divine.ritual.tossingQuote');
  } else if (phase === 'tossing') {
    title = t('divine.ritual.revealTitle');
    quote = t('divine.ritual.revealQuote');
  } else if (phase === 'reveal') {
    // Without a hint key the title stays empty and is skipped, but the quote still tells whether
    // the line changes.
    title = state.hintKey ? t(state.hintKey) : '';
    quote = t(state.lastChanging ? 'divine.ritual.changeHint' : 'divine.ritual.stillHint');
  }
  return (
    <div className="toss-status" key={`${phase}-${tosses.length}`} data-phase={phase}>
      {title && (
        <div
          className="toss-status-title"
          style={{
            fontFamily,
            fontSize: english ? 20 : 22,
            color: phase === 'reveal' ? Palette.vermilion : Palette.deepInk,
          }}
        >
          {title}
        </div>
      )}
      {quote && (
        <div className="toss-status-quote">
          {dot && <span className="toss-status-dot" />}
          {quote}
        </div>
      )}
      {phase === 'ready' && state.tapToToss && (
        <div className="toss-tap-hint">{t('divine.ritual.tapHint')}</div>
      )}
    </div>
  );
}

/** Everything before the result: progress, the six line positions, the coins and the status. */
export function TossView({ state, controller }: { state: DivineState; controller: DivineController }) {
  // Index 0 is the bottom line, so the slots are drawn from 5 down to 0. After three tosses,
  // indices 0 to 2 are filled, 3 to 5 are null, and index 2 is the latest; before the first toss
  // the latest index is -1, which matches no slot.
  const { tosses, phase } = state;
  return (
    <div className="toss-frame">
      <i />
      <i />
      <i />
      <i />
      <ProgressHeader count={tosses.length} />
      <div className="toss-lines">
        {[5, 4, 3, 2, 1, 0].map((i) => (
          <LineSlot key={i} line={tosses[i] ?? null} latest={i === tosses.length - 1} />
        ))}
      </div>
      <CoinTriad
        coins={state.coins}
        spinning={phase === 'tossing'}
        dimmed={phase === 'reveal'}
        onLongPress={() => controller.enterRitual()}
        onTap={() => controller.tapToss()}
      />
      <StatusText state={state} />
    </div>
  );
}
