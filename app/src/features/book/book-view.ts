import type { BookStreamEvent } from '../../core/api/book-stream';
import { copyPiece, finishedStatus, type PieceStatus, type StoredPiece } from '../../models/book-pieces';
import type { ChartConventions } from '../../models/chart-conventions';

export interface ViewChange<B, K> {
  /** Absent keeps the book: a change can never remove it. */
  book?: B;
  streaming?: boolean;
  /** Absent keeps the piece being written; `clearCurrent` clears it whatever else is given. */
  current?: K;
  clearCurrent?: boolean;
  /** Absent keeps the message; given as null clears it. */
  errorMessage?: string | null;
  loading?: boolean;
  otherConventions?: boolean;
}

/**
 * What the screens see of one book: the book when there is one, whether a stream is writing
 * it and which piece (card or slot) it is writing, the message of the last failure,
 * whether the first load is under way, and whether the backend holds this book written under
 * other chart conventions than the account's (it is not shown then, and writing rewrites it).
 */
export class BookView<B, K> {
  constructor(
    readonly book: B | null = null,
    readonly streaming: boolean = false,
    readonly current: K | null = null,
    readonly errorMessage: string | null = null,
    readonly loading: boolean = false,
    readonly otherConventions: boolean = false,
  ) {}

  copyWith(change: ViewChange<B, K>): BookView<B, K> {
    return new BookView(
      change.book ?? this.book,
      change.streaming ?? this.streaming,
      change.clearCurrent ? null : (change.current ?? this.current),
      'errorMessage' in change ? (change.errorMessage ?? null) : this.errorMessage,
      change.loading ?? this.loading,
      change.otherConventions ?? this.otherConventions,
    );
  }
}

/**
 * A book of either kind: its status is what the fold keeps or finishes; its conventions say
 * which charts it was written from.
 */
export type AnyBook = { readonly status: PieceStatus; readonly conventions: ChartConventions };

/** How the fold reaches into one kind of book. */
export interface BookShape<B extends AnyBook, K> {
  pieces(book: B): readonly StoredPiece<K>[];
  /** The same book (id, person, locale, year) with new pieces and status. */
  withPieces(book: B, pieces: readonly StoredPiece<K>[], status: PieceStatus): B;
  /**
   * The book a "start" event makes: ids from `existing`, or "" and the person and locale; the
   * conventions are always the stream's, which the backend records on the book.
   */
  started(
    existing: B | null,
    event: Extract<BookStreamEvent<K>, { type: 'start' }>,
    personId: string,
    locale: string,
    conventions: ChartConventions,
  ): B;
}

/** Replaces every piece with this key; a view without a book, or a key not in it, is unchanged. */
export function withPiece<B extends AnyBook, K>(
  shape: BookShape<B, K>,
  view: BookView<B, K>,
  key: K,
  change: (piece: StoredPiece<K>) => StoredPiece<K>,
): BookView<B, K> {
  const book = view.book;
  if (book === null) return view;
  const pieces = shape.pieces(book);
  if (!pieces.some((p) => p.key === key)) return view;
  const next = pieces.map((p) => (p.key === key ? change(p) : p));
  return view.copyWith({ book: shape.withPieces(book, next, book.status) });
}

/** Applies one stream event to a view: the whole of how a book grows on screen. */
export function foldBookEvent<B extends AnyBook, K>(
  shape: BookShape<B, K>,
  view: BookView<B, K>,
  event: BookStreamEvent<K>,
  personId: string,
  locale: string,
  conventions: ChartConventions,
): BookView<B, K> {
  switch (event.type) {
    case 'start':
      return view.copyWith({
        book: shape.started(view.book, event, personId, locale, conventions),
        errorMessage: null,
      });
    case 'piece-start':
      return withPiece(shape, view, event.key, (p) => copyPiece(p, 'streaming', '')).copyWith({
        current: event.key,
      });
    case 'piece-delta':
      return withPiece(shape, view, event.key, (p) => copyPiece(p, 'streaming', p.body + event.text));
    case 'piece-done':
      return withPiece(shape, view, event.key, (p) => copyPiece(p, 'done', event.body)).copyWith({
        clearCurrent: true,
      });
    case 'error': {
      const marked =
        event.key === null ? view : withPiece(shape, view, event.key, (p) => copyPiece(p, 'failed'));
      return marked.copyWith({ errorMessage: event.message });
    }
    case 'all-done': {
      const book = view.book;
      if (book === null) return view;
      const pieces = shape.pieces(book);
      return view.copyWith({
        book: shape.withPieces(book, pieces, finishedStatus(pieces)),
        clearCurrent: true,
      });
    }
  }
}
