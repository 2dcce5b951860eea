import { atom, useAtomValue } from 'jotai';
import { fatebookServiceProvider } from '../../core/api/fatebook-service';
import { authNotifier } from '../../core/auth/session';
import { localCacheOrNull, type LocalCache } from '../../core/cache';
import { getAppStore, type AppStore } from '../../core/providers';
import { useNotifier } from '../../core/state';
import { Fatebook, type CardKey } from '../../models/fatebook';
import { BookStreamNotifier, forgetOnSignOut, type BookSource, type BookViews } from './book-stream-notifier';
import { BookView, type BookShape } from './book-view';

export type FatebookView = BookView<Fatebook, CardKey>;

export const fatebookShape: BookShape<Fatebook, CardKey> = {
  pieces: (book) => book.cards,
  withPieces: (book, cards, status) => ({ ...book, cards, status }),
  started: (existing, event, personId, locale, conventions) => ({
    id: existing?.id ?? '',
    personId: existing?.personId ?? personId,
    locale: existing?.locale ?? locale,
    status: 'streaming',
    conventions,
    cards: event.pieces,
  }),
};

/** The fate books of every person, keyed by person id. */
export class FatebookStreamNotifier extends BookStreamNotifier<Fatebook, CardKey, string> {
  constructor(
    store: AppStore = getAppStore(),
    cache: () => LocalCache | null = localCacheOrNull,
    signOut: () => Promise<void> = () => authNotifier().signOut(),
  ) {
    const service = () => store.get(fatebookServiceProvider);
    const source: BookSource<Fatebook, CardKey, string> = {
      shape: fatebookShape,
      keyOf: (personId) => personId,
      personOf: (personId) => personId,
      parse: (raw) => Fatebook.fromJson(raw),
      readCache: (personId, locale) => cache()?.readFatebook(personId, locale) ?? null,
      writeCache: async (personId, locale, raw) => cache()?.writeFatebook(personId, locale, raw),
      fetchRaw: (personId, locale, conventions) => service().fetchRaw(personId, locale, conventions),
      open: (personId, locale, conventions, cancel, { reset, resetKey, follow }) =>
        service().start(personId, locale, cancel, { reset, resetCard: resetKey, conventions, follow }),
      stop: (personId, locale) => service().stop(personId, locale),
      signOut,
    };
    super(source, store);
  }

  viewOf(personId: string): FatebookView | null {
    return this.viewAt(personId);
  }

  /** Makes sure the view holds the stored book. */
  ensureLoaded(personId: string): Promise<void> {
    return this.ensureBook(personId);
  }

  /** Starts (or restarts) writing: the missing chapters, all on `reset`, or only `resetCard`. */
  start(
    personId: string,
    { reset = false, resetCard = null }: { reset?: boolean; resetCard?: CardKey | null } = {},
  ) {
    this.startBook(personId, { reset, resetKey: resetCard });
  }

  stop(personId: string): void {
    this.stopBook(personId);
  }
}

/** The one fate-book controller of the app; it lives as long as the app. */
export const fatebookStreamProvider = atom(() => {
  const store = getAppStore();
  return forgetOnSignOut(store, new FatebookStreamNotifier(store));
});

/** The view of one person's fate book in the controller's published map, or null. */
export function selectFatebookView(
  views: BookViews<Fatebook, CardKey>,
  personId: string,
): FatebookView | null {
  return views.get(personId) ?? null;
}

/** Watches the view of one person's fate book; re-renders on every change of any book. */
export function useFatebookView(personId: string): FatebookView | null {
  const notifier = useAtomValue(fatebookStreamProvider);
  return selectFatebookView(useNotifier(notifier), personId);
}
