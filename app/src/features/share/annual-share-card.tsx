import { useTranslation } from 'react-i18next';
import { useLocaleSpacing, useUiLocale } from '../../core/i18n/locale-spacing';
import { SealStamp } from '../../core/motifs';
import { fontFamily } from '../../core/theme';
import { _excerpt } from './annual-excerpt';
import { ShareCardFrame } from './share-card-frame';

// The card's Chinese marks: the seal, its name and the label over the text, in the script of
// a Traditional Chinese reader; other languages keep the simplified marks of the design.
const MARKS = {
  simplified: { seal: '运', title: '年运', label: '运辞' },
  traditional: { seal: '運', title: '年運', label: '運辭' },
};

/** The picture of one slot of an annual book. */
export function AnnualShareCard({ title, year, excerpt }: { title: string; year: number; excerpt: string }) {
  const { t } = useTranslation();
  const { enZero } = useLocaleSpacing();
  const marks = MARKS[useUiLocale() === 'zh-TW' ? 'traditional' : 'simplified'];
  return (
    <ShareCardFrame kind="annual" seal={marks.seal} title={marks.title} motto={t('share.annual.subseal')}>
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
        <span>{marks.label}</span>
        <hr />
      </div>
      <p className="share-excerpt" style={{ marginTop: 14, letterSpacing: enZero(1.2) }}>
        {_excerpt(excerpt)}
      </p>
    </ShareCardFrame>
  );
}
