/*
 * Lays out two lists of activities side by side with a thin rule between them. The block
 * translates the two titles and hands each column its raw items and colour; the column turns every
 * item into a display label or shows a dash when there are none.
 */
import { useTranslation } from 'react-i18next';
import { useLocaleSpacing } from '../../core/i18n/locale-spacing';
import { useLabels } from '../../core/text';

/**
 * `flex: 1` with `minWidth: 0` keeps both columns equally wide however long their items are, so
 * the items wrap. The raw item is also the React key, so a list is expected to hold each text
 * once.
 */
function YiJiColumn({ title, items, color }: { title: string; items: readonly string[]; color: string }) {
  const { enZero, isEnLocale } = useLocaleSpacing();
  const labels = useLabels();
  return (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ color, fontSize: 18, fontWeight: 600, letterSpacing: enZero(4) }}>{title}</div>
      <div style={{ marginTop: 4, width: 24, height: 0.8, background: color, opacity: 0.4 }} />
      <div
        className="yi-ji-list"
        style={{
          marginTop: 10,
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'center',
          columnGap: 10,
          rowGap: 6,
          textAlign: 'center',
        }}
      >
        {items.length === 0 ? (
          <span style={{ color: 'var(--color-muted-grey)', fontSize: 12 }}>—</span>
        ) : (
          items.map((item) => (
            <span
              key={item}
              style={{ color: '#1f1d1a', fontSize: 13, lineHeight: 1.4, letterSpacing: isEnLocale ? 0 : 1 }}
            >
              {labels.yiJiLabel(item)}
            </span>
          ))
        )}
      </div>
    </div>
  );
}

/** What the day favours (left, green) and what it warns against (right, vermilion). */
export function YiJiBlock({ yi, ji }: { yi: readonly string[]; ji: readonly string[] }) {
  // Only the titles are translated here; the items go down untranslated.
  const { t } = useTranslation();
  return (
    <div className="yi-ji-block" style={{ display: 'flex', alignItems: 'stretch' }}>
      <YiJiColumn title={t('today.yi')} items={yi} color="#4a7158" />
      <div style={{ width: 1, margin: '0 12px', background: '#ece9e2' }} />
      <YiJiColumn title={t('today.ji')} items={ji} color="#c04338" />
    </div>
  );
}
