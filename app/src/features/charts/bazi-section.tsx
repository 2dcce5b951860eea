import { useTranslation } from 'react-i18next';
import { Haptics } from '../../core/haptics/haptics';
import { useLocaleSpacing } from '../../core/i18n/locale-spacing';
import { SealStamp, WuxingOutlineChar, WuxingOutlineCharWithLabel, firstGrapheme } from '../../core/motifs';
import { useLongPress } from '../../core/motifs/use-long-press';
import { colorOfElement, elementOfBranch, elementOfStem, useLabels } from '../../core/text';
import { showBottomSheet } from '../../core/widgets/bottom-sheet';
import type { BaziChart, MajorCycle } from '../../models/bazi';
import { PILLAR_CHAR_KEYS, _tenGodByPillar, pillarRows } from './bazi-rules';
import { MajorCycleDetailSheet } from './bazi-cycle-sheet';
import { HintLine, SectionHeading, pressableByKeys, withAlpha } from './chart-widgets';
import { BaziSummaryBlock } from './insight-block';
import { UncertaintyNote } from './uncertainty-note';
import { uncertainItem, type UncertainKey } from '../../models/chart-uncertainty';
import './charts.css';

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

function PillarsTable({ chart }: { chart: BaziChart }) {
  const { t } = useTranslation();
  const labels = useLabels();
  const gods = _tenGodByPillar(chart, labels.tenGodShortLabel);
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
            {pillar.hiddenStems.map((stem, i) => (
              <span key={i} style={{ color: colorOfElement(elementOfStem(stem)) }}>
                {stem}
              </span>
            ))}
          </div>
          <div className="pillar-nayin">{pillar.naYin}</div>
          {chart.uncertainty && uncertainItem(chart.uncertainty, `${key}_pillar` as UncertainKey) && (
            <UncertaintyNote uncertainty={chart.uncertainty} item={`${key}_pillar` as UncertainKey} />
          )}
        </div>
      ))}
    </div>
  );
}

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

function CycleCard({ cycle, onOpen }: { cycle: MajorCycle; onOpen: () => void }) {
  const { t } = useTranslation();
  const labels = useLabels();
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

function MajorCyclesRow({ chart, personId }: { chart: BaziChart; personId: string }) {
  const { t } = useTranslation();
  const open = (cycle: MajorCycle, index: number) => {
    void Haptics.longPress();
    void showBottomSheet(
      () => (
        <MajorCycleDetailSheet cycle={cycle} dayPillar={chart.dayPillar} personId={personId} index={index} />
      ),
      { maxHeight: 0.7 },
    );
  };
  return (
    <div className="h-scroll cycles-row" tabIndex={0} aria-label={t('charts.bazi.dayun')}>
      {chart.majorCycles.map((cycle, i) => (
        <CycleCard key={i} cycle={cycle} onOpen={() => open(cycle, i)} />
      ))}
    </div>
  );
}

/** One person's four-pillars chart: the pillars, auxiliary stars, luck cycles and overview. */
export function BaziSection({ chart, personId }: { chart: BaziChart; personId: string }) {
  const { t } = useTranslation();
  const labels = useLabels();
  const { enZero } = useLocaleSpacing();
  return (
    <div className="bazi-section" style={{ letterSpacing: enZero(0.5) }}>
      {_header(chart, t, labels)}
      <PillarsTable chart={chart} />
      <SectionHeading>{t('charts.bazi.shensha')}</SectionHeading>
      <ShenShaRow chart={chart} />
      <SectionHeading>{t('charts.bazi.dayun')}</SectionHeading>
      <HintLine>{t('charts.bazi.longPressHint')}</HintLine>
      <MajorCyclesRow chart={chart} personId={personId} />
      <SectionHeading>{t('charts.bazi.overview')}</SectionHeading>
      <BaziSummaryBlock personId={personId} />
    </div>
  );
}
