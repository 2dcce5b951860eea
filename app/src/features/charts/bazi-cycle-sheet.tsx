/*
 * Lays out the details of one luck cycle as a column of blocks, from the title down to the written
 * reading. The pillar inside the cycle supplies nearly everything: its stem and branch are turned
 * into elements, which then choose the colours and chip texts. The day pillar serves only to work
 * out how the two branches meet. The person id and index are not drawn; they pass straight to the
 * insight block at the bottom.
 */
import { useTranslation } from 'react-i18next';
import { colorOfElement, elementOfBranch, elementOfStem, useLabels } from '../../core/text';
import type { Pillar } from '../../models/almanac-pillar';
import type { MajorCycle } from '../../models/bazi';
import { _relation, isYang } from './bazi-rules';
import { AttrChip, CaptionDivider } from './chart-widgets';
import { DayunInsightBlock } from './insight-block';
import './charts.css';

/** One luck cycle in full: its pillar, years, polarities, relation to the day, hidden stems and reading. */
export function MajorCycleDetailSheet({
  cycle,
  dayPillar,
  personId,
  index,
}: {
  cycle: MajorCycle;
  dayPillar: Pillar;
  personId: string;
  /**
   * Position of the cycle in the chart's list of major cycles, counted from 0 by the row that
   * opens this sheet.
   */
  index: number;
}) {
  const { t } = useTranslation();
  const labels = useLabels();
  const { pillar } = cycle;
  // Stem and branch can belong to different elements, so each gets its own chip colour. The
  // ten-god text in the title follows the stem's.
  const stemElement = elementOfStem(pillar.stem);
  const branchElement = elementOfBranch(pillar.branch);
  // The lookup tries both orders of the pair, so swapping the arguments gives the same result. A
  // day branch 子 with a cycle branch 午 gives 六冲 and a third chip; null leaves the row at two
  // chips.
  const relation = _relation(dayPillar.branch, pillar.branch);
  // Both ends of the range are inclusive, hence + 9 for ten years: a cycle starting at age 3 in
  // 1992 reads 3 to 12 and 1992 to 2001. Hidden stems and na yin disappear together with their
  // captions when empty, so no heading stands over nothing.
  return (
    <div className="detail-sheet cycle-sheet">
      <div className="detail-title-row">
        <span className="detail-title">{pillar.name}</span>
        <span className="detail-god" style={{ color: colorOfElement(stemElement) }}>
          {labels.tenGodShortLabel(cycle.tenGod)}
        </span>
      </div>
      <div className="detail-line">
        {t('charts.bazi.cycleRange', {
          startAge: cycle.startAge,
          endAge: cycle.startAge + 9,
          startYear: cycle.startYear,
          endYear: cycle.startYear + 9,
        })}
      </div>
      <div className="chip-row">
        <AttrChip
          text={labels.polarityElementLabel(isYang(pillar.stemIndex), stemElement)}
          color={colorOfElement(stemElement)}
        />
        <AttrChip
          text={labels.polarityElementLabel(isYang(pillar.branchIndex), branchElement)}
          color={colorOfElement(branchElement)}
        />
        {relation && <AttrChip text={labels.branchRelationLabel(relation.term)} color={relation.color} />}
      </div>
      {pillar.hiddenStems.length > 0 && (
        <>
          <CaptionDivider>{t('charts.bazi.canggan')}</CaptionDivider>
          <div className="chip-row hidden-stems">
            {pillar.hiddenStems.map((stem, i) => (
              <span key={i} style={{ color: colorOfElement(elementOfStem(stem)) }}>
                {stem}
              </span>
            ))}
          </div>
        </>
      )}
      {pillar.naYin !== '' && (
        <>
          <CaptionDivider>{t('charts.bazi.nayin')}</CaptionDivider>
          <div className="detail-line">{labels.naYinLabel(pillar.naYin)}</div>
        </>
      )}
      <CaptionDivider>{t('charts.bazi.analysis')}</CaptionDivider>
      <DayunInsightBlock personId={personId} index={index} />
    </div>
  );
}
