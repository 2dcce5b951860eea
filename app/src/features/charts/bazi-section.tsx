/*
 * Draws one person's four-pillars chart from a ready BaziChart; nothing here fetches the chart
 * itself. BaziSection stacks the blocks in order and leaves out those whose data the chart lacks,
 * so a chart with fewer fields still renders. Pillar rows, pillar details and ten gods are joined
 * by the pillar's key in the pillars table. Opening a luck cycle, from the table or from a card,
 * goes through one callback in BaziSection that shows the detail sheet.
 */
import { useTranslation } from 'react-i18next';
import { Haptics } from '../../core/haptics/haptics';
import { useLocaleSpacing } from '../../core/i18n/locale-spacing';
import { SealStamp, WuxingOutlineChar, WuxingOutlineCharWithLabel, firstGrapheme } from '../../core/motifs';
import { useLongPress } from '../../core/motifs/use-long-press';
import { colorOfElement, elementOfBranch, elementOfStem, useLabels } from '../../core/text';
import { showBottomSheet } from '../../core/widgets/bottom-sheet';
import type { BaziChart, MajorCycle, PillarDetail } from '../../models/bazi';
import { ElementCount, LuckTable, RelationsBlock } from './bazi-depth';
import { ChartShareRow } from './chart-share';
import { PILLAR_CHAR_KEYS, _tenGodByPillar, pillarRows } from './bazi-rules';
import { MajorCycleDetailSheet } from './bazi-cycle-sheet';
import { HintLine, SectionHeading, pressableByKeys, withAlpha } from './chart-widgets';
import { BaziSummaryBlock } from './insight-block';
import { UncertaintyNote } from './uncertainty-note';
import { uncertainItem, type UncertainKey } from '../../models/chart-uncertainty';
import './charts.css';

/**
 * Called as a plain function rather than rendered as a component, so it uses no hooks and takes
 * the translator and labels from BaziSection. The element character serves both as the glyph drawn
 * and as the element passed beside it.
 */
function _header(
  chart: BaziChart,
  t: (k: string, a?: Record<string, unknown>) => string,
  labels: ReturnType<typeof useLabels>,
) {
  return (
    <div className="bazi-header">
      <div className="bazi-day-master">
        <span>{t('charts.bazi.dayMasterLabel', { value: labels.stemLabel(chart.dayMaster) })}</span>
        <WuxingOutlineChar character={chart.dayMasterElement} element={chart.dayMasterElement} size={14} />
      </div>
      <div className="bazi-lunar">
        {t('today.lunarDate', {
          year: labels.lunarYearLabel(chart.lunarYearInChinese),
          month: labels.lunarMonthLabel(chart.lunarMonthInChinese),
          day: labels.lunarDayLabel(chart.lunarDayInChinese),
        })}
      </div>
    </div>
  );
}

/**
 * Draws one column per entry of pillarRows. The row's key ties everything together: it looks up
 * the ten god, the pillar's detail and the uncertainty item, so 'day' reads gods.day, the 'day'
 * detail and 'day_pillar'. A change to those keys must be made in all three sources.
 */
function PillarsTable({ chart }: { chart: BaziChart }) {
  const { t } = useTranslation();
  const labels = useLabels();
  // The label function goes in with the chart because the looked-up values are rendered as they
  // are; a pillar without an entry shows an empty cell, which keeps its row in the column.
  const gods = _tenGodByPillar(chart, labels.tenGodShortLabel);
  // Details are optional: without them the map is empty, and the columns still draw, only without
  // the small god marks and the extra rows. If two details named the same pillar, the later one
  // would win.
  const details = new Map((chart.pillarDetails ?? []).map((d) => [d.pillar, d]));
  return (
    <div className="pillars-table">
      {pillarRows(chart).map(([key, header, pillar]) => (
        <div key={key} className="pillar-column" data-pillar={key}>
          <div className="pillar-header">{t(header)}</div>
          <div
            className="pillar-god"
            style={key === 'day' ? { color: '#c04338', fontWeight: 700 } : { color: '#4a4642' }}
          >
            {gods[key] ?? ''}
          </div>
          <div className="pillar-stem" data-char={pillar.stem}>
            <WuxingOutlineCharWithLabel character={pillar.stem} label={elementOfStem(pillar.stem)} />
          </div>
          <div className="pillar-branch" data-char={pillar.branch}>
            <WuxingOutlineCharWithLabel character={pillar.branch} label={elementOfBranch(pillar.branch)} />
          </div>
          <div className="pillar-hidden">
            {pillar.hiddenStems.map((stem, i) => {
              // Gods are matched to hidden stems by position, so hiddenStemGods must keep the
              // order of pillar.hiddenStems. With no detail, or a shorter list, this is undefined
              // and the stem stands alone with an empty data-god.
              const god = details.get(key)?.hiddenStemGods[i];
              return (
                <span key={i} className="hidden-stem" data-god={god ?? ''}>
                  <span style={{ color: colorOfElement(elementOfStem(stem)) }}>{stem}</span>
                  {god && (
                    <small className="hidden-god" title={labels.tenGodShortLabel(god)}>
                      {t(`glossary.tenGodAbbr.${god}`)}
                    </small>
                  )}
                </span>
              );
            })}
          </div>
          <div className="pillar-nayin">{pillar.naYin}</div>
          {details.has(key) && <PillarExtras detail={details.get(key)!} />}
          {chart.uncertainty && uncertainItem(chart.uncertainty, `${key}_pillar` as UncertainKey) && (
            <UncertaintyNote uncertainty={chart.uncertainty} item={`${key}_pillar` as UncertainKey} />
          )}
        </div>
      ))}
    </div>
  );
}

/**
 * The rows that exist only when the pillar has a detail; PillarsTable checks for one before
 * rendering this. Stages are turned into glossary keys from the raw value, so a new stage value
 * needs a matching glossary entry. Void branches are joined by spaces, and an empty list leaves
 * just the caption.
 */
function PillarExtras({ detail }: { detail: PillarDetail }) {
  const { t } = useTranslation();
  const labels = useLabels();
  return (
    <>
      <div className="pillar-extra" data-row="stage">
        <span className="extra-caption">{t('charts.bazi.row.stage')}</span>
        {t(`glossary.stage.${detail.growthStage}`)}
      </div>
      <div className="pillar-extra" data-row="own-stage">
        <span className="extra-caption">{t('charts.bazi.row.ownStage')}</span>
        {t(`glossary.stage.${detail.ownGrowthStage}`)}
      </div>
      <div className="pillar-extra" data-row="void">
        <span className="extra-caption">{t('charts.bazi.row.void')}</span>
        {detail.voidBranches.map((b) => labels.branchShortLabel(b)).join(' ')}
      </div>
    </>
  );
}

/**
 * Stars found in no pillar are still listed, with a dash and a data-absent attribute; for the
 * others the attribute is undefined, so React omits it. The index in the key keeps two entries of
 * the same name apart. A pillar without a known character key is shown as its raw name. The row is
 * focusable so that it can be scrolled from the keyboard.
 */
function ShenShaRow({ chart }: { chart: BaziChart }) {
  const { t } = useTranslation();
  const labels = useLabels();
  return (
    <div className="h-scroll shensha-row" tabIndex={0} aria-label={t('charts.bazi.shensha')}>
      {chart.shenSha.map((star, i) => (
        <div
          key={`${star.name}-${i}`}
          className="shensha-item"
          data-absent={star.pillars.length ? undefined : ''}
        >
          <SealStamp text={firstGrapheme(star.name)} size={44} />
          <div className="shensha-name">{labels.shenShaShortLabel(star.name)}</div>
          <div className="shensha-pillars">
            {star.pillars.length
              ? star.pillars.map((p) => (PILLAR_CHAR_KEYS[p] ? t(PILLAR_CHAR_KEYS[p]) : p)).join('·')
              : '—'}
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * Opens by long press or by Enter and Space, both calling the same onOpen. A card covers ten years
 * counted inclusively: a startAge of 5 is captioned 5 to 14, since 5 + 9 = 14.
 */
function CycleCard({ cycle, onOpen }: { cycle: MajorCycle; onOpen: () => void }) {
  const { t } = useTranslation();
  const labels = useLabels();
  // The cycle is coloured by the element of its stem, not its branch. The colour also goes through
  // withAlpha, which parses six hex digits, so it has to be a #rrggbb string; a name such as 'red'
  // would come out as black.
  const color = colorOfElement(elementOfStem(cycle.pillar.stem));
  const press = useLongPress(onOpen);
  return (
    <div className="cycle-card" {...press} {...pressableByKeys(onOpen)} data-start-age={cycle.startAge}>
      <div className="cycle-age">
        {t('charts.bazi.cycleAge', { startAge: cycle.startAge, endAge: cycle.startAge + 9 })}
      </div>
      <div className="cycle-name">{cycle.pillar.name}</div>
      <div className="cycle-rule" style={{ background: withAlpha(color, 0.5) }} />
      <div className="cycle-god" style={{ color }}>
        {labels.tenGodShortLabel(cycle.tenGod)}
      </div>
      <div className="cycle-year">{cycle.startYear}</div>
    </div>
  );
}

/**
 * The fallback for charts whose cycles carry no flow years. Cards are keyed by position, which is
 * enough because the list is drawn in the chart's own order and the cards hold no data of their
 * own.
 */
function MajorCyclesRow({
  chart,
  onOpen: open,
}: {
  chart: BaziChart;
  /**
   * The index is the cycle's position in chart.majorCycles; it is handed on to the detail sheet
   * together with the cycle.
   */
  onOpen: (cycle: MajorCycle, index: number) => void;
}) {
  const { t } = useTranslation();
  return (
    <div className="h-scroll cycles-row" tabIndex={0} aria-label={t('charts.bazi.dayun')}>
      {chart.majorCycles.map((cycle, i) => (
        <CycleCard key={i} cycle={cycle} onOpen={() => open(cycle, i)} />
      ))}
    </div>
  );
}

/** One person's four-pillars chart: the pillars, auxiliary stars, luck cycles and overview. */
export function BaziSection({
  chart,
  personId,
  name,
  born,
}: {
  chart: BaziChart;
  /**
   * Not used to load the chart, which arrives ready made; it is passed on to the cycle sheet and
   * the summary block.
   */
  personId: string;
  /** For the share card; the row is left out without them. */
  name?: string;
  /**
   * Display text that is already formatted, such as "1990-05-12 12:00"; it goes to the share row
   * unchanged.
   */
  born?: string;
}) {
  const { t } = useTranslation();
  const labels = useLabels();
  const { enZero } = useLocaleSpacing();
  // Read once per render and given to both the relations block and the luck table, so the two
  // agree on the current year.
  const year = new Date().getFullYear();
  // A chart cached before the service sent the flow years keeps the row of cycle cards.
  const hasTable = chart.majorCycles.some((c) => c.years.length > 0);
  // Shared by the table and the cards, so both give the same haptic and the same sheet. The day
  // pillar is passed along because a MajorCycle is handed over without the chart it belongs to.
  const open = (cycle: MajorCycle, index: number) => {
    void Haptics.longPress();
    void showBottomSheet(
      () => (
        <MajorCycleDetailSheet cycle={cycle} dayPillar={chart.dayPillar} personId={personId} index={index} />
      ),
      { maxHeight: 0.7 },
    );
  };
  // Optional blocks are tested one by one. Relations need both the relations and a non-empty
  // pillarDetails, and the legend needs the details too, since the marks it explains come from
  // them. The luck heading switches on the same hasTable as the block under it, so the title and
  // content stay matched.
  return (
    <div className="bazi-section" style={{ letterSpacing: enZero(0.5) }}>
      {_header(chart, t, labels)}
      {name !== undefined && born !== undefined && <ChartShareRow chart={chart} name={name} born={born} />}
      <PillarsTable chart={chart} />
      {chart.pillarDetails?.length ? (
        <div className="pillars-legend">{t('charts.bazi.hiddenGodsLegend')}</div>
      ) : null}
      <SectionHeading>{t('charts.bazi.shensha')}</SectionHeading>
      <ShenShaRow chart={chart} />
      {chart.elementCount && (
        <>
          <SectionHeading>{t('charts.bazi.elements')}</SectionHeading>
          <ElementCount chart={chart} />
        </>
      )}
      {chart.relations && chart.pillarDetails?.length ? (
        <>
          <SectionHeading>{t('charts.bazi.relations')}</SectionHeading>
          <RelationsBlock chart={chart} year={year} />
        </>
      ) : null}
      <SectionHeading>{hasTable ? t('charts.bazi.luckTable') : t('charts.bazi.dayun')}</SectionHeading>
      <HintLine>{t('charts.bazi.longPressHint')}</HintLine>
      {hasTable ? (
        <LuckTable chart={chart} year={year} onOpen={open} />
      ) : (
        <MajorCyclesRow chart={chart} onOpen={open} />
      )}
      <SectionHeading>{t('charts.bazi.overview')}</SectionHeading>
      <BaziSummaryBlock personId={personId} />
    </div>
  );
}
