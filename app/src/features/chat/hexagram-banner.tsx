/*
 * Sums up the seed's reading in a single button: seal, names, trigrams and a line of detail, with
 * the drawn hexagrams below once it is opened. Everything but the open state is derived from the
 * seed on each render. When no line changes, the arrow, the second name and the second hexagram
 * are all left out.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { TRIGRAM_SYMBOLS, hexagramNameFor, trigramsOf } from '../../core/iching';
import { useLocaleSpacing, useUiLocale } from '../../core/i18n';
import { SealStamp, firstGrapheme } from '../../core/motifs';
import { useAppTypography } from '../../core/theme';
import type { DivinationSeed } from '../../models/divination-seed';
import { LineIcon } from '../../core/widgets/line-icon';

/** Six lines, top line first; a yang line is one bar, a yin line two with a gap between. */
function Lines({ lines, marked }: { lines: readonly boolean[]; marked: readonly number[] }) {
  // The arrays start with the bottom line, so the indices are reversed for drawing while `i`
  // remains the original index; that keeps `marked.includes(i)` right. For [true, false, true,
  // true, false, false] the first row drawn is index 5, two bars, and the last is index 0, one
  // bar.
  return (
    <span className="banner-lines">
      {[...lines.keys()].reverse().map((i) => (
        <span key={i} className="banner-line" data-yang={lines[i]} data-changing={marked.includes(i)}>
          {lines[i] ? (
            <i />
          ) : (
            <>
              <i />
              <i />
            </>
          )}
        </span>
      ))}
    </span>
  );
}

const Chevron = ({ up }: { up: boolean }) => (
  <LineIcon d={up ? 'm6 15 6-6 6 6' : 'm6 9 6 6 6-6'} size={16} strokeWidth={1.8} />
);

/** The reading a seeded conversation started from; a tap opens or closes the lines. */
export function HexagramBanner({ seed }: { seed: DivinationSeed }) {
  const { t } = useTranslation();
  const locale = useUiLocale();
  const { enZero } = useLocaleSpacing();
  const type = useAppTypography();
  // Local to the mounted banner, so it is closed again whenever the page is shown anew.
  const [expanded, setExpanded] = useState(false);
  // The lower trigram comes first here, but the upper one is printed first below, in keeping with
  // the top-down drawing.
  const [lower, upper] = trigramsOf(seed.primaryLines);
  // Indices start at 0 and readers count from 1, so [2, 4] becomes "3·5".
  const detail = seed.hasChange
    ? t('chat.result.changingLines', { indices: seed.changingLines.map((i) => i + 1).join('·') })
    : t('divine.result.noChangingLines');
  // All the content is built from spans, since HTML allows no block elements inside a button.
  return (
    <button
      type="button"
      className="hexagram-banner"
      aria-expanded={expanded}
      onClick={() => setExpanded(!expanded)}
    >
      <span className="banner-head">
        <SealStamp text={firstGrapheme(seed.primaryName)} size={36} />
        <span className="banner-text">
          <span className="banner-names">
            <span style={type.hero(22)}>{hexagramNameFor(seed.primaryName, locale)}</span>
            <span className="banner-trigrams" aria-hidden>
              {TRIGRAM_SYMBOLS[upper]}
              {TRIGRAM_SYMBOLS[lower]}
            </span>
            {seed.hasChange && (
              <>
                <span className="banner-arrow" aria-hidden>
                  →
                </span>
                <span className="banner-changed" style={{ letterSpacing: enZero(2) }}>
                  {hexagramNameFor(seed.changedName, locale)}
                </span>
              </>
            )}
          </span>
          <span className="banner-detail" style={{ letterSpacing: enZero(1) }}>
            {detail}
          </span>
        </span>
        <Chevron up={expanded} />
      </span>
      {expanded && (
        <span className="banner-body">
          <span className="banner-column">
            <span className="banner-label">{t('divine.result.originalLabel')}</span>
            <Lines lines={seed.primaryLines} marked={seed.changingLines} />
          </span>
          {seed.hasChange && (
            <span className="banner-column">
              <span className="banner-label">{t('divine.result.changedLabel')}</span>
              <Lines lines={seed.changedLines} marked={[]} />
            </span>
          )}
        </span>
      )}
    </button>
  );
}
