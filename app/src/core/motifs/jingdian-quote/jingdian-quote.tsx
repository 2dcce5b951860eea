/*
 * Sets a quotation in three stacked parts: a translated header whose hairline rule fills the rest
 * of its row, the centred text, and the source in book title marks. Only the header goes through
 * translation; text and source appear exactly as the caller passes them. Nothing is stored between
 * renders.
 */
import { useTranslation } from 'react-i18next';
import { useLocaleSpacing } from '../../i18n/locale-spacing';
import { Palette } from '../../theme';
import { MotifColors } from '../motif-colors';

/** A classical quotation under a small seal-red header, with its source right-aligned. */
export function JingdianQuote({ text, source }: { text: string; source: string }) {
  const { t } = useTranslation();
  // Both letter spacings, 4 for the header and 2 for the quotation, pass through this locale hook;
  // the source line sets none.
  const { enZero } = useLocaleSpacing();
  return (
    <figure className="jingdian-quote" style={{ margin: 0 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <span
          style={{
            color: MotifColors.sealRed,
            fontSize: 12,
            fontWeight: 500,
            letterSpacing: enZero(4),
            whiteSpace: 'nowrap',
          }}
        >
          {t('core.motif.yiQuoteHeader')}
        </span>
        <span style={{ flex: 1, height: 1, background: Palette.hairline }} />
      </div>
      <blockquote
        style={{
          margin: '14px 0 8px',
          textAlign: 'center',
          color: MotifColors.ink,
          fontSize: 17,
          fontWeight: 500,
          letterSpacing: enZero(2),
          lineHeight: 1.7,
        }}
      >
        {text}
      </blockquote>
      <figcaption
        style={{ textAlign: 'right', color: Palette.mutedGrey, fontSize: 11 }}
      >{`— 《${source}》`}</figcaption>
    </figure>
  );
}
