import { useLocaleSpacing } from '../../core/i18n/locale-spacing';

/**
 * A small title followed by a hairline to the end of the row. It heads its section of the day
 * (level 2 under the page's title), so the analysis' own headings below it keep their order.
 */
export function SectionLabel({ title }: { title: string }) {
  const { enZero } = useLocaleSpacing();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginBottom: 14 }}>
      <h2
        style={{
          margin: 0,
          color: '#4a4642',
          fontSize: 12,
          fontWeight: 500,
          letterSpacing: enZero(4),
          whiteSpace: 'nowrap',
        }}
      >
        {title}
      </h2>
      <span style={{ flex: 1, height: 1, background: '#ece9e2' }} />
    </div>
  );
}
