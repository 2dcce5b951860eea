/*
 * Draws the cover page of one person's book. The person and the book load independently: without
 * the person there is no body, while a book that is absent or still loading only replaces the part
 * under the cover with a spinner. Actions go to the stream notifier as start or stop calls, and
 * their results return through the view hook, which redraws the cover, the status and the chapter
 * tiles. A full rewrite passes through a confirmation dialog first.
 */
import { useAtomValue } from 'jotai';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { Haptics } from '../../core/haptics/haptics';
import { useUiLocale } from '../../core/i18n/locale-spacing';
import { FuluFrame, SealStamp, assetUrl, firstGrapheme } from '../../core/motifs';
import { useAsyncValue } from '../../core/state';
import { Palette } from '../../core/theme/palette';
import { useAppTypography } from '../../core/theme';
import { Spinner } from '../../core/widgets/spinner';
import { TintedIcon } from '../../core/widgets/tinted-icon';
import type { StoredCard } from '../../models/fatebook';
import type { Person } from '../../models/person';
import { personByIdProvider } from '../persons/persons-notifier';
import { BookAppBar, OverflowMenu } from './book-app-bar';
import { LoadPersonFail, PrimaryCta, StatusBar, confirmResetAll } from './book-parts';
import { fatebookStreamProvider, useFatebookView, type FatebookView } from './fatebook-notifier';
import { chapterIcons, fatebookTitle } from './fatebook-titles';
import { StatusIcon } from './status-icon';
import { useLoadAfterFrame } from './use-load-after-frame';

/** A person's fate book: the cover with the generation button, the state, the ten chapters. */
export function BookPage({ id }: { id: string }) {
  const { t } = useTranslation();
  const notifier = useAtomValue(fatebookStreamProvider);
  const view = useFatebookView(id);
  // An error here replaces the whole body, unlike a book failure, which the status bar shows
  // beside the chapters.
  const person = useAsyncValue(useAtomValue(personByIdProvider).get(id));
  useLoadAfterFrame(() => void notifier.ensureLoaded(id), [id]);

  // A declined dialog leaves the book as it is. The menu entry is enabled only when a book exists
  // and nothing is streaming, so a reset is not offered during a run.
  const resetAll = async () => {
    if (await confirmResetAll('book', t)) notifier.start(id, { reset: true });
  };
  return (
    <div className="book-page">
      <BookAppBar
        title={t('book.appBarTitle')}
        fallback="/chart"
        actions={
          <OverflowMenu
            tooltip={t('book.moreTooltip')}
            label={t('book.resetAllAction')}
            enabled={view?.book != null && !view.streaming}
            onChoose={() => void resetAll()}
          />
        }
      />
      {person.status === 'data' ? (
        <BookBody person={person.value} view={view} />
      ) : person.status === 'error' ? (
        <LoadPersonFail ns="book" error={person.error} />
      ) : (
        <div className="book-center">
          <Spinner size={22} color={Palette.vermilion} />
        </div>
      )}
    </div>
  );
}

function BookBody({ person, view }: { person: Person; view: FatebookView | null }) {
  const notifier = useAtomValue(fatebookStreamProvider);
  const { t } = useTranslation();
  const locale = useUiLocale();
  // A null view and a loading one count alike as not ready. The cover then gets a null view and no
  // start handler, so its button reads as "open" but is disabled, and nothing can be started
  // before the stored state is known.
  const ready = view !== null && !view.loading;
  // A book of other conventions is rewritten whole: asked for as the reset is, never silently.
  const rewrite = async () => {
    if (await confirmResetAll('book', t)) notifier.start(person.id, { reset: true });
  };
  // Only the pair of an existing book and other conventions takes the confirmed rewrite. With the
  // flag set but no book there is nothing to overwrite, so generation starts at once, as it does
  // for a book under the current conventions, where no reset is asked for.
  const start = () => (view?.otherConventions && view.book ? void rewrite() : notifier.start(person.id));
  return (
    <div className="book-scroll">
      <Cover
        person={person}
        view={ready ? view : null}
        onStart={ready ? start : undefined}
        onCancel={() => notifier.stop(person.id)}
      />
      {!ready ? (
        <div className="book-center">
          <Spinner size={18} color={Palette.mutedGrey} />
        </div>
      ) : (
        <>
          <StatusBar
            ns="book"
            view={view}
            pieces={view.book?.cards ?? null}
            currentTitle={view.current ? fatebookTitle(view.current, locale) : null}
            onRewrite={() => void rewrite()}
          />
          {view.book === null ? (
            // A book of other conventions has its own note under the status.
            !view.otherConventions && <div className="book-center book-muted-12">{t('book.empty')}</div>
          ) : (
            <ChapterList personId={person.id} cards={view.book.cards} />
          )}
        </>
      )}
    </div>
  );
}

function Cover({
  person,
  view,
  onStart,
  onCancel,
}: {
  person: Person;
  /**
   * Null until the book has loaded; the button then shows neither progress nor "done".
   */
  view: FatebookView | null;
  /**
   * Leaving this out disables the button, since CtaButton treats a missing handler as disabled.
   */
  onStart?: () => void;
  /**
   * Reachable only while the view reports streaming, because the cancel button is drawn only in
   * that state.
   */
  onCancel: () => void;
}) {
  const { t } = useTranslation();
  const type = useAppTypography();
  return (
    <FuluFrame padding="26px 16px 22px">
      <div className="book-cover">
        <SealStamp text={firstGrapheme(person.name)} size={64} ratio={0.5} />
        <div style={{ ...type.hero(30), marginTop: 4 }}>{person.name}</div>
        <div className="book-muted-12">{t('book.heroTitle')}</div>
        <div style={{ marginTop: 6 }}>
          <PrimaryCta
            ns="book"
            view={view}
            pieces={view?.book?.cards ?? null}
            onStart={onStart}
            onCancel={onCancel}
          />
        </div>
      </div>
    </FuluFrame>
  );
}

/**
 * Tiles follow the order of the cards given, and a chapter without a card gets no tile. The card
 * key is also the React key, so it must be unique within the book.
 */
function ChapterList({ personId, cards }: { personId: string; cards: readonly StoredCard[] }) {
  return (
    <div className="book-chapters">
      {cards.map((card) => (
        <ChapterTile key={card.key} personId={personId} card={card} />
      ))}
    </div>
  );
}

/**
 * The card key picks the icon and the title and becomes the last segment of the route, where the
 * reader page parses it back into a key.
 */
function ChapterTile({ personId, card }: { personId: string; card: StoredCard }) {
  const navigate = useNavigate();
  const locale = useUiLocale();
  return (
    <button
      type="button"
      className="book-tile"
      data-card={card.key}
      onClick={() => {
        void Haptics.tap();
        void navigate(`/book/${personId}/cards/${card.key}`);
      }}
    >
      <TintedIcon src={assetUrl(chapterIcons[card.key])} size={40} color={Palette.vermilion} />
      <span className="book-tile-title">{fatebookTitle(card.key, locale)}</span>
      <StatusIcon status={card.status} size={18} />
    </button>
  );
}
