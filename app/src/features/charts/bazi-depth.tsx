/*
 * Draws the deeper parts of a BaZi chart: an element tally, a bracket figure of pillar relations
 * with a matching list, and a scrolling table of luck cycles. The relations figure and the luck
 * table both take a calendar year and pass it to one lookup that finds the cycle and flow year in
 * force, so they agree on what is current. Relation kinds and element names stay raw while colours
 * are chosen and go through translation only for display. Nothing here changes the chart; the one
 * way out is the callback that opens a cycle.
 */
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { colorOfElement, elementOfStem, useLabels } from '../../core/text';
import type { BaziChart, FlowYear, MajorCycle, PillarRelation } from '../../models/bazi';
import { PILLAR_CHAR_KEYS } from './bazi-rules';
import { pressableByKeys } from './chart-widgets';
import { useLongPress } from '../../core/motifs/use-long-press';
import { useStripScroll } from '../../core/widgets/use-strip-scroll';
import './chart-depth.css';

/**
 * These characters are lookup keys into the visible and hidden counts as well as the display
 * order, so they must match the chart's own keys exactly; labels are translated separately.
 */
const ELEMENTS = ['木', '火', '土', '金', '水'] as const;

/** The cycle that holds a calendar year, and that year's entry under it. */
export function currentLuck(
  chart: BaziChart,
  year: number,
): { index: number; cycle: MajorCycle; flow: FlowYear | null } | null {
  // A cycle covers ten years with both ends included: one starting in 2020 holds 2020 to 2029, and
  // 2030 belongs to the next. If cycles overlapped, the earlier in the list would win.
  const index = chart.majorCycles.findIndex((c) => c.startYear <= year && year <= c.startYear + 9);
  // A year before the first cycle or after the last has no luck at all, and callers then leave out
  // both the cycle and the flow year.
  if (index < 0) return null;
  const cycle = chart.majorCycles[index]!;
  // The cycle can be found while its list lacks the year; flow is then null and only the cycle is
  // used.
  return { index, cycle, flow: cycle.years.find((y) => y.year === year) ?? null };
}

/** The colour family of a relation: combinations green, clashes red, punishments violet, harms amber, breaks grey. */
export function relationColor(kind: string): string {
  // Tests the raw Chinese kind, so a translated label must not be passed in. The first match wins:
  // a kind containing both 刑 and 害 comes out violet. Whatever matches none of the four falls
  // through to green.
  if (kind.includes('冲')) return '#c04338';
  if (kind.includes('刑')) return '#6b4a8b';
  if (kind.includes('害')) return '#b8742a';
  if (kind.includes('破')) return '#8b8479';
  return '#4a7158';
}

/**
 * Serves as the set of members that may be drawn in a bracket. Horizontal positions come from the
 * columns built in RelationsBlock, not from the order here.
 */
const MEMBER_ORDER = ['year', 'month', 'day', 'hour', 'cycle', 'flow'];
/** About how wide a 10 px label is: CJK characters are square, Latin letters about half. */
const labelWidth = (text: string) =>
  [...text].reduce((w, c) => w + (/[\u3400-\u9fff]/u.test(c) ? 10 : 5.6), 0);
/**
 * The shared table holds the four natal pillars only, so "cycle" and "flow" fall back to a key
 * built on the same pattern, such as charts.bazi.pillarChar.cycle.
 */
const memberCharKey = (m: string) => PILLAR_CHAR_KEYS[m] ?? `charts.bazi.pillarChar.${m}`;

/** The five elements counted over the eight characters, with the hidden stems beside. */
export function ElementCount({ chart }: { chart: BaziChart }) {
  const { t } = useTranslation();
  const labels = useLabels();
  const count = chart.elementCount;
  if (!count) return null;
  // Bars are scaled to the largest visible count, so counts of 3, 2, 2, 1, 0 give widths of 100,
  // 67, 67, 33 and 0 percent. The floor of 1 avoids dividing by zero when every count is 0. Hidden
  // stems don't affect the scale.
  const max = Math.max(1, ...ELEMENTS.map((e) => count.visible[e] ?? 0));
  return (
    <div className="element-count" data-testid="element-count">
      {ELEMENTS.map((e) => {
        const color = colorOfElement(e);
        const n = count.visible[e] ?? 0;
        return (
          <div key={e} className="element-cell" data-element={e} data-count={n}>
            <span className="element-name" style={{ color }}>
              {labels.elementLabel(e)}
            </span>
            <span className="element-num" style={{ color: n ? '#1f1d1a' : '#b5aea3' }}>
              {n}
            </span>
            <span className="element-bar">
              <i style={{ width: `${(n / max) * 100}%`, background: color }} />
            </span>
            <span className="element-hidden">
              {t('charts.bazi.hiddenCount', { count: count.hidden[e] ?? 0 })}
            </span>
          </div>
        );
      })}
    </div>
  );
}

/** A relation's name beside its bracket, or on it when neither side has room. */
function RelationTag(props: {
  text: string;
  lo: number;
  hi: number;
  y: number;
  width: number;
  color: string;
}) {
  const { text, lo, hi, y, width, color } = props;
  const w = labelWidth(text);
  // Prefers the right, then the left, then the middle, with a gap of 6. In a width of 320, a
  // bracket ending at 293.3 fits a 20-wide label on the right (319.3) but not a 30-wide one
  // (329.3). That one goes left if the bracket starts at 80 (44 remains), but onto the line if it
  // starts at 26.7.
  const side = hi + 6 + w <= width ? 'right' : lo - 6 - w >= 0 ? 'left' : 'on';
  const tx = side === 'right' ? hi + 6 : side === 'left' ? lo - 6 : (lo + hi) / 2;
  // The anchor must go with the side: the text grows away from the bracket, or spreads evenly
  // about its midpoint. In the middle case a backing rectangle is painted before the text, so the
  // bracket line doesn't run through the letters.
  const anchor = side === 'right' ? 'start' : side === 'left' ? 'end' : 'middle';
  return (
    <>
      {side === 'on' && <rect x={tx - w / 2 - 3} y={y - 7} width={w + 6} height={14} rx={3} fill="#fefefd" />}
      <text x={tx} y={y + 3.5} textAnchor={anchor} fill={color} style={{ fontSize: 10 }}>
        {text}
      </text>
    </>
  );
}

interface Scoped {
  scope: 'natal' | 'cycle' | 'flow';
  relation: PillarRelation;
}

/**
 * The relations among the pillars and with the current cycle and year, drawn as brackets under
 * six columns (year, month, day, hour, cycle, flow year) and named in a list below.
 */
export function RelationsBlock({ chart, year }: { chart: BaziChart; year: number }) {
  const { t } = useTranslation();
  const labels = useLabels();
  const luck = currentLuck(chart, year);
  // The order natal, cycle, flow fixes both the bracket rows and the list items, so the nth
  // bracket is explained by the nth line below.
  const scoped: Scoped[] = [
    ...(chart.relations ?? []).map((relation) => ({ scope: 'natal' as const, relation })),
    ...(luck?.cycle.relations ?? []).map((relation) => ({ scope: 'cycle' as const, relation })),
    ...(luck?.flow?.relations ?? []).map((relation) => ({ scope: 'flow' as const, relation })),
  ];
  // Each name is later split into its first character, which also sets the colour, and its second.
  // A flow entry exists only alongside a cycle, so its index is always 5.
  const columns: [string, string][] = [
    ['year', chart.yearPillar.name],
    ['month', chart.monthPillar.name],
    ['day', chart.dayPillar.name],
    ['hour', chart.hourPillar.name],
    ...(luck ? ([['cycle', luck.cycle.pillar.name]] as [string, string][]) : []),
    ...(luck?.flow ? ([['flow', luck.flow.pillar.name]] as [string, string][]) : []),
  ];
  const width = 320;
  // Always divides by six, even when the luck columns are absent, so the natal pillars keep their
  // places and the right side stays blank.
  const colW = width / 6;
  // Gives the centre of a column: year 26.7, day 133.3, flow 293.3. The key must be present in
  // columns, since a missing one yields index -1 and a point left of the drawing.
  const x = (m: string) => colW * columns.findIndex(([k]) => k === m) + colW / 2;
  const top = 58;
  const rowH = 18;
  // Three relations give 58 + 54 + 6 = 118. With none, one row's height is still kept, giving 82,
  // so the dashed column guides have some length.
  const height = top + Math.max(1, scoped.length) * rowH + 6;
  const kindLabel = (k: string) => t(`glossary.relation.${k}`);
  const scopeLabel = (s: Scoped['scope']) =>
    s === 'natal'
      ? t('charts.bazi.relationScope.natal')
      : s === 'cycle'
        ? t('charts.bazi.relationScope.cycle', { pillar: luck?.cycle.pillar.name ?? '' })
        : t('charts.bazi.relationScope.flow', { year });
  return (
    <div className="relations-block" data-testid="relations">
      <svg
        className="relations-figure"
        viewBox={`0 0 ${width} ${height}`}
        role="img"
        aria-label={t('charts.bazi.relations')}
      >
        {columns.map(([key, name]) => (
          <g key={key} data-member={key}>
            <text x={x(key)} y={12} textAnchor="middle" fill="#8b8479" style={{ fontSize: 10 }}>
              {t(memberCharKey(key))}
            </text>
            <text
              x={x(key)}
              y={30}
              textAnchor="middle"
              fill={colorOfElement(elementOfStem(name.charAt(0)))}
              style={{ fontSize: 15, fontWeight: 600 }}
            >
              {name.charAt(0)}
            </text>
            <text
              x={x(key)}
              y={48}
              textAnchor="middle"
              fill="#1f1d1a"
              style={{ fontSize: 15, fontWeight: 600 }}
            >
              {name.charAt(1)}
            </text>
            <line
              x1={x(key)}
              x2={x(key)}
              y1={top - 4}
              y2={height - 4}
              stroke="#ece9e2"
              strokeDasharray="2 3"
            />
          </g>
        ))}
        {scoped.map(({ relation, scope }, i) => {
          // Members without a column are dropped from the bracket, though the list below still
          // names them.
          const xs = relation.members.filter((m) => MEMBER_ORDER.includes(m)).map(x);
          const y = top + i * rowH + 8;
          const color = relationColor(relation.kind);
          // Members may come in any order, so the line runs between the outermost centres and each
          // member gets its own dot.
          const lo = Math.min(...xs);
          const hi = Math.max(...xs);
          return (
            <g key={i} data-relation={relation.kind} data-scope={scope}>
              <line x1={lo} x2={hi} y1={y} y2={y} stroke={color} strokeWidth={2} strokeLinecap="round" />
              {xs.map((cx, j) => (
                <circle key={j} cx={cx} cy={y} r={3.2} fill={color} />
              ))}
              <RelationTag
                text={kindLabel(relation.kind)}
                lo={lo}
                hi={hi}
                y={y}
                width={width}
                color={color}
              />
            </g>
          );
        })}
      </svg>
      {scoped.length === 0 ? (
        <div className="relations-none">{t('charts.bazi.relationsNone')}</div>
      ) : (
        <ul className="relations-list">
          {scoped.map(({ relation, scope }, i) => (
            <li key={i} data-relation={relation.kind} data-scope={scope}>
              <span className="rel-swatch" style={{ background: relationColor(relation.kind) }} />
              <span className="rel-scope">{scopeLabel(scope)}</span>
              <span>
                {t('charts.bazi.relationLine', {
                  members: relation.members.map((m) => t(memberCharKey(m))).join('·'),
                  chars: relation.chars,
                  kind: kindLabel(relation.kind),
                  element: relation.element
                    ? t('charts.bazi.relationElement', { element: labels.elementLabel(relation.element) })
                    : '',
                })}
              </span>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

function LuckColumn({
  cycle,
  current,
  year,
  onOpen,
}: {
  cycle: MajorCycle;
  current: boolean;
  year: number;
  onOpen: () => void;
}) {
  const { t } = useTranslation();
  const labels = useLabels();
  // Only the column head receives these handlers; the year rows beneath don't open anything. The
  // keyboard props are spread afterwards and lead to the same callback.
  const press = useLongPress(onOpen);
  const color = colorOfElement(elementOfStem(cycle.pillar.stem));
  return (
    <div className="luck-column" data-current={current} data-start-year={cycle.startYear}>
      <div className="luck-head" {...press} {...pressableByKeys(onOpen)}>
        <span className="luck-age">
          {t('charts.bazi.cycleAge', { startAge: cycle.startAge, endAge: cycle.startAge + 9 })}
        </span>
        <span className="luck-pillar" style={{ color }}>
          {cycle.pillar.name}
        </span>
        <span className="luck-god" style={{ color }}>
          {labels.tenGodShortLabel(cycle.tenGod)}
        </span>
        <span className="luck-range">
          {t('charts.bazi.cycleYears', { startYear: cycle.startYear, endYear: cycle.startYear + 9 })}
        </span>
        {current && <span className="luck-badge">{t('charts.bazi.currentCycle')}</span>}
      </div>
      {cycle.years.map((y) => (
        <div key={y.year} className="luck-year" data-year={y.year} data-current={y.year === year}>
          <span className="luck-year-num">{y.year}</span>
          <span className="luck-year-gz" style={{ color: colorOfElement(elementOfStem(y.pillar.stem)) }}>
            {y.pillar.name}
          </span>
          <span className="luck-year-god">{labels.tenGodShortLabel(y.tenGod)}</span>
        </div>
      ))}
    </div>
  );
}

/** Every luck cycle with its ten flow years; the current cycle and year stand out and scroll into view. */
/** The current cycle at the start of the strip. */
const startOf = (col: HTMLElement, strip: HTMLElement) => Math.max(0, col.offsetLeft - strip.offsetLeft);

export function LuckTable({
  chart,
  year,
  onOpen,
}: {
  chart: BaziChart;
  year: number;
  onOpen: (cycle: MajorCycle, index: number) => void;
}) {
  const { t } = useTranslation();
  // Outside every cycle this is null, the index compares as undefined, and no column is marked
  // current.
  const luck = currentLuck(chart, year);
  const strip = useRef<HTMLDivElement>(null);
  // The selector relies on the data-current attribute LuckColumn writes, and needs the class too
  // because year rows carry the same attribute. For a column at offset 460 in a strip at 20,
  // startOf gives 440.
  useStripScroll(strip, '.luck-column[data-current="true"]', startOf, luck?.index);
  const start = chart.luckStart;
  return (
    <>
      {start && (
        <div className="luck-start" data-testid="luck-start">
          {t('charts.bazi.luckStart', {
            years: start.years,
            months: start.months,
            days: start.days,
            date: start.date,
            age: start.age,
          })}
        </div>
      )}
      <div className="luck-table" ref={strip} tabIndex={0} aria-label={t('charts.bazi.luckTable')}>
        {chart.majorCycles.map((cycle, i) => (
          <LuckColumn
            key={i}
            cycle={cycle}
            current={i === luck?.index}
            year={year}
            onOpen={() => onOpen(cycle, i)}
          />
        ))}
      </div>
    </>
  );
}
