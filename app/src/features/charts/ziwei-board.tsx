/*
 * Draws the twelve palaces on a four-by-four grid with the person in the middle. The grid
 * component turns a chart into index-keyed maps, walks PLACEMENT and hands each memoised cell its
 * palace and marks. A click on a cell sets the focused index, from which the related palaces and
 * the lines over the board are derived; opening a cell shows the detail sheet instead. Callbacks
 * and default maps keep their identity between renders, because the cells' memoisation depends on
 * it. Each cell also measures itself after layout and shrinks its text to fit.
 */
import { Fragment, memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Haptics } from '../../core/haptics/haptics';
import { SealStamp, firstGrapheme } from '../../core/motifs';
import { useLongPress } from '../../core/motifs/use-long-press';
import { colorOfSihua, useLabels } from '../../core/text';
import { showBottomSheet } from '../../core/widgets/bottom-sheet';
import type { ZiweiChart, ZiweiMajorLimit, ZiweiPalace } from '../../models/ziwei';
import { HuaTag, pressableByKeys } from './chart-widgets';
import { UncertaintyNote, palaceUncertainty } from './uncertainty-note';
import { PalaceDetailSheet } from './ziwei-palace-sheet';
import { PLACEMENT, huaByStar, indexBoard } from './ziwei-rules';
import './charts.css';

type StarKind = 'main' | 'lucky' | 'sha';
export type SanfangRole = 'self' | 'opposite' | 'trine';

/** A decade's or flow year's transformation: boxed for the decade, ringed for the year. */
function LayerHuaTag({ kind, layer }: { kind: string; layer: 'decade' | 'year' }) {
  // One colour serves text and border. The label drops the kind's first character, counted by code
  // point, so a two-character kind shows only its second.
  const color = colorOfSihua(kind);
  return (
    <span className={`hua-layer hua-${layer}`} data-kind={kind} style={{ color, borderColor: color }}>
      {Array.from(kind).slice(1).join('')}
    </span>
  );
}

/**
 * The smallest scale tried: text that still overflows here is left overflowing rather than made
 * smaller.
 */
const MIN_SCALE = 0.55;

/**
 * Shrinks a cell's lines until they fit its box, each on one line: the board keeps twelve equal
 * cells whatever the language's names. The stars, the top line (name and marks) and the foot
 * (stem-branch and limit) each get their own scale; refitted when the labels or the width change.
 */
function useFitCell(cell: React.RefObject<HTMLDivElement | null>, deps: readonly unknown[]) {
  // A layout effect runs before the browser paints, so the unscaled text is never seen flashing at
  // full size.
  useLayoutEffect(() => {
    const el = cell.current;
    if (!el) return;
    // Each selector is paired with the CSS variable set on that element. A part that is not
    // rendered, such as the stars of an empty palace, is skipped in `fit`.
    const parts: [string, string][] = [
      ['.palace-top', '--top-scale'],
      ['.palace-foot', '--foot-scale'],
      ['.palace-stars', '--star-scale'],
    ];
    const fit = () => {
      for (const [selector, variable] of parts) {
        const box = el.querySelector<HTMLElement>(selector);
        if (!box) continue;
        // Every fit starts again from full size; without the reset, text shrunk for a narrow cell
        // could not grow back when the cell widens.
        let scale = 1;
        box.style.setProperty(variable, '1');
        // Reading these sizes forces a fresh layout, so each pass measures the scale just set.
        // They are whole pixels, so the 0.5 lets equal sizes pass and counts one pixel over.
        // Children are measured too, since one can be wider than the box without the box's scroll
        // width showing it.
        const overflows = () =>
          box.scrollHeight > box.clientHeight + 0.5 ||
          box.scrollWidth > box.clientWidth + 0.5 ||
          [...box.children].some((c) => (c as HTMLElement).offsetWidth > box.clientWidth + 0.5);
        // Going from 1 in steps of 0.05 reaches 0.55 after nine passes at most. `Math.max` pins
        // the last step to the floor despite rounding error, which ends the loop.
        while (overflows() && scale > MIN_SCALE) {
          scale = Math.max(MIN_SCALE, scale - 0.05);
          box.style.setProperty(variable, String(scale));
        }
      }
    };
    fit();
    // Watches the cell rather than the parts that `fit` itself rescales. The direct call above is
    // still needed, as the observer reports only later.
    const observer = new ResizeObserver(fit);
    observer.observe(el);
    // Each run of the effect owns its observer; without this, every change of `deps` would leave
    // another one measuring the same cell.
    return () => observer.disconnect();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
}

interface CellProps {
  palace: ZiweiPalace;
  /**
   * Undefined when the chart has no major limit at this palace; the foot then shows only the
   * stem-branch.
   */
  limit: ZiweiMajorLimit | undefined;
  row: number;
  column: number;
  isFlowYear: boolean;
  isCurrentLimit: boolean;
  /** This palace's place in the 三方四正 of the tapped palace, if any. */
  sanfang: SanfangRole | null;
  isMinorLimit: boolean;
  /** Star → transformation kind of the current decade and of the flow year. */
  decadeHua: ReadonlyMap<string, string>;
  yearHua: ReadonlyMap<string, string>;
  onTap: (index: number) => void;
  /** Leaves room for the note laid over the cell's foot (a sibling, not nested in the cell's button). */
  uncertain: boolean;
  /** Stable across year changes, so only the cells whose marks change draw again. */
  onOpen: (
    palace: ZiweiPalace,
    limit: ZiweiMajorLimit | null,
    isFlowYear: boolean,
    isCurrentLimit: boolean,
  ) => void;
}

/**
 * The memo compares props shallowly, so it helps only while `palace`, the two maps and both
 * callbacks keep their identity. A caller that builds a new `decadeHua` map on every render
 * redraws all the cells.
 */
const PalaceCell = memo(function PalaceCell({
  palace,
  limit,
  row,
  column,
  isFlowYear,
  isCurrentLimit,
  sanfang,
  isMinorLimit,
  decadeHua,
  yearHua,
  onTap,
  uncertain,
  onOpen,
}: CellProps) {
  const { t } = useTranslation();
  const labels = useLabels();
  // Derived from `palace` on each render, so having `palace` in the dependencies below covers it.
  const hua = huaByStar(palace);
  const cellRef = useRef<HTMLDivElement>(null);
  // Lists what changes the text to be fitted. `isCurrentLimit` belongs here because it swaps the
  // plain age range for the translated chip; `isFlowYear` only sets a data attribute.
  useFitCell(cellRef, [labels, decadeHua, yearHua, palace, isMinorLimit, isCurrentLimit]);
  // Main stars come first, then lucky, then sha, each with its own label function. The raw star
  // name travels beside the label because brightness and transformations are looked up by it, not
  // by the translated text.
  const stars: [StarKind, string, string][] = [
    ...palace.mainStars.map((s): [StarKind, string, string] => ['main', s, labels.majorStarShortLabel(s)]),
    ...palace.luckyStars.map((s): [StarKind, string, string] => ['lucky', s, labels.helperStarShortLabel(s)]),
    ...palace.shaStars.map((s): [StarKind, string, string] => ['sha', s, labels.killerStarShortLabel(s)]),
  ];
  const open = () => onOpen(palace, limit ?? null, isFlowYear, isCurrentLimit);
  // These handlers and the keyboard ones are spread before `onClick` in the element, so an
  // `onClick` among them would be overridden: a click always goes to `onTap`.
  const press = useLongPress(open);
  return (
    <div
      ref={cellRef}
      className="palace-cell"
      style={{ gridRow: row, gridColumn: column }}
      data-index={palace.index}
      data-name={palace.name}
      data-flow={isFlowYear}
      data-current-limit={isCurrentLimit}
      data-uncertain={uncertain}
      data-palace={palace.branch}
      data-body={palace.isBodyPalace === true}
      data-minor-limit={isMinorLimit}
      data-sanfang={sanfang ?? undefined}
      {...press}
      {...pressableByKeys(open)}
      onClick={() => onTap(palace.index)}
    >
      <div className="palace-top">
        <span className="palace-name">{labels.palaceShortLabel(palace.name)}</span>
        {palace.isBodyPalace && <span className="palace-mark body-mark">{t('charts.ziwei.bodyMark')}</span>}
        {isMinorLimit && <span className="palace-mark minor-mark">{t('charts.ziwei.minorLimit')}</span>}
      </div>
      {stars.length === 0 ? (
        <div className="palace-empty">—</div>
      ) : (
        <div className="palace-stars">
          {stars.map(([kind, star, label], i) => {
            // Undefined when the palace has no brightness table or the star is not in it; the mark
            // is then left out.
            const bright = palace.brightness?.[star];
            return (
              <span key={`${kind}-${star}-${i}`} className="star" data-kind={kind} data-star={star}>
                {label}
                {bright && (
                  <span className="star-bright" data-level={bright}>
                    {t(`glossary.brightnessShort.${bright}`)}
                  </span>
                )}
                {hua.has(star) && <HuaTag kind={hua.get(star)!} />}
                {decadeHua.has(star) && <LayerHuaTag kind={decadeHua.get(star)!} layer="decade" />}
                {yearHua.has(star) && <LayerHuaTag kind={yearHua.get(star)!} layer="year" />}
              </span>
            );
          })}
        </div>
      )}
      <div className="palace-foot">
        <span className="palace-ganzhi">
          {palace.stem
            ? labels.pillarLabel(palace.stem, palace.branch, true)
            : labels.branchShortLabel(palace.branch)}
        </span>
        {limit && (
          <span className={isCurrentLimit ? 'palace-limit current' : 'palace-limit'}>
            {isCurrentLimit
              ? t('charts.ziwei.limitChip', { ageStart: limit.ageStart, ageEnd: limit.ageEnd })
              : `${limit.ageStart}\u2013${limit.ageEnd}`}
          </span>
        )}
      </div>
    </div>
  );
});

function CenterCell({ name, note }: { name: string; note: string }) {
  const { t } = useTranslation();
  return (
    <div className="center-cell" style={{ gridRow: '2 / 4', gridColumn: '2 / 4' }}>
      {name !== '' && <SealStamp text={firstGrapheme(name)} size={52} />}
      <div className="center-caption">{t('charts.ziwei.title')}</div>
      <div className="center-name">{name}</div>
      {note !== '' && <div className="center-note">{note}</div>}
    </div>
  );
}

export interface ZiweiPalaceGridProps {
  chart: ZiweiChart;
  personId: string;
  /**
   * Passed on to the detail sheet only. The flow-year, limit and transformation props arrive
   * already worked out, so the caller must derive them from this same year.
   */
  year: number;
  name: string;
  /**
   * Compared directly with the indexes in PLACEMENT, so branches and palaces must share one
   * numbering.
   */
  flowYearBranchIndex: number;
  /** Absent when no limit covers the selected year. */
  currentLimitPalaceIndex: number | null;
  /** The palace of the selected year's minor limit (小限), if any. */
  minorLimitPalaceIndex?: number | null;
  /** The current decade's and the flow year's transformations, by star. */
  decadeHua?: ReadonlyMap<string, string>;
  yearHua?: ReadonlyMap<string, string>;
}

/**
 * Shared by all renders: a `new Map()` as the default value would be a different object each time
 * and defeat the cells' memo.
 */
const NONE: ReadonlyMap<string, string> = new Map();

/** The 三方四正 of a palace: itself, the one opposite, and the two of its triad. */
export function sanfangOf(index: number): Map<number, SanfangRole> {
  // Indexes wrap round the twelve: 10 gives 4 as opposite and 2 and 6 as trines. The index must
  // not be negative, since `%` would keep the sign and match no palace.
  return new Map<number, SanfangRole>([
    [index, 'self'],
    [(index + 6) % 12, 'opposite'],
    [(index + 4) % 12, 'trine'],
    [(index + 8) % 12, 'trine'],
  ]);
}

/** Lines from the tapped palace to the other three of its 三方四正, drawn over the board. */
function SanfangLines({ index }: { index: number }) {
  // PLACEMENT counts rows and columns from 1, and one square is one unit of the view box, so
  // subtracting 0.5 gives its centre: row 1, column 3 becomes x 2.5, y 0.5. An index missing from
  // PLACEMENT would throw here.
  const at = (i: number) => {
    const [, row, column] = PLACEMENT.find(([p]) => p === i)!;
    return [column - 0.5, row - 0.5] as const;
  };
  const [sx, sy] = at(index);
  // The order matters: the trines are first and last with the opposite between them, and the extra
  // line below joins entries 0 and 2 to close the triangle.
  const others = [(index + 4) % 12, (index + 6) % 12, (index + 8) % 12].map(at);
  return (
    <svg className="sanfang-lines" viewBox="0 0 4 4" preserveAspectRatio="none" aria-hidden="true">
      {others.map(([x, y], i) => (
        <line key={i} x1={sx} y1={sy} x2={x} y2={y} />
      ))}
      <line x1={others[0]![0]} y1={others[0]![1]} x2={others[2]![0]} y2={others[2]![1]} />
    </svg>
  );
}

/** The square board: twelve palaces around the border at their branches, the person in the middle. */
export function ZiweiPalaceGrid({
  chart,
  personId,
  year,
  name,
  flowYearBranchIndex,
  currentLimitPalaceIndex,
  minorLimitPalaceIndex = null,
  decadeHua = NONE,
  yearHua = NONE,
}: ZiweiPalaceGridProps) {
  const { palaces, limits } = useMemo(() => indexBoard(chart), [chart]);
  // Holds an index, not a palace, so the focus stays on the same square if the chart changes while
  // the board is mounted.
  const [focus, setFocus] = useState<number | null>(null);
  // The updater form reads the current focus itself, so the callback needs no dependencies.
  // Tapping the focused palace again clears it.
  const onTap = useCallback((index: number) => setFocus((f) => (f === index ? null : index)), []);
  const roles = focus === null ? null : sanfangOf(focus);
  const shown = useRef({ personId, year });
  // Refreshed on every render so that the never-changing `onOpen` sees the current person and year
  // when a cell is opened, not those of the first render.
  shown.current = { personId, year };
  const onOpen = useCallback(
    (palace: ZiweiPalace, limit: ZiweiMajorLimit | null, isFlowYear: boolean, isCurrentLimit: boolean) => {
      // Copied out before the sheet is built: an open sheet keeps the person and year it was
      // opened with, even if the board moves to another year.
      const { personId: id, year: selected } = shown.current;
      void Haptics.longPress();
      void showBottomSheet(
        () => (
          <PalaceDetailSheet
            palace={palace}
            limit={limit}
            personId={id}
            year={selected}
            isFlowYear={isFlowYear}
            isCurrentLimit={isCurrentLimit}
          />
        ),
        { maxHeight: 0.7 },
      );
    },
    [],
  );
  return (
    <div className="ziwei-board" data-focus={focus ?? undefined}>
      {PLACEMENT.map(([index, row, column]) => {
        const palace = palaces.get(index);
        // A chart lacking a palace leaves its square blank; the others are still drawn.
        if (!palace) return null;
        // Only the first matching item becomes the note's key, even if both the soul and body
        // palace may fall on this branch; the sheet it opens lists all items.
        const item = palaceUncertainty(chart.uncertainty, palace.branch);
        return (
          <Fragment key={index}>
            <PalaceCell
              palace={palace}
              limit={limits.get(index)}
              row={row}
              column={column}
              isFlowYear={index === flowYearBranchIndex}
              isCurrentLimit={index === currentLimitPalaceIndex}
              sanfang={roles?.get(index) ?? null}
              isMinorLimit={index === minorLimitPalaceIndex}
              decadeHua={decadeHua}
              yearHua={yearHua}
              onTap={onTap}
              uncertain={item !== undefined}
              onOpen={onOpen}
            />
            {item && chart.uncertainty && (
              <UncertaintyNote
                uncertainty={chart.uncertainty}
                item={item}
                style={{ gridRow: row, gridColumn: column }}
              />
            )}
          </Fragment>
        );
      })}
      <CenterCell name={name} note={chart.note} />
      {focus !== null && <SanfangLines index={focus} />}
    </div>
  );
}
