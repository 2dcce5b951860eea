import { atom, useAtomValue } from 'jotai';
import { annualbookServiceProvider } from '../../core/api/annualbook-service';
import { authNotifier } from '../../core/auth/session';
import { localCacheOrNull, type LocalCache } from '../../core/cache';
import { getAppStore, type AppStore } from '../../core/providers';
import { useNotifier } from '../../core/state';
import { Annualbook, annualKey, type SlotKey } from '../../models/annualbook';
import {
  BookStreamNotifier,
  forgetOnSignOut,
  type BookSource,
  type BookViews,
} from '../book/book-stream-notifier';
import { BookView, type BookShape } from '../book/book-view';

export type AnnualbookView = BookView<Annualbook, SlotKey>;

/** One person's book of one year. */
export interface AnnualRef {
  personId: string;
  year: number;
}

export const annualbookShape: BookShape<Annualbook, SlotKey> = {
  pieces: (book) => book.slots,
  withPieces: (book, slots, status) => ({ ...book, slots, status }),
  started: (existing, event, personId, locale, conventions) => ({
    id: existing?.id ?? '',
    personId: existing?.personId ?? personId,
    locale: existing?.locale ?? locale,
    // The event's year always wins, even over the year the book was opened for.
    year: event.year ?? existing?.year ?? new Date().getFullYear(),
    status: 'streaming',
    conventions,
    slots: event.pieces,
  }),
};

/**
 * The annual books of every person and year, keyed by `annualKey`: two years of one person
 * are two views, two cache entries and two streams.
 */
export class AnnualbookStreamNotifier extends BookStreamNotifier<Annualbook, SlotKey, AnnualRef> {
  constructor(
    store: AppStore = getAppStore(),
    cache: () => LocalCache | null = localCacheOrNull,
    signOut: () => Promise<void> = () => authNotifier().signOut(),
  ) {
    const service = () => store.get(annualbookServiceProvider);
    const source: BookSource<Annualbook, SlotKey, AnnualRef> = {
      shape: annualbookShape,
      keyOf: (ref) => annualKey(ref.personId, ref.year),
      personOf: (ref) => ref.personId,
      parse: (raw) => Annualbook.fromJson(raw),
      readCache: (ref, locale) => cache()?.readAnnualbook(ref.personId, ref.year, locale) ?? null,
      writeCache: async (ref, locale, raw) => cache()?.writeAnnualbook(ref.personId, ref.year, locale, raw),
      fetchRaw: (ref, locale, conventions) => service().fetchRaw(ref.personId, ref.year, locale, conventions),
      open: (ref, locale, conventions, cancel, { reset, resetKey, follow }) =>
        service().start(ref.personId, ref.year, locale, cancel, {
          reset,
          resetSlot: resetKey,
          conventions,
          follow,
        }),
      stop: (ref, locale) => service().stop(ref.personId, ref.year, locale),
      signOut,
    };
    super(source, store);
  }

  viewOf(personId: string, year: number): AnnualbookView | null {
    return this.viewAt({ personId, year });
  }

  /** Makes sure the view holds the stored book of that year. */
  ensureLoaded(personId: string, year: number): Promise<void> {
    return this.ensureBook({ personId, year });
  }

  /** Starts (or restarts) writing that year: the missing slots, all on `reset`, or `resetSlot`. */
  start(
    personId: string,
    year: number,
    { reset = false, resetSlot = null }: { reset?: boolean; resetSlot?: SlotKey | null } = {},
  ): void {
    this.startBook({ personId, year }, { reset, resetKey: resetSlot });
  }

  stop(personId: string, year: number): void {
    this.stopBook({ personId, year });
  }
}

/** The one annual-book controller of the app; it lives as long as the app. */
export const annualbookStreamProvider = atom(() => {
  const store = getAppStore();
  return forgetOnSignOut(store, new AnnualbookStreamNotifier(store));
});

/** The view of one person's book of one year in the controller's published map, or null. */
export function selectAnnualbookView(
  views: BookViews<Annualbook, SlotKey>,
  personId: string,
  year: number,
): AnnualbookView | null {
  return views.get(annualKey(personId, year)) ?? null;
}

/** Watches the view of one person's book of one year. */
export function useAnnualbookView(personId: string, year: number): AnnualbookView | null {
  const notifier = useAtomValue(annualbookStreamProvider);
  return selectAnnualbookView(useNotifier(notifier), personId, year);
}
