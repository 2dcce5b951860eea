/*
 * Shows a single chapter from the same book view that the cover page uses. The key from the route
 * is checked first, then its card is looked up, and the body shows either the text so far or a
 * placeholder, depending on whether the card has text. Writing the chapter again goes to the
 * notifier, and the new text comes back through the view.
 */
import { useAtomValue } from 'jotai';
import { useTranslation } from 'react-i18next';
import { useUiLocale } from '../../core/i18n/locale-spacing';
import { Palette } from '../../core/theme/palette';
import { SimpleMarkdown } from '../../core/widgets/simple-markdown';
import { Spinner } from '../../core/widgets/spinner';
import { emptyPiece } from '../../models/book-pieces';
import { CardKey, type StoredCard } from '../../models/fatebook';
import { BookAppBar } from './book-app-bar';
import { BlinkingCaret, PlaceholderCta, ReaderHeading, RetryRow, StreamingHint } from './book-parts';
import { useLoadAfterFrame } from './use-load-after-frame';
import { fatebookStreamProvider, useFatebookView, type FatebookView } from './fatebook-notifier';
import { fatebookTitle } from './fatebook-titles';

/** One chapter of a person's fate book, growing on screen while it is written. */
export function BookReaderPage({ id, cardKey }: { id: string; cardKey: string }) {
  const { t } = useTranslation();
  const locale = useUiLocale();
  const notifier = useAtomValue(fatebookStreamProvider);
  const view = useFatebookView(id);
  // Hooks must run in the same order on each render, so this stands before the early return below;
  // an unknown chapter therefore still asks for the book.
  useLoadAfterFrame(() => void notifier.ensureLoaded(id), [id]);

  // The key is free text from the address and must match exactly: "majorCycles" parses,
  // "majorcycles" gives null.
  const key = CardKey.tryParse(cardKey);
  if (key === null) {
    return (
      <div className="book-page">
        <BookAppBar title={t('book.reader.unknownChapter')} fallback={`/book/${id}`} />
        <div className="book-center book-muted-12">{t('book.reader.unknownChapter')}</div>
      </div>
    );
  }
  const title = fatebookTitle(key, locale);
  // Null means there is no book at all. A book that lacks this chapter gives an empty piece
  // instead, so the body shows a placeholder rather than failing.
  const card = view?.book ? (view.book.cards.find((c) => c.key === key) ?? emptyPiece(key)) : null;
  return (
    <div className="book-page">
      <BookAppBar title={title} fallback={`/book/${id}`} />
      {view === null || view.loading ? (
        <div className="book-center">
          <Spinner size={22} color={Palette.vermilion} />
        </div>
      ) : (
        <Body view={view} card={card} title={title} cardKey={key} />
      )}
    </div>
  );
}

function Body({
  view,
  card,
  title,
  cardKey,
}: {
  view: FatebookView;
  card: StoredCard | null;
  title: string;
  cardKey: CardKey;
}) {
  const { t } = useTranslation();
  const notifier = useAtomValue(fatebookStreamProvider);
  // Streaming alone is not enough: when another chapter is being written, this one shows no caret,
  // yet its buttons stay blocked.
  const writing = view.streaming && view.current === cardKey;
  const book = view.book;
  // Resets this chapter only. Without a book it is undefined, which hides the retry row and
  // disables the placeholder's button.
  const rewrite = book ? () => notifier.start(book.personId, { resetCard: cardKey }) : undefined;
  return (
    <article className="book-reader" data-card={cardKey} data-writing={writing}>
      <ReaderHeading title={title} />
      {card !== null && card.body !== '' ? (
        <>
          {(writing || card.status === 'streaming') && (
            <StreamingHint text={t('book.reader.streamingHint')} />
          )}
          <div className="book-reader-text">
            <SimpleMarkdown text={card.body} />
            {writing && <BlinkingCaret />}
          </div>
          {/* Failed, or stopped part-way (Cancel): the chapter can be written again from its start. */}
          {(card.status === 'failed' || (card.status === 'pending' && !writing)) && rewrite && (
            <RetryRow
              ns="book"
              errorMessage={card.status === 'failed' ? view.errorMessage : null}
              action={rewrite}
              disabled={view.streaming}
            />
          )}
        </>
      ) : (
        <PlaceholderCta
          ns="book"
          status={card?.status ?? 'pending'}
          blocked={view.streaming}
          writing={writing}
          errorMessage={view.errorMessage}
          action={rewrite}
        />
      )}
    </article>
  );
}
