/*
 * Shows one slot of an annual book as a reading page. The page asks the notifier to load the book
 * after a frame, then redraws from the view it watches. One shell puts the app bar around
 * whichever body applies: the unknown-key notice, a spinner, or the slot itself. Rewriting goes
 * through the same notifier, so streamed text arrives here simply as a new view.
 */
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useUiLocale } from '../../core/i18n/locale-spacing';
import { Palette } from '../../core/theme/palette';
import { ShareIcon } from '../../core/widgets/line-icon';
import { SimpleMarkdown } from '../../core/widgets/simple-markdown';
import { Spinner } from '../../core/widgets/spinner';
import { emptyPiece } from '../../models/book-pieces';
import { Annualbook, SlotKey, type StoredSlot } from '../../models/annualbook';
import { BarIconButton, BookAppBar } from '../book/book-app-bar';
import { BlinkingCaret, PlaceholderCta, ReaderHeading, RetryRow, StreamingHint } from '../book/book-parts';
import { useLoadAfterFrame } from '../book/use-load-after-frame';
import { useShareSlot } from './annual-share';
import { annualbookStreamProvider, useAnnualbookView, type AnnualbookView } from './annualbook-notifier';
import { annualSlotTitle } from './annualbook-titles';

/** One slot of a person's book of one year, growing while written, and shareable once it has text. */
export function AnnualReaderPage({ id, year, slotKey }: { id: string; year: number; slotKey: string }) {
  const { t } = useTranslation();
  const locale = useUiLocale();
  const notifier = useAtomValue(annualbookStreamProvider);
  const view = useAnnualbookView(id, year);
  const share = useShareSlot();
  useLoadAfterFrame(() => void notifier.ensureLoaded(id, year), [id, year]);

  // The hooks of this page have all run by this point, so the early returns below leave the hook
  // order the same on each render.
  const key = SlotKey.tryParse(slotKey);
  // Only the final return passes a slot; without one, or with an empty body, the bar has no share
  // action.
  const shell = (title: string, body: ReactNode, slot?: StoredSlot) => (
    <div className="book-page">
      <BookAppBar
        title={title}
        fallback={`/annual/${id}/${year}`}
        actions={
          slot && slot.body !== '' ? (
            <BarIconButton
              tooltip={t('fortune.reader.shareTooltip')}
              onClick={() => share(slot.body, title, year)}
            >
              <ShareIcon size={20} strokeWidth={1.7} />
            </BarIconButton>
          ) : undefined
        }
      />
      {body}
    </div>
  );
  if (key === null) {
    return shell(
      t('fortune.reader.unknownChapter'),
      <div className="book-center book-muted-12">{t('fortune.reader.unknownChapter')}</div>,
    );
  }
  const title = annualSlotTitle(key, locale);
  // A view that does not exist yet is drawn like one that is loading, so the placeholder with its
  // write button cannot flash up before the load has begun.
  if (view === null || view.loading) {
    return shell(
      title,
      <div className="book-center">
        <Spinner size={22} color={Palette.vermilion} />
      </div>,
    );
  }
  // A missing book and a book without this slot both fall back to an empty piece, which Body draws
  // as the placeholder.
  const slot = (view.book && Annualbook.slot(view.book, key)) ?? emptyPiece(key);
  return shell(title, <Body view={view} slot={slot} slotKey={key} title={title} id={id} year={year} />, slot);
}

function Body({
  view,
  slot,
  slotKey,
  title,
  id,
  year,
}: {
  view: AnnualbookView;
  slot: StoredSlot;
  slotKey: SlotKey;
  title: string;
  id: string;
  year: number;
}) {
  const { t } = useTranslation();
  const notifier = useAtomValue(annualbookStreamProvider);
  // Streaming is a fact about the whole book, so the current key decides whether the caret belongs
  // here. While month 5 is being written, a reader of a failed month 3 sees no caret, yet its
  // retry stays disabled.
  const writing = view.streaming && view.current === slotKey;
  // The same action serves a failed slot, a half-written one and an empty one.
  const rewrite = () => notifier.start(id, year, { resetSlot: slotKey });
  return (
    <article className="book-reader" data-slot={slotKey} data-writing={writing}>
      <ReaderHeading title={title} caption={year} />
      {slot.body !== '' ? (
        <>
          {(writing || slot.status === 'streaming') && <StreamingHint text={t('fortune.streamingHint')} />}
          <div className="book-reader-text">
            <SimpleMarkdown text={slot.body} />
            {writing && <BlinkingCaret />}
          </div>
          {/* Failed, or stopped part-way (Cancel): the slot can be written again from its start. */}
          {(slot.status === 'failed' || (slot.status === 'pending' && !writing)) && (
            <RetryRow
              ns="fortune"
              errorMessage={slot.status === 'failed' ? view.errorMessage : null}
              action={rewrite}
              disabled={view.streaming}
            />
          )}
        </>
      ) : (
        <PlaceholderCta
          ns="fortune"
          status={slot.status}
          blocked={view.streaming}
          writing={writing}
          errorMessage={view.errorMessage}
          action={view.book ? rewrite : undefined}
        />
      )}
    </article>
  );
}
