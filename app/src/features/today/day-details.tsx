/*
 * Draws the section of secondary almanac facts on a day's page, which DayView places between the
 * yi/ji block and the double hours. DayDetails takes the raw values of the AlmanacDay it is given
 * and turns them into display text through useLabels; it fetches nothing and keeps no state of its
 * own. Colours are chosen from the stored Chinese values before labelling, so translated labels
 * don't affect them. Row supplies the term and description pair for a fact, and a missing fact
 * leaves its row out.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useLocaleSpacing } from '../../core/i18n/locale-spacing';
import { useLabels } from '../../core/text';
import type { AlmanacDay } from '../../models/almanac';
import { SectionLabel } from './section-label';

/**
 * Used in two rows: for a 黄道 road, and for a mansion whose luck is anything but 吉. Changing it
 * recolours both.
 */
const VERMILION = '#c04338';
const GREEN = '#4a7158';

function Row({ label, testId, children }: { label: string; testId: string; children: ReactNode }) {
  const { enZero } = useLocaleSpacing();
  return (
    <div className="day-detail-row" data-testid={testId}>
      <dt style={{ letterSpacing: enZero(2) }}>{label}</dt>
      <dd>{children}</dd>
    </div>
  );
}

/**
 * The almanac reader's fields of the day: duty god and road, lunar mansion, Peng Zu's taboos,
 * the foetus god and the lucky gods' directions. A day cached without them shows none.
 */
export function DayDetails({ day }: { day: AlmanacDay }) {
  const { t } = useTranslation();
  const labels = useLabels();
  const { isEnLocale } = useLocaleSpacing();
  // Tests the stored value, so 黄道 gives a vermilion tag and any other road a muted grey one.
  const yellow = day.dutyGodRoad === '黄道';
  // Each first item completes a translation key, as xi does in today.detail.xi, so a new entry
  // needs its own text there. The filter drops empty directions and keeps the order: with only
  // xiDirection and fuDirection set, xi and fu remain.
  const gods = [
    ['xi', day.xiDirection],
    ['cai', day.caiDirection],
    ['fu', day.fuDirection],
    ['yangGui', day.yangGuiDirection],
    ['yinGui', day.yinGuiDirection],
  ].filter(([, dir]) => dir);
  const sep = isEnLocale ? ': ' : ' ';
  // Without this a day lacking these fields would show the section title above an empty list. It
  // has to stay below the hooks, because React needs the same hooks called in the same order on
  // every render.
  if (!day.dutyGod && !day.mansion && !day.pengZuStem && !day.taiShen && gods.length === 0) return null;
  return (
    <section className="day-details-section" style={{ marginTop: 28 }}>
      <SectionLabel title={t('today.section.details')} />
      <dl className="day-details">
        {day.dutyGod && (
          <Row label={t('today.detail.dutyGod')} testId="detail-duty-god">
            <span>{labels.dutyGodLabel(day.dutyGod)}</span>
            {day.dutyGodRoad && (
              <span
                className="day-detail-tag"
                style={{ color: yellow ? VERMILION : 'var(--color-muted-grey)' }}
              >
                {labels.dutyGodRoadLabel(day.dutyGodRoad)}
              </span>
            )}
          </Row>
        )}
        {day.mansion && (
          <Row label={t('today.detail.mansion')} testId="detail-mansion">
            <span>{labels.mansionLabel(day.mansion, day.mansionPlanet, day.mansionAnimal)}</span>
            {day.mansionLuck && (
              <span
                className="day-detail-tag"
                style={{ color: day.mansionLuck === '吉' ? GREEN : VERMILION }}
              >
                {t(day.mansionLuck === '吉' ? 'today.detail.lucky' : 'today.detail.unlucky')}
              </span>
            )}
          </Row>
        )}
        {(day.pengZuStem || day.pengZuBranch) && (
          <Row label={t('today.detail.pengZu')} testId="detail-peng-zu">
            {[day.pengZuStem, day.pengZuBranch].filter(Boolean).map((text) => (
              <span key={text} className="day-detail-line">
                {labels.pengZuLabel(text)}
              </span>
            ))}
          </Row>
        )}
        {day.taiShen && (
          <Row label={t('today.detail.taiShen')} testId="detail-tai-shen">
            <span>{labels.taiShenLabel(day.taiShen)}</span>
          </Row>
        )}
        {gods.length > 0 && (
          <Row label={t('today.detail.gods')} testId="detail-gods">
            <span className="day-detail-gods">
              {gods.map(([key, dir]) => (
                <span key={key} className="day-detail-god">
                  <span className="day-detail-god-name">{t(`today.detail.${key}`)}</span>
                  {sep}
                  {labels.directionLabel(dir)}
                </span>
              ))}
            </span>
          </Row>
        )}
      </dl>
    </section>
  );
}
