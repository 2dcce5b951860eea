/*
 * Lays out one titled text of a yearly book inside the common card frame, from the year label and
 * seal down to the excerpt. The component holds no state of its own. It takes raw markdown and
 * turns it into short plain text while rendering, so callers need not strip or cut it first.
 */
import { useTranslation } from 'react-i18next';
import { useLocaleSpacing } from '../../core/i18n/locale-spacing';
import { SealStamp } from '../../core/motifs';
import { fontFamily } from '../../core/theme';
import { _excerpt } from './annual-excerpt';
import { ShareCardFrame } from './share-card-frame';

/** The picture of one slot of an annual book. */
export function AnnualShareCard({ title, year, excerpt }: { title: string; year: number; excerpt: string }) {
  const { t } = useTranslation();
  const { enZero } = useLocaleSpacing();
  // The seal shows only the first character of `title`; an empty title gives it an empty string,
  // since `charAt(0)` does not throw.
  return (
    <ShareCardFrame kind="annual" seal="运" title="年运" motto={t('share.annual.subseal')}>
      <div style={{ fontSize: 11, color: 'var(--color-muted-grey)', letterSpacing: enZero(4) }}>
        {t('share.annual.yearLabel', { year })}
      </div>
      <div style={{ marginTop: 14 }}>
        <SealStamp text={title.charAt(0)} size={76} />
      </div>
      <div
        style={{
          marginTop: 14,
          fontFamily,
          fontSize: 30,
          fontWeight: 600,
          color: '#1f1d1a',
          letterSpacing: enZero(6),
          lineHeight: 1.1,
        }}
      >
        {title}
      </div>
      <div className="share-rule-row" style={{ marginTop: 22 }}>
        <i />
        <span>运辞</span>
        <hr />
      </div>
      <p className="share-excerpt" style={{ marginTop: 14, letterSpacing: enZero(1.2) }}>
        {_excerpt(excerpt)}
      </p>
    </ShareCardFrame>
  );
}
