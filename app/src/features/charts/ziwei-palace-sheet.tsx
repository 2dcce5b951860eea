/*
 * Shows a single palace from the values handed over when its cell was opened; it holds no state of
 * its own. One transformation map built from the palace is shared by the three star groups, each
 * of which hides itself when it has no stars. The full list of transformations follows, then the
 * written reading, which is given the person, the palace's branch and the year.
 */
import { useTranslation } from 'react-i18next';
import { useLocaleSpacing } from '../../core/i18n/locale-spacing';
import {
  HELPER_STAR_ROMANISATION,
  KILLER_STAR_ROMANISATION,
  MAJOR_STAR_ROMANISATION,
  useLabels,
} from '../../core/text';
import type { ZiweiMajorLimit, ZiweiPalace } from '../../models/ziwei';
import { CaptionDivider, HuaFullTag, HuaTag, StatusChip } from './chart-widgets';
import { PalaceInsightBlock } from './insight-block';
import { huaByStar } from './ziwei-rules';
import './charts.css';
import './chart-depth.css';

/**
 * Shows one captioned row of stars. Labels are for display only: brightness and transformations
 * are looked up by the raw star name. The position is part of each React key, so a repeated name
 * does not clash.
 */
function StarGroup({
  caption,
  stars,
  label,
  color,
  size,
  hua,
  brightness = {},
}: {
  caption: string;
  stars: readonly string[];
  /**
   * Callers pass the label methods as bare references, so these functions must work without their
   * `labels` object as `this`.
   */
  label: (star: string) => string;
  color: string;
  size: number;
  hua: Map<string, string>;
  /**
   * Defaults to an empty record, so a palace without brightness data can be indexed the same way
   * and simply shows no marks.
   */
  brightness?: Readonly<Record<string, string>>;
}) {
  const { t } = useTranslation();
  // Removes the caption along with the row. It has to come after the hook above, because hooks
  // must run in the same order on every render.
  if (stars.length === 0) return null;
  return (
    <div className="star-group">
      <div className="star-group-caption">{caption}</div>
      <div className="chip-row">
        {stars.map((star, i) => (
          <span key={`${star}-${i}`} className="star-full" style={{ color, fontSize: size }}>
            {label(star)}
            {brightness[star] && (
              <small className="star-full-bright" data-level={brightness[star]}>
                {t(`glossary.brightness.${brightness[star]}`)}
              </small>
            )}
            {hua.has(star) && <HuaTag kind={hua.get(star)!} />}
          </span>
        ))}
      </div>
    </div>
  );
}

/** One palace in full: its marks, limit, stars, transformations and the reading for the year. */
export function PalaceDetailSheet({
  palace,
  limit,
  personId,
  year,
  isFlowYear,
  isCurrentLimit,
}: {
  palace: ZiweiPalace;
  /**
   * Null when the palace has no major limit; the age line is then left out.
   */
  limit: ZiweiMajorLimit | null;
  personId: string;
  year: number;
  /**
   * This flag and the next only add chips to the title row and are taken as given, not checked
   * against `year` or `limit`. The body-palace chip comes from the palace itself.
   */
  isFlowYear: boolean;
  isCurrentLimit: boolean;
}) {
  const { t } = useTranslation();
  const labels = useLabels();
  const { enZero } = useLocaleSpacing();
  // Covers the whole palace, so every group gets the same map and picks out its own stars.
  const hua = huaByStar(palace);
  // Transformations also fall on helper stars (文昌, 左辅 …), which the major-star glossary lacks.
  const starLabel = (star: string) =>
    star in MAJOR_STAR_ROMANISATION
      ? labels.majorStarLabel(star)
      : star in HELPER_STAR_ROMANISATION
        ? labels.helperStarLabel(star)
        : star in KILLER_STAR_ROMANISATION
          ? labels.killerStarLabel(star)
          : star;
  // True only when all three groups are empty and so render nothing; the message then stands in
  // for them. Transformations are not counted, so they can still be listed below it.
  const empty = palace.mainStars.length + palace.luckyStars.length + palace.shaStars.length === 0;
  return (
    <div className="detail-sheet palace-sheet" data-index={palace.index}>
      <div className="detail-title-row">
        <span className="detail-title dialog-title palace-sheet-name" style={{ letterSpacing: enZero(2) }}>
          {labels.palaceLabel(palace.name)}
        </span>
        <span className="detail-branch">
          {palace.stem ? `${labels.stemLabel(palace.stem)} · ` : ''}
          {labels.branchLabel(palace.branch)}
        </span>
        {palace.isBodyPalace && <StatusChip text={t('charts.ziwei.bodyMark')} color="#2c5a6e" />}
        {isFlowYear && <StatusChip text={t('charts.ziwei.annualLabel')} color="#d9a441" />}
        {isCurrentLimit && <StatusChip text={t('charts.ziwei.majorLimitLabel')} color="#c04338" />}
      </div>
      {limit && (
        <div className="detail-line">
          {t('charts.ziwei.majorLimitFull', { ageStart: limit.ageStart, ageEnd: limit.ageEnd })}
        </div>
      )}
      <StarGroup
        caption={t('charts.ziwei.majorStars')}
        stars={palace.mainStars}
        label={labels.majorStarLabel}
        color="#1f1d1a"
        size={18}
        hua={hua}
        brightness={palace.brightness}
      />
      <StarGroup
        caption={t('charts.ziwei.helperStars')}
        stars={palace.luckyStars}
        label={labels.helperStarLabel}
        color="#4a4642"
        size={15}
        hua={hua}
        brightness={palace.brightness}
      />
      <StarGroup
        caption={t('charts.ziwei.killerStars')}
        stars={palace.shaStars}
        label={labels.killerStarLabel}
        color="#c04338"
        size={15}
        hua={hua}
        brightness={palace.brightness}
      />
      {empty && <div className="detail-line muted">{t('charts.ziwei.emptyPalace')}</div>}
      {palace.transformations.length > 0 && (
        <>
          <CaptionDivider>{t('charts.ziwei.sihua')}</CaptionDivider>
          <div className="chip-row">
            {palace.transformations.map((tr, i) => (
              <HuaFullTag
                key={i}
                star={starLabel(tr.star)}
                kind={tr.kind}
                kindLabel={labels.sihuaLabel(tr.kind)}
              />
            ))}
          </div>
        </>
      )}
      <CaptionDivider>{t('charts.ziwei.analysis')}</CaptionDivider>
      <PalaceInsightBlock personId={personId} branch={palace.branch} year={year} />
    </div>
  );
}
