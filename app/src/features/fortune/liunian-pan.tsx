/*
 * Draws the yearly dial as an SVG with an HTML seal laid over its centre, and turns pointer and
 * keyboard input into a chosen month or a request to open the digest. Pointer hits are computed
 * from coordinates by `monthAt` on the `svg` itself, while the transparent month paths carry
 * focus, keys and labels. `LiunianPan` keeps only the pressed month as state; slots and selection
 * belong to the caller. The painting sits in the memoised `BasePainting`, so a press does not draw
 * it again.
 */
import { memo, useState, type PointerEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { useLongPress } from '../../core/motifs/use-long-press';
import { Palette } from '../../core/theme/palette';
import { fontFamily } from '../../core/theme/typography';
import type { PieceStatus } from '../../models/book-pieces';
import { SlotKey, type StoredSlot } from '../../models/annualbook';
import { StatusIconPaths, statusColors } from '../book/status-icon';
import { annualSlotTitle } from './annualbook-titles';
import { branchMonth } from './ganzhi';
import { INNER, OUTER, SEAL_SIDE, monthAt, polar, sectorPath } from './liunian-geometry';

/**
 * Placed clockwise from the top, one every 45°, so the order here is the order on the dial.
 */
const TRIGRAMS = ['☰', '☱', '☲', '☳', '☴', '☵', '☶', '☷'];
/**
 * Placed clockwise from the top, one every 15°, which is two to a month sector: 立春 stands on the
 * starting edge of month 1 and 惊蛰 on that of month 2.
 */
const SOLAR_TERMS = [
  '立春',
  '雨水',
  '惊蛰',
  '春分',
  '清明',
  '谷雨',
  '立夏',
  '小满',
  '芒种',
  '夏至',
  '小暑',
  '大暑',
  '立秋',
  '处暑',
  '白露',
  '秋分',
  '寒露',
  '霜降',
  '立冬',
  '小雪',
  '大雪',
  '冬至',
  '小寒',
  '大寒',
];
const MONTHS = Array.from({ length: 12 }, (_, i) => i + 1);
const HAIRLINE = Palette.hairline;

export interface LiunianPanProps {
  slots: readonly StoredSlot[];
  year: number;
  /** The slot being written. */
  currentSlot: SlotKey | null;
  /**
   * Need not be a month: `BasePainting` accepts a null index and then draws no outline.
   */
  selected: SlotKey;
  onSelect: (key: SlotKey) => void;
  onCenterSeal: () => void;
  /** Side of the square dial. */
  size: number;
}

/**
 * The flow-year dial: twelve month sectors with their number, name and writing status, the
 * eight trigrams inside, the twenty-four solar terms outside, the month of the year's branch
 * tinted, the month being written in gold, the selected month outlined, and the seal in the
 * centre that a long press opens.
 */
export function LiunianPan({
  slots,
  year,
  currentSlot,
  selected,
  onSelect,
  onCenterSeal,
  size,
}: LiunianPanProps) {
  const r = size / 2;
  // The month under a held pointer, used for the highlight alone; the selection is left to the
  // click.
  const [pressed, setPressed] = useState<number | null>(null);
  // Looking slots up by key lets them come in any order; if a key came twice, the later slot would
  // win.
  const byKey = new Map<SlotKey, StoredSlot>();
  for (const slot of slots) byKey.set(slot.key, slot);
  // Always twelve entries in month order, 'pending' where a month has no slot, so that index k − 1
  // in `BasePainting` belongs to month k.
  const statuses = MONTHS.map((k) => byKey.get(SlotKey.month(k))?.status ?? 'pending');

  // Scales client coordinates from the box on screen to the dial's own units, since the two can
  // differ under a CSS transform: with `size` 320 shown 300 wide, a point 150 from the left
  // becomes 160, the centre.
  const local = (e: PointerEvent<SVGSVGElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    return monthAt(
      r,
      ((e.clientX - box.left) * size) / box.width,
      ((e.clientY - box.top) * size) / box.height,
    );
  };
  return (
    <div className="liunian-pan" style={{ position: 'relative', width: size, height: size }}>
      <svg
        width={size}
        height={size}
        viewBox={`0 0 ${size} ${size}`}
        style={{ display: 'block', touchAction: 'manipulation' }}
        onPointerDown={(e) => setPressed(local(e))}
        onPointerUp={() => setPressed(null)}
        onPointerLeave={() => setPressed(null)}
        onPointerCancel={() => setPressed(null)}
        onClick={(e) => {
          // The cast holds because `local` reads only `currentTarget`, `clientX` and `clientY`,
          // which a mouse event has as well.
          const k = local(e as unknown as PointerEvent<SVGSVGElement>);
          // Null comes from inside the inner circle or beyond the outer one, and leaves the
          // selection as it is.
          if (k !== null) onSelect(SlotKey.month(k));
        }}
      >
        <BasePainting
          r={r}
          branch={branchMonth(year)}
          current={currentSlot ? SlotKey.monthIndex(currentSlot) : null}
          selected={SlotKey.monthIndex(selected)}
          statuses={statuses.join(',')}
        />
        {pressed !== null && (
          <path d={sectorPath(r, pressed)} fill="rgba(192, 67, 56, 0.16)" pointerEvents="none" />
        )}
        {MONTHS.map((k) => (
          <path
            key={k}
            d={sectorPath(r, k)}
            fill="transparent"
            pointerEvents="none"
            role="button"
            tabIndex={0}
            data-month={k}
            aria-label={annualSlotTitle(SlotKey.month(k), 'zh-CN')}
            aria-pressed={selected === SlotKey.month(k)}
            onKeyDown={(e) => {
              // An SVG path has no button behaviour of its own, so both activating keys are
              // handled here.
              if (e.key === 'Enter' || e.key === ' ') onSelect(SlotKey.month(k));
            }}
          />
        ))}
      </svg>
      <CenterSeal r={r} onLongPress={onCenterSeal} />
    </div>
  );
}

interface BaseProps {
  r: number;
  branch: number;
  current: number | null;
  selected: number | null;
  /** The twelve month statuses joined, so an unchanged dial is not drawn again. */
  statuses: string;
}

/**
 * `memo` compares props shallowly. These are all numbers, null or a string, so a change of
 * `pressed` in the parent skips this painting; an array of statuses would be new on every render
 * and defeat that.
 */
const BasePainting = memo(function BasePainting({ r, branch, current, selected, statuses }: BaseProps) {
  // Undoes the join made in `LiunianPan`, which works as long as no status contains a comma.
  const status = statuses.split(',') as PieceStatus[];
  return (
    <g className="liunian-base" style={{ fontFamily }}>
      <path d={sectorPath(r, branch)} fill="rgba(192, 67, 56, 0.08)" data-tint="branch" data-month={branch} />
      {current !== null && (
        <path
          d={sectorPath(r, current)}
          fill="rgba(217, 164, 65, 0.18)"
          data-tint="writing"
          data-month={current}
        />
      )}
      {selected !== null && (
        <path
          d={sectorPath(r, selected)}
          fill="none"
          stroke={Palette.vermilion}
          strokeWidth={2}
          data-outline="selected"
          data-month={selected}
        />
      )}
      {[INNER, OUTER, 1].map((f) => (
        <circle
          key={f}
          cx={r}
          cy={r}
          r={f * r - (f === 1 ? 0.5 : 0)}
          fill="none"
          stroke={HAIRLINE}
          strokeWidth={1}
        />
      ))}
      {MONTHS.map((i) => {
        // Line i stands on the end edge of month i, which is also the start of the next: i = 3
        // gives angle 0, straight right, and i = 12 gives 3π/2, the top again.
        const a = (i * Math.PI) / 6 - Math.PI / 2;
        const p = polar(r, a, INNER * r);
        const q = polar(r, a, OUTER * r);
        return (
          <line
            key={i}
            x1={p.x}
            y1={p.y}
            x2={q.x}
            y2={q.y}
            stroke="rgba(192, 67, 56, 0.6)"
            strokeWidth={1.5}
          />
        );
      })}
      {MONTHS.map((k) => (
        <MonthLabel key={k} r={r} k={k} status={status[k - 1] ?? 'pending'} />
      ))}
      {TRIGRAMS.map((t, j) => {
        // At 0.29 of the radius the trigrams lie inside the inner circle, where `monthAt` gives
        // null, so a click there selects no month.
        const p = polar(r, (j * Math.PI) / 4 - Math.PI / 2, 0.29 * r);
        return (
          <text
            key={t}
            x={p.x}
            y={p.y}
            textAnchor="middle"
            dominantBaseline="central"
            fontSize={16}
            fontWeight={500}
            fill={Palette.ink}
          >
            {t}
          </text>
        );
      })}
      {SOLAR_TERMS.map((term, j) => {
        // 0.93 is the middle of the ring between `OUTER` at 0.86 and the rim at 1; `monthAt` gives
        // null there too.
        const p = polar(r, (j * Math.PI) / 12 - Math.PI / 2, 0.93 * r);
        return (
          <text
            key={term}
            x={p.x}
            y={p.y}
            textAnchor="middle"
            dominantBaseline="central"
            fontSize={7.5}
            fill={Palette.mutedGrey}
          >
            {term}
          </text>
        );
      })}
    </g>
  );
});

/** Month k's number and name, with its status icon 4 below. */
function MonthLabel({ r, k, status }: { r: number; k: number; status: PieceStatus }) {
  // `k - 0.5` puts the label on the middle angle of its sector, so month 1 sits 15° clockwise of
  // the top, and 0.63 is halfway between `INNER` and `OUTER`.
  const p = polar(r, ((k - 0.5) * Math.PI) / 6 - Math.PI / 2, 0.63 * r);
  // Height allowed for the text, which is centred 7 above `p.y` and so ends at `p.y`; the icon
  // then starts at 14 / 2 − 3 = 4 below. The icon is scaled from 24 units to 11, hence the shift
  // of 5.5 to centre it.
  const h = 14;
  return (
    <g className="liunian-month" data-month={k} data-status={status}>
      <text x={p.x} y={p.y - 7} textAnchor="middle" dominantBaseline="central">
        <tspan fill={Palette.vermilion} fontSize={14} fontWeight={600}>
          {k}
        </tspan>
        <tspan dx={5} fill={Palette.ink} fontSize={10} letterSpacing={1}>
          {annualSlotTitle(SlotKey.month(k), 'zh-CN')}
        </tspan>
      </text>
      <g
        transform={`translate(${p.x - 5.5} ${p.y + h / 2 - 3}) scale(${11 / 24})`}
        fill="none"
        stroke={statusColors[status]}
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
      >
        <StatusIconPaths status={status} />
      </g>
    </g>
  );
}

/** The worn red seal of the centre; a long press opens the year's digest, a tap does nothing. */
function CenterSeal({ r, onLongPress }: { r: number; onLongPress: () => void }) {
  const { t } = useTranslation();
  const press = useLongPress(onLongPress);
  const W = SEAL_SIDE;
  const H = SEAL_SIDE;
  // Paints a white patch over the seal's edge and takes corner coordinates, not sizes. The first
  // patch covers x from 17.6 to 22.4 and y from −1 to 3, which is why the view box begins at −1.
  const notch = (x0: number, x1: number, y0: number, y1: number) => (
    <rect x={x0} y={y0} width={x1 - x0} height={y1 - y0} fill="#fff" />
  );
  // This element is a sibling of the dial's `svg`, not a child, so a tap on it does not bubble
  // into the month selection.
  return (
    <div
      className="liunian-seal"
      role="button"
      tabIndex={0}
      title={t('fortune.centerSealTooltip')}
      aria-label={t('fortune.centerSealTooltip')}
      style={{ position: 'absolute', left: r - W / 2, top: r - H / 2, width: W, height: H }}
      onKeyDown={(e) => {
        // From the keyboard the digest opens at once, with no holding time.
        if (e.key === 'Enter') onLongPress();
      }}
      {...press}
    >
      <svg
        width={W}
        height={H}
        viewBox={`-1 -1 ${W + 2} ${H + 2}`}
        style={{ display: 'block', overflow: 'visible' }}
      >
        <rect x={0} y={0} width={W} height={H} rx={3} fill={Palette.vermilion} />
        {notch(0.22 * W, 0.28 * W, -1, 0.05 * H - 1)}
        {notch(0.96 * W, 1.01 * W, 0.6 * H, 0.68 * H)}
        {notch(0.1 * W, 0.15 * W, 0.96 * H, 1.02 * H)}
        <g
          fill="#fff"
          fontSize={14}
          fontWeight={600}
          letterSpacing={3}
          textAnchor="middle"
          style={{ fontFamily }}
        >
          <text x={W / 2 + 1.5} y={H / 2 - 9.4} dominantBaseline="central">
            流年
          </text>
          <text x={W / 2 + 1.5} y={H / 2 + 9.4} dominantBaseline="central">
            总判
          </text>
        </g>
      </svg>
    </div>
  );
}
