/*
 * Draws a hexagram as a column: its bars, its name, a caption and, when a long-press action is
 * given, a hint or button for it. The lines arrive bottom first and are reversed before drawing,
 * so the last entry ends up at the top. The name takes one of two layouts, depending on whether it
 * can be split into pinyin and gloss. The component keeps no state of its own; the action belongs
 * to the caller, and the long press and the button both run that same callback.
 */
import type { CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { useUiLocale, LocaleSpacingX } from '../../i18n/locale-spacing';
import { MotifColors } from '../motif-colors';
import { useLongPress } from '../use-long-press';
import { ScaleDownToFit } from '../scale-down-to-fit';
import { Palette } from '../../theme';
import { linesTopFirst, splitHexagramName } from './hexagram-name';

export interface HexagramHeroProps {
  /** Six lines, bottom line first; true is a yang (solid) line. */
  lines: readonly boolean[];
  name: string;
  /**
   * Left out, it falls back to a translated default; an empty string counts as given and shows an
   * empty caption.
   */
  caption?: string;
  /**
   * Without it neither hint nor button is drawn, and `openLabel` has no effect.
   */
  onLongPress?: () => void;
  /**
   * With `onLongPress`: the hint under the figure becomes a button with this text, the way to
   * the same action for a keyboard, a screen reader or a single tap.
   */
  openLabel?: string;
}

const HINT: CSSProperties = {
  marginTop: 8,
  display: 'flex',
  alignItems: 'center',
  gap: 6,
  padding: '4px 8px',
  fontSize: 11,
  color: Palette.mutedGrey,
};
const DOT: CSSProperties = { width: 5, height: 5, borderRadius: '50%', background: MotifColors.sealRed };

/**
 * Has no width, because that is what tells the two kinds of line apart.
 */
const BAR: CSSProperties = { height: 7, background: MotifColors.ink };

/**
 * Both kinds fill a row 76 wide. A yin line is two bars of 31 pushed to the ends, which leaves a
 * gap of 76 - 2 × 31 = 14.
 */
function HexagramLine({ yang }: { yang: boolean }) {
  return (
    <div
      data-line={yang ? 'yang' : 'yin'}
      style={{ display: 'flex', width: 76, justifyContent: 'space-between' }}
    >
      {yang ? (
        <div style={{ ...BAR, width: 76 }} />
      ) : (
        [<div key="l" style={{ ...BAR, width: 31 }} />, <div key="r" style={{ ...BAR, width: 31 }} />]
      )}
    </div>
  );
}

/** The large figure of a hexagram: its six lines, its name and a caption. */
export function HexagramHero({ lines, name, caption, onLongPress, openLabel }: HexagramHeroProps) {
  const { t } = useTranslation();
  const locale = useUiLocale();
  // "Zhen (The Arousing / Thunder)" gives "Zhen" above a smaller gloss that shrinks to fit. Null,
  // for a non-English locale or a name without parentheses, shows the whole name in large type.
  const split = splitHexagramName(name, LocaleSpacingX.isEnLocale(locale));
  const press = useLongPress(onLongPress);
  // Text selection and the iOS touch callout are turned off because holding a finger on the text
  // would otherwise trigger them during a long press.
  return (
    <div
      className="hexagram-hero"
      {...press}
      style={
        {
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          userSelect: 'none',
          WebkitTouchCallout: 'none',
        } as CSSProperties
      }
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 7 }}>
        {linesTopFirst(lines).map((yang, i) => (
          <HexagramLine key={i} yang={yang} />
        ))}
      </div>
      {split ? (
        <div style={{ marginTop: 16, textAlign: 'center', width: '100%' }}>
          <div data-name-part style={{ fontSize: 32, fontWeight: 600, color: MotifColors.ink }}>
            {split.pinyin}
          </div>
          <ScaleDownToFit style={{ fontSize: 16, fontWeight: 500, color: MotifColors.ink, opacity: 0.78 }}>
            <span data-name-part>{split.gloss}</span>
          </ScaleDownToFit>
        </div>
      ) : (
        <div
          data-name-part
          style={{
            marginTop: 16,
            fontSize: 44,
            fontWeight: 600,
            letterSpacing: 10,
            lineHeight: 1.05,
            color: MotifColors.ink,
          }}
        >
          {name}
        </div>
      )}
      <div style={{ marginTop: 8, fontSize: 12, color: Palette.mutedGrey }}>
        {caption ?? t('core.motif.hexagramHeroDefaultSubtitle')}
      </div>
      {onLongPress &&
        (openLabel ? (
          <button
            type="button"
            className="hexagram-hero-open"
            onClick={onLongPress}
            style={{
              ...HINT,
              border: 0,
              borderRadius: 4,
              background: 'transparent',
              font: 'inherit',
              fontSize: 12,
              color: MotifColors.sealRed,
              cursor: 'pointer',
            }}
          >
            <span style={DOT} />
            {openLabel}
          </button>
        ) : (
          <div style={HINT}>
            <span style={DOT} />
            {t('core.motif.hexagramHeroLongPress')}
          </div>
        ))}
    </div>
  );
}
