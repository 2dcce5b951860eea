/*
 * Draws the pillar of one almanac day from the `AlmanacDay` it is given, with no loading or state
 * of its own. The stem and branch go to the seals exactly as they stand in the data, while the
 * caption below puts the same pair through `useLabels`. The optional fields are turned into
 * finished texts before the markup, so the row under the caption only has to print a list.
 */
import { useTranslation } from 'react-i18next';
import { useLocaleSpacing } from '../../core/i18n/locale-spacing';
import { SealStamp } from '../../core/motifs/seal-stamp/seal-stamp';
import { useLabels } from '../../core/text';
import type { AlmanacDay } from '../../models/almanac';

/** The day's stem and branch as two large seals, the pillar and its na yin, then the day's fields. */
export function DayPillarStamps({ day }: { day: AlmanacDay }) {
  const { t } = useTranslation();
  const { enZero } = useLocaleSpacing();
  const labels = useLabels();
  const { stem, branch } = day.dayPillar;
  // An absent or empty field leaves a falsy entry, which `filter(Boolean)` drops. With chong and
  // xunKong set but no shaDirection, two texts remain in that order; with none set, the row and
  // its margin are left out. The texts also serve as React keys, so they must differ from one
  // another.
  const fields = [
    day.chong && t('today.field.chong', { value: labels.chongLabel(day.chong) }),
    day.shaDirection && t('today.field.sha', { value: labels.directionLabel(day.shaDirection) }),
    day.xunKong && t('today.field.xunKong', { value: labels.xunKongLabel(day.xunKong) }),
  ].filter(Boolean);
  return (
    <div className="day-pillar" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ display: 'flex', gap: 14 }}>
        <SealStamp text={stem} size={56} ratio={0.5} />
        <SealStamp text={branch} size={56} ratio={0.5} />
      </div>
      <div
        className="day-pillar-label"
        style={{
          marginTop: 10,
          color: '#4a4642',
          fontSize: 13,
          letterSpacing: enZero(1.5),
          textAlign: 'center',
        }}
      >
        {t('today.dayPillarLabel', {
          pillar: labels.pillarLabel(stem, branch),
          naYin: labels.naYinLabel(day.naYinDay),
        })}
      </div>
      {fields.length > 0 && (
        <div
          style={{
            marginTop: 4,
            display: 'flex',
            flexWrap: 'wrap',
            justifyContent: 'center',
            columnGap: 12,
            rowGap: 4,
            color: 'var(--color-muted-grey)',
            fontSize: 12,
            letterSpacing: 0.5,
          }}
        >
          {fields.map((text) => (
            <span key={text}>{text}</span>
          ))}
        </div>
      )}
    </div>
  );
}
