import { Palette } from '../../core/theme/palette';
import { LineIcon } from '../../core/widgets/line-icon';
import type { PieceStatus } from '../../models/book-pieces';

/** The colour of each piece status: muted, gold while written, jade when done, vermilion failed. */
export const statusColors: Record<PieceStatus, string> = {
  pending: Palette.mutedGrey,
  streaming: Palette.gold,
  done: Palette.jade,
  failed: Palette.vermilion,
};

/** The strokes of a status icon on a 24-unit grid, for use inside any SVG. */
export function StatusIconPaths({ status }: { status: PieceStatus }) {
  switch (status) {
    case 'pending':
      return <circle cx="12" cy="12" r="7" />;
    case 'streaming':
      return (
        <>
          <path d="M5.5 10.5A7 7 0 0 1 18 8.2" />
          <path d="M18.6 4.6v4h-4" />
          <path d="M18.5 13.5A7 7 0 0 1 6 15.8" />
          <path d="M5.4 19.4v-4h4" />
        </>
      );
    case 'done':
      return <path d="M5 12.5l4.5 4.5L19 7.5" />;
    case 'failed':
      return <path d="M6.5 6.5l11 11M17.5 6.5l-11 11" />;
  }
}

/** A piece's status as a small line icon in its colour. */
export function StatusIcon({ status, size }: { status: PieceStatus; size: number }) {
  return (
    <LineIcon
      size={size}
      color={statusColors[status]}
      strokeWidth={2}
      role="img"
      aria-label={status}
      aria-hidden={undefined}
      data-status={status}
      style={{ flex: 'none' }}
    >
      <StatusIconPaths status={status} />
    </LineIcon>
  );
}
