/*
 * Draws the twelve palaces as a ring of cells around a centre square and opens a detail sheet when
 * a cell is long-pressed or activated by keyboard. The grid indexes the chart, walks the fixed
 * placement table and hands each cell its palace, limit and marks for the selected year. Cells are
 * memoised and share one open callback that never changes, so a new year redraws just the cells
 * whose marks moved. The callback reads the person and year from a ref, which is refreshed on each
 * render.
 */
import { Fragment, memo, useCallback, useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Haptics } from '../../core/haptics/haptics';
import { SealStamp, firstGrapheme } from '../../core/motifs';
import { useLongPress } from '../../core/motifs/use-long-press';
import { useLabels } from '../../core/text';
import { showBottomSheet } from '../../core/widgets/bottom-sheet';
import type { ZiweiChart, ZiweiMajorLimit, ZiweiPalace } from '../../models/ziwei';
import { HuaTag, pressableByKeys } from './chart-widgets';
import { UncertaintyNote, palaceUncertainty } from './uncertainty-note';
import { PalaceDetailSheet } from './ziwei-palace-sheet';
import { PLACEMENT, huaByStar, indexBoard } from './ziwei-rules';
import './charts.css';

type StarKind = 'main' | 'lucky' | 'sha';

interface CellProps {
  palace: ZiweiPalace;
  /**
   * Undefined when no ten-year limit is assigned to this palace; the cell then omits its age
   * range.
   */
  limit: ZiweiMajorLimit | undefined;
  row: number;
  column: number;
  isFlowYear: boolean;
  isCurrentLimit: boolean;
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
 * The memo compares props by identity, so each must stay the same object or a plain value between
 * renders. Going from 2024 to 2025 moves the flow year from index 4 to 5, and those two cells
 * redraw, along with any whose current-limit mark changes.
 */
const PalaceCell = memo(function PalaceCell({
  palace,
  limit,
  row,
  column,
  isFlowYear,
  isCurrentLimit,
  uncertain,
  onOpen,
}: CellProps) {
  const { t } = useTranslation();
  const labels = useLabels();
  const hua = huaByStar(palace);
  // The raw star name travels beside its short label because the transformations are keyed by the
  // raw name. The kind ends up in data-kind for styling, and the groups keep the order main,
  // lucky, sha.
  const stars: [StarKind, string, string][] = [
    ...palace.mainStars.map((s): [StarKind, string, string] => ['main', s, labels.majorStarShortLabel(s)]),
    ...palace.luckyStars.map((s): [StarKind, string, string] => ['lucky', s, labels.helperStarShortLabel(s)]),
    ...palace.shaStars.map((s): [StarKind, string, string] => ['sha', s, labels.killerStarShortLabel(s)]),
  ];
  // The marks are passed from this cell's own props, so the callback need not depend on the year
  // to know them.
  const open = () => onOpen(palace, limit ?? null, isFlowYear, isCurrentLimit);
  const press = useLongPress(open);
  return (
    <div
      className="palace-cell"
      style={{ gridRow: row, gridColumn: column }}
      data-index={palace.index}
      data-name={palace.name}
      data-flow={isFlowYear}
      data-current-limit={isCurrentLimit}
      data-uncertain={uncertain}
      {...press}
      {...pressableByKeys(open)}
    >
      <div className="palace-top">
        <span className="palace-name">{labels.palaceShortLabel(palace.name)}</span>
        <span className="palace-branch">{labels.branchShortLabel(palace.branch)}</span>
      </div>
      {stars.length === 0 ? (
        <div className="palace-empty">—</div>
      ) : (
        <div className="palace-stars">
          {stars.map(([kind, star, label], i) => (
            <span key={`${kind}-${star}-${i}`} className="star" data-kind={kind}>
              {label}
              {hua.has(star) && <HuaTag kind={hua.get(star)!} />}
            </span>
          ))}
        </div>
      )}
      {limit && (
        <div className={isCurrentLimit ? 'palace-limit current' : 'palace-limit'}>
          {isCurrentLimit
            ? t('charts.ziwei.limitChip', { ageStart: limit.ageStart, ageEnd: limit.ageEnd })
            : `${limit.ageStart}\u2013${limit.ageEnd}`}
        </div>
      )}
    </div>
  );
});

/**
 * Spans rows 2 and 3 and columns 2 and 3, since a grid line such as 4 is an exclusive end. Those
 * are the four squares the placement table leaves free. An empty name draws no seal and an empty
 * note no line.
 */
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
  year: number;
  name: string;
  /**
   * From 0 to 11, on the same scale as a palace's index: 2024 gives 4, which the placement table
   * puts at row 2, column 1.
   */
  flowYearBranchIndex: number;
  /** Absent when no limit covers the selected year. */
  currentLimitPalaceIndex: number | null;
}

/** The square board: twelve palaces around the border at their branches, the person in the middle. */
export function ZiweiPalaceGrid({
  chart,
  personId,
  year,
  name,
  flowYearBranchIndex,
  currentLimitPalaceIndex,
}: ZiweiPalaceGridProps) {
  const { palaces, limits } = useMemo(() => indexBoard(chart), [chart]);
  // Carries the latest person and year to the callback below without being one of its
  // dependencies. Listing them there would make a new callback for every year and redraw all the
  // cells.
  const shown = useRef({ personId, year });
  shown.current = { personId, year };
  const onOpen = useCallback(
    (palace: ZiweiPalace, limit: ZiweiMajorLimit | null, isFlowYear: boolean, isCurrentLimit: boolean) => {
      // Read at the moment of opening and then held by the sheet's builder, so an open sheet keeps
      // its year even if the board moves on.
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
    <div className="ziwei-board">
      {PLACEMENT.map(([index, row, column]) => {
        // A position the chart has no palace for stays blank; the others keep their squares
        // because each cell sets its own row and column.
        const palace = palaces.get(index);
        if (!palace) return null;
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
    </div>
  );
}
