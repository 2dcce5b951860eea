/*
 * Shows the coins of a toss as one pressable group. The group passes its values and the spinning
 * flag down to the single coins, which choose between a turning two-sided coin and a still one. It
 * keeps no toss state itself: taps and long presses go to the caller's callbacks.
 */
import type { CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { useLongPress } from '../../core/motifs/use-long-press';
import { CoinFace } from './coin-face';
import type { Coin } from './divine-controller';

const COIN = 76;

function SingleCoin({ value, spinning, index }: { value: Coin; spinning: boolean; index: number }) {
  // Spinning wins over the value, so a turning coin gives nothing away about its result.
  if (spinning) {
    // The heaven face shows while the cosine of the angle is not negative: the front half-turn.
    const face: CSSProperties = { position: 'absolute', inset: 0, backfaceVisibility: 'hidden' };
    // Later coins turn a little slower, 380, 440 and 500 ms for indexes 0 to 2, which keeps them
    // out of step.
    return (
      <div className="coin coin-spinning" style={{ animationDuration: `${380 + 60 * index}ms` }}>
        <div style={face}>
          <CoinFace heaven size={COIN} />
        </div>
        <div style={{ ...face, transform: 'rotateY(180deg)' }}>
          <CoinFace heaven={false} size={COIN} />
        </div>
      </div>
    );
  }
  // A coin not yet known borrows the heaven face at opacity 0.35; a false value must still reach
  // the earth face, hence ?? and not ||.
  return (
    <div
      className="coin"
      data-coin={value === null ? 'unknown' : String(value)}
      style={{ opacity: value === null ? 0.35 : 1 }}
    >
      <CoinFace heaven={value ?? true} size={COIN} />
    </div>
  );
}

export interface CoinTriadProps {
  coins: readonly Coin[];
  spinning: boolean;
  dimmed: boolean;
  onLongPress: () => void;
  onTap: () => void;
}

/** The three coins of the current toss. A long press starts the ritual; a tap may toss. */
export function CoinTriad({ coins, spinning, dimmed, onLongPress, onTap }: CoinTriadProps) {
  const { t } = useTranslation();
  // The press handlers are spread before onClick, so onTap remains the click handler whatever the
  // hook returns.
  const press = useLongPress(onLongPress);
  return (
    <div
      className="coin-triad"
      role="button"
      aria-label={t('divine.coins')}
      tabIndex={0}
      {...press}
      onClick={onTap}
      style={{ opacity: dimmed ? 0.5 : 1 }}
    >
      {coins.map((value, k) => (
        <SingleCoin key={k} value={value} spinning={spinning} index={k} />
      ))}
    </div>
  );
}
