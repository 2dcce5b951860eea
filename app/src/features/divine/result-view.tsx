/*
 * Lays out a finished cast from a single reading: the primary hexagram, its judgment, then either
 * the changed hexagram or a note that no line changes, and last the actions. The reading is only
 * read here, and no state is kept. Each JudgmentBlock gets a name and loads its own text, so the
 * layout doesn't wait for the service. The buttons hand control back through the callbacks.
 */
import { useTranslation } from 'react-i18next';
import { hexagramNameFor, type HexagramReading } from '../../core/iching';
import { useUiLocale } from '../../core/i18n/locale-spacing';
import { SealStamp } from '../../core/motifs';
import { useAppTypography } from '../../core/theme';
import { LineIcon, ShareIcon } from '../../core/widgets/line-icon';
import { LinesPreviewReadonly, TrigramRow } from './hexagram-parts';
import { JudgmentBlock } from './judgment-block';
import { lineNumbers } from './yao-label';

/**
 * The judgment is left to ResultView, which puts it in the part that fades in later, outside this
 * block. The seal takes the first character of the name by spreading the string, which splits by
 * code point and so can't cut a surrogate pair in half; it relies on the name not being empty.
 */
function PrimaryHexagram({ reading }: { reading: HexagramReading }) {
  const { t } = useTranslation();
  const locale = useUiLocale();
  const type = useAppTypography();
  // The prefix test also covers regional tags such as en-US. English names are set at 26 instead
  // of 40.
  const english = locale.startsWith('en');
  return (
    <div className="result-primary">
      <div className="result-seal">
        <div className="result-seal-turn">
          <SealStamp text={[...reading.primaryName][0]!} size={96} />
        </div>
      </div>
      <div className="result-primary-body">
        <div className="result-label">{t('divine.result.originalLabel')}</div>
        <div className="result-name" style={type.hero(english ? 26 : 40)}>
          {hexagramNameFor(reading.primaryName, locale)}
        </div>
        <TrigramRow lines={reading.primaryLines} />
        <LinesPreviewReadonly lines={reading.primaryLines} changing={reading.changingLines} />
      </div>
    </div>
  );
}

/**
 * Rendered only when the reading has a change. Its lines are passed without changing indices, so
 * none is drawn in red; the positions that changed are given as text below instead, with indices
 * [2, 4] shown as 3 · 5. Unlike the primary hexagram, it contains its own judgment block, since
 * all of it already sits in the later part.
 */
function MutatedHexagram({ reading }: { reading: HexagramReading }) {
  const { t } = useTranslation();
  const locale = useUiLocale();
  const type = useAppTypography();
  const english = locale.startsWith('en');
  return (
    <div className="result-changed">
      <div className="result-label">{t('divine.result.changedLabel')}</div>
      <div className="result-name" style={type.hero(english ? 22 : 30)}>
        {hexagramNameFor(reading.changedName, locale)}
      </div>
      <TrigramRow lines={reading.changedLines} />
      <LinesPreviewReadonly lines={reading.changedLines} />
      <div className="result-changing">
        {t('divine.result.changingLines', { indices: lineNumbers(reading.changingLines) })}
      </div>
      <JudgmentBlock name={reading.changedName} labelKey="divine.judgment.changedLabel" />
    </div>
  );
}

/**
 * The callbacks are required because the three buttons are drawn for each reading, with or without
 * a change.
 */
export interface ResultViewProps {
  reading: HexagramReading;
  onAsk: () => void;
  onShare: () => void;
  onAgain: () => void;
}

/** The finished cast: the primary hexagram, its change, the texts, and what to do next. */
export function ResultView({ reading, onAsk, onShare, onAgain }: ResultViewProps) {
  const { t } = useTranslation();
  return (
    <div className="result-view" data-change={reading.hasChange}>
      <PrimaryHexagram reading={reading} />
      <div className="result-later">
        <JudgmentBlock name={reading.primaryName} labelKey="divine.judgment.label" />
        {reading.hasChange ? (
          <>
            <div className="result-divider">
              <div className="result-divider-row">
                <span />
                <LineIcon d="M12 4v15m-6-6 6 6 6-6" size={14} strokeWidth={2} />
                <span />
              </div>
              <div className="result-divider-text">{t('divine.result.hintChange')}</div>
            </div>
            <MutatedHexagram reading={reading} />
          </>
        ) : (
          <div className="result-still">{t('divine.result.noChangingLines')}</div>
        )}
        <div className="result-cta">
          <button type="button" className="button-vermilion" onClick={onAsk}>
            {t('divine.result.ctaAskAi')}
          </button>
          <div className="result-cta-row">
            <button type="button" className="button-outlined" onClick={onShare}>
              <ShareIcon size={16} strokeWidth={1.8} />
              {t('divine.result.ctaShare')}
            </button>
            <button type="button" className="button-outlined" onClick={onAgain}>
              {t('divine.result.ctaAgain')}
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}
