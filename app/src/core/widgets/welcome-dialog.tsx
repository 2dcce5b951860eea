import { useLayoutEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppTypography } from '../theme';
import { useLocaleSpacing } from '../i18n/locale-spacing';
import { Haptics } from '../haptics/haptics';
import { showDialog } from './overlay-host';
import { TintedIcon } from './tinted-icon';
import { assetUrl } from '../motifs/asset-url';
import { SealStamp } from '../motifs/seal-stamp/seal-stamp';

const features = [
  ['assets/fulu/fulu_taisui.svg', 'core.welcome.todayTitle', 'core.welcome.todaySubtitle'],
  ['assets/fulu/fulu_luopan.svg', 'core.welcome.chartTitle', 'core.welcome.chartSubtitle'],
  ['assets/fulu/fulu_wenchang.svg', 'core.welcome.bookTitle', 'core.welcome.bookSubtitle'],
] as const;

/**
 * Marks the dialog while rows lie hidden beneath its footer, so the footer's fade shows only
 * then: when everything fits, no row is faded as though it were cut off.
 */
function useMoreBelow() {
  const root = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = root.current;
    const scroller = el?.closest<HTMLElement>('.dialog-panel');
    if (!el || !scroller) return;
    const update = () => {
      const hidden = scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight > 1;
      el.toggleAttribute('data-more-below', hidden);
    };
    update();
    scroller.addEventListener('scroll', update, { passive: true });
    // Rotating the phone or a font arriving late changes what fits.
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(update);
    resize?.observe(scroller);
    resize?.observe(el);
    return () => {
      scroller.removeEventListener('scroll', update);
      resize?.disconnect();
    };
  }, []);
  return root;
}

/** How long after the dialog closes a tap is still taken as the second tap on its button. */
const DOUBLE_TAP_MS = 400;

/** How far from the button a second tap may land and still be the same double tap. */
const DOUBLE_TAP_SLOP = 24;

/**
 * Swallows a tap that follows the closing tap at once on the same spot, so a quick double tap
 * on the start button does not land on whatever lies beneath it (the tab bar). Taps elsewhere,
 * later ones and clicks from the keyboard pass; the guard goes with the first of them.
 */
function swallowFollowingTaps(button: DOMRect): void {
  const closedAt = performance.now();
  const types = ['click', 'dblclick', 'pointerdown', 'pointerup', 'mousedown', 'mouseup'] as const;
  // Marked on the page while it lasts, so a script driving the page knows when taps count again.
  document.body.dataset.doubleTapGuard = '';
  const done = () => {
    clearTimeout(expiry);
    delete document.body.dataset.doubleTapGuard;
    for (const type of types) window.removeEventListener(type, swallow, { capture: true });
  };
  const expiry = setTimeout(done, DOUBLE_TAP_MS);
  const onButton = (e: MouseEvent) =>
    e.clientX >= button.left - DOUBLE_TAP_SLOP &&
    e.clientX <= button.right + DOUBLE_TAP_SLOP &&
    e.clientY >= button.top - DOUBLE_TAP_SLOP &&
    e.clientY <= button.bottom + DOUBLE_TAP_SLOP;
  function swallow(e: Event) {
    const m = e as MouseEvent;
    const keyboard = e.type === 'click' && m.detail === 0;
    if (performance.now() - closedAt > DOUBLE_TAP_MS || keyboard || !onButton(m)) return done();
    e.preventDefault();
    e.stopPropagation();
  }
  for (const type of types) window.addEventListener(type, swallow, { capture: true });
}

function WelcomeBody({ close }: { close: () => void }) {
  const { t } = useTranslation();
  const type = useAppTypography();
  const { enZero } = useLocaleSpacing();
  const root = useMoreBelow();
  return (
    <div ref={root} className="welcome-dialog" style={{ padding: '28px 24px 0', textAlign: 'center' }}>
      <div className="welcome-head">
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <SealStamp text="命" size={72} color="#c04338" useGlyph ratio={0.62} />
        </div>
        <div data-dialog-title style={{ ...type.hero(32), marginTop: 14 }}>
          Vimaset
        </div>
        <div style={{ ...type.seal(), marginTop: 6 }}>{t('login.title')}</div>
        <div className="vermilion-rule" style={{ margin: '16px auto 18px' }} />
      </div>
      <div className="welcome-rows">
        {features.map(([icon, title, subtitle]) => (
          <div key={title} data-welcome-line style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
            <TintedIcon src={assetUrl(icon)} size={36} color="#c04338" />
            <div>
              <div style={{ fontSize: 15, fontWeight: 500, color: '#1f1d1a', letterSpacing: enZero(4) }}>
                {t(title)}
              </div>
              <div
                style={{
                  fontSize: 12,
                  color: 'var(--color-muted-grey)',
                  letterSpacing: enZero(0.5),
                  marginTop: 2,
                }}
              >
                {t(subtitle)}
              </div>
            </div>
          </div>
        ))}
      </div>
      {/* The disclaimer and the only way out stay in sight together when a short screen
          makes the dialog scroll: the feature rows pass beneath them, never the disclaimer. */}
      <div className="welcome-dialog-footer">
        <div
          data-welcome-line
          className="welcome-disclaimer"
          style={{ fontSize: 11, color: 'var(--color-muted-grey)', lineHeight: 1.5 }}
        >
          {t('core.welcome.disclaimer')}
        </div>
        <button
          type="button"
          className="button-vermilion"
          style={{ letterSpacing: enZero(6) }}
          onClick={(e) => {
            void Haptics.longPress();
            const rect = e.currentTarget.getBoundingClientRect();
            close();
            swallowFollowingTaps(rect);
          }}
        >
          {t('core.welcome.startCta')}
        </button>
      </div>
    </div>
  );
}

/** Where this installation remembers that the welcome was seen. */
export interface OnboardingStore {
  readOnboardingDone(): Promise<boolean>;
  markOnboardingDone(): Promise<void>;
}

let askedThisRun = false;

/** The one-time introduction; only its start button closes it. */
export const WelcomeDialog = {
  async show(): Promise<void> {
    await showDialog((close) => <WelcomeBody close={() => close()} />, { dismissible: false, queued: true });
  },

  /**
   * Shows the dialog unless onboarding is done on this device, then marks it done. The
   * marker is written only after the dialog closes, so an interrupted dialog comes back.
   * `settled` is called as soon as the dialog is open or known not to open.
   */
  async showOnce(store: OnboardingStore, settled: () => void = () => {}): Promise<void> {
    if (askedThisRun) return settled();
    askedThisRun = true;
    try {
      if (await store.readOnboardingDone()) return;
      const closed = WelcomeDialog.show();
      settled();
      await closed;
      await store.markOnboardingDone();
    } catch (error) {
      askedThisRun = false;
      throw error;
    } finally {
      settled();
    }
  },
};
