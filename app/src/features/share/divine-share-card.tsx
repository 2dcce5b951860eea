/*
 * Turns one hexagram reading into the picture of a cast. The trigrams come from the primary lines
 * and the meaning from the primary name, while the part with the changed name and line numbers
 * appears only when the reading has a change. Two small helpers draw the trigram captions and the
 * six bars. The names in the reading serve as lookup keys; what is displayed is looked up for the
 * interface locale.
 */
import { useTranslation } from 'react-i18next';
import {
  TRIGRAM_SYMBOLS,
  hexagramMeaningFor,
  hexagramNameFor,
  trigramNameFor,
  trigramsOf,
  type HexagramReading,
} from '../../core/iching';
import { useLocaleSpacing, useUiLocale } from '../../core/i18n/locale-spacing';
import { SealStamp } from '../../core/motifs';
import { ScaleDownToFit } from '../../core/motifs/scale-down-to-fit';
import { fontFamily } from '../../core/theme';
import { LineBars } from '../divine/line-bars';
import { lineNumbers } from '../divine/yao-label';
import { ShareCardFrame } from './share-card-frame';

/**
 * `code` is both the index into the symbol table and the key for the localized name, so the two
 * must share one trigram numbering. `position` completes the translation key, as in
 * `divine.trigramPosition.upper`.
 */
function Trig({ code, position }: { code: number; position: 'upper' | 'lower' }) {
  const { t } = useTranslation();
  const locale = useUiLocale();
  return (
    <div className="share-trig">
      <span>{TRIGRAM_SYMBOLS[code]}</span>
      <span>
        {trigramNameFor(code, locale)} · {t(`divine.trigramPosition.${position}`)}
      </span>
    </div>
  );
}

/**
 * Index 5 is drawn first and index 0 last, so `lines` needs six entries. `changing` holds the same
 * zero-based indices: with [2, 4], the second and fourth bars drawn are red.
 */
function YaoStrip({ lines, changing }: { lines: readonly boolean[]; changing: readonly number[] }) {
  return (
    <div className="share-yao-strip">
      {[5, 4, 3, 2, 1, 0].map((i) => (
        <LineBars
          key={i}
          yang={lines[i]!}
          width={86}
          height={6}
          gap={12}
          radius={2}
          color={changing.includes(i) ? '#c04338' : '#1a1714'}
        />
      ))}
    </div>
  );
}

/** The picture of a cast: the primary hexagram, its change when a line changes, its meaning. */
export function DivineShareCard({ reading }: { reading: HexagramReading }) {
  const { t } = useTranslation();
  const locale = useUiLocale();
  const { enZero } = useLocaleSpacing();
  // The lower trigram comes first in this result, whereas the row below shows the upper one first;
  // swapping the two names would exchange the captions without a type error.
  const [lower, upper] = trigramsOf(reading.primaryLines);
  // An empty meaning leaves out the whole block at the end of the card.
  const meaning = hexagramMeaningFor(reading.primaryName, locale);
  // Spreading the name splits it by code point, so a first character made of two UTF-16 units
  // reaches the seal whole.
  return (
    <ShareCardFrame kind="divine" seal="占" title="卦象" motto={t('divine.appBarQuote')}>
      <SealStamp text={[...reading.primaryName][0]!} size={80} />
      <div
        style={{ marginTop: 14, fontSize: 10, color: 'var(--color-muted-grey)', letterSpacing: enZero(4) }}
      >
        {t('divine.result.originalLabel')}
      </div>
      <ScaleDownToFit
        style={{
          marginTop: 4,
          fontFamily,
          fontSize: 36,
          fontWeight: 600,
          color: '#1f1d1a',
          letterSpacing: enZero(6),
          lineHeight: 1.1,
        }}
      >
        {hexagramNameFor(reading.primaryName, locale)}
      </ScaleDownToFit>
      <div className="share-trig-row" style={{ marginTop: 6 }}>
        <Trig code={upper} position="upper" />
        <hr />
        <Trig code={lower} position="lower" />
      </div>
      <div style={{ marginTop: 16 }}>
        <YaoStrip lines={reading.primaryLines} changing={reading.changingLines} />
      </div>
      {reading.hasChange && (
        <>
          <div className="share-change-divider" style={{ marginTop: 18, letterSpacing: enZero(4) }}>
            <span />
            {t('divine.result.hintChange')}
            <span />
          </div>
          <div
            data-changed-header
            style={{
              marginTop: 14,
              fontFamily,
              fontSize: 18,
              fontWeight: 600,
              color: '#c04338',
              letterSpacing: enZero(4),
            }}
          >
            {t('share.divine.changedHeader', { name: hexagramNameFor(reading.changedName, locale) })}
          </div>
          <div
            style={{ marginTop: 4, fontSize: 11, color: 'var(--color-muted-grey)', letterSpacing: enZero(3) }}
          >
            {t('chat.result.changingLines', { indices: lineNumbers(reading.changingLines) })}
          </div>
        </>
      )}
      {meaning !== '' && (
        <div className="share-meaning" style={{ marginTop: 22, letterSpacing: enZero(1.5) }}>
          {meaning}
        </div>
      )}
    </ShareCardFrame>
  );
}
