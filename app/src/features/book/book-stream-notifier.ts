import type { BookStreamEvent } from '../../core/api/book-stream';
import { authStateProvider, chartConventionsProvider } from '../../core/auth/providers';
import type { JsonObject, JsonStream, StreamSubscription } from '../../core/api/json-stream';
import { StreamCancel } from '../../core/api/streaming';
import { ApiError, ApiErrorKind } from '../../core/errors/api-error';
import { currentLocaleProvider } from '../../core/i18n/current-locale';
import type { BackendLocaleTag } from '../../core/i18n/locales';
import { getAppStore, type AppStore } from '../../core/providers';
import { Notifier } from '../../core/state';
import { conventionsKey, type ChartConventions } from '../../models/chart-conventions';
import { BookView, foldBookEvent, type AnyBook, type BookShape } from './book-view';

export interface StartOptions<K> {
  reset?: boolean;
  /** Rewrite only this piece. */
  resetKey?: K | null;
  /** Only follow a writing the service is doing; never start one. */
  follow?: boolean;
}

/** Where one kind of book comes from and goes to, for the book named by `Ref`. */
export interface BookSource<B extends AnyBook, K, Ref> {
  shape: BookShape<B, K>;
  keyOf(ref: Ref): string;
  personOf(ref: Ref): string;
  parse(raw: JsonObject): B;
  readCache(ref: Ref, locale: BackendLocaleTag): JsonObject | null;
  writeCache(ref: Ref, locale: BackendLocaleTag, raw: JsonObject): Promise<void>;
  fetchRaw(ref: Ref, locale: BackendLocaleTag, conventions: ChartConventions): Promise<JsonObject | null>;
  open(
    ref: Ref,
    locale: BackendLocaleTag,
    conventions: ChartConventions,
    cancel: StreamCancel,
    options: StartOptions<K>,
  ): JsonStream<BookStreamEvent<K>>;
  /** Stops the writing wherever the service runs it: the stored book as left, or null. */
  stop(ref: Ref, locale: BackendLocaleTag): Promise<JsonObject | null>;
  /** The session's sign-out, run when a stream is refused with 401. */
  signOut(): Promise<void>;
}

export type BookViews<B, K> = ReadonlyMap<string, BookView<B, K>>;

/** Drops a controller's books when the session ends, so the next account starts empty. */
export function forgetOnSignOut<N extends { forgetAll(): void }>(store: AppStore, notifier: N): N {
  store.sub(authStateProvider, () => {
    if (store.get(authStateProvider).kind === 'anonymous') notifier.forgetAll();
  });
  return notifier;
}

/**
 * Every book of one kind in memory, one view per key, published whole on every change. The
 * stored book is shown from the cache at once and refreshed quietly; a stream folds its events
 * into the view as they arrive. At most one stream runs per key; streams of other keys run side
 * by side and outlive the screens that started them. A change of language or of the account's
 * chart conventions cancels every stream and drops every view, so screens load the book of the
 * new language and conventions.
 *
 * The writing itself is a job of the service: leaving its stream (closing the screen, the app,
 * changing the language) does not end it, and a book found being written when it is loaded is
 * followed by attaching to its job. Only `stopBook` (Cancel) asks the service to stop.
 *
 * The backend keeps one book per person and language and records the conventions it was last
 * written under. A book written under other conventions than the account's stays readable,
 * marked `otherConventions`; the next start rewrites it whole, so no book mixes chapters read
 * from different charts.
 */
export class BookStreamNotifier<B extends AnyBook, K, Ref> extends Notifier<BookViews<B, K>> {
  private readonly _cancels = new Map<string, StreamCancel>();
  private readonly _subs = new Map<string, StreamSubscription>();
  /** Bumped on every start per key: a refresh sent before a stream began must not undo it. */
  private readonly _starts = new Map<string, number>();
  /** Bumped on every change of language or conventions: answers asked before are dropped. */
  private _epoch = 0;
  private readonly _unlisten: Array<() => void>;

  constructor(
    private readonly source: BookSource<B, K, Ref>,
    store: AppStore = getAppStore(),
  ) {
    super(new Map(), store);
    const onChange = <T>(read: () => T, watched: Parameters<AppStore['sub']>[0]) => {
      let last = read();
      return store.sub(watched, () => {
        const next = read();
        if (next === last) return;
        last = next;
        this.forgetAll();
      });
    };
    this._unlisten = [
      onChange(() => store.get(currentLocaleProvider), currentLocaleProvider),
      // Every new account state makes a new conventions object: only a different choice counts.
      onChange(() => conventionsKey(store.get(chartConventionsProvider)), chartConventionsProvider),
    ];
  }

  /**
   * Stops every stream and drops every view; answers still on their way are dropped when they
   * arrive. Run on a change of language or conventions and when the session ends.
   */
  forgetAll(): void {
    this._epoch++;
    this._cancelAll();
    this.state = new Map();
  }

  /** The view of one book, or null before anything happened to it. */
  protected viewAt(ref: Ref): BookView<B, K> | null {
    return this.state.get(this.source.keyOf(ref)) ?? null;
  }

  /** Makes sure the view holds the stored book: from the cache at once, else from the backend. */
  protected async ensureBook(ref: Ref): Promise<void> {
    const key = this.source.keyOf(ref);
    const view = this.state.get(key);
    if (view && (view.book !== null || view.streaming)) return;
    const locale = this._locale();
    const conventions = this._conventions();
    const epoch = this._epoch;
    const cached = this.source.readCache(ref, locale);
    if (cached) {
      try {
        const book = this.source.parse(cached);
        const other = !sameConventions(book, conventions);
        this._patch(key, (v) => v.copyWith({ book, loading: false, otherConventions: other }));
        void this._refreshBook(ref, true);
        return;
      } catch {
        // A copy that no longer reads is ignored: the backend is asked instead.
      }
    }
    this._patch(key, (v) => v.copyWith({ loading: true, errorMessage: null }));
    try {
      const raw = await this.source.fetchRaw(ref, locale, conventions);
      if (epoch !== this._epoch) return;
      const book = raw ? this.source.parse(raw) : undefined;
      const other = book !== undefined && !sameConventions(book, conventions);
      this._patch(key, (v) => v.copyWith({ book, loading: false, otherConventions: other }));
      if (raw) await this.source.writeCache(ref, locale, raw);
      if (book?.status === 'streaming') this._attach(ref);
    } catch (error) {
      if (epoch !== this._epoch) return;
      this._patch(key, (v) => v.copyWith({ loading: false, errorMessage: ApiError.from(error).message }));
    }
  }

  /** Starts (or restarts) writing the book; returns at once. */
  protected startBook(ref: Ref, options: StartOptions<K> = {}, attaching = false): void {
    const key = this.source.keyOf(ref);
    const personId = this.source.personOf(ref);
    // The stored book was read from other charts: none of its pieces may stay. Following a
    // writing already under way asks for nothing, so it never takes the book over.
    const asked = !attaching && this.state.get(key)?.otherConventions ? { reset: true } : options;
    this._detach(key);
    const cancel = new StreamCancel();
    this._cancels.set(key, cancel);
    this._starts.set(key, (this._starts.get(key) ?? 0) + 1);
    this._patch(key, (v) => v.copyWith({ streaming: true, errorMessage: null }));
    const locale = this._locale();
    const conventions = this._conventions();
    const stream = this.source.open(ref, locale, conventions, cancel, asked);
    const subscription = stream.listen(
      (event) => {
        // Once the backend has begun, the book is the one of these conventions.
        this._patch(key, (v) =>
          foldBookEvent(
            this.source.shape,
            event.type === 'start' ? v.copyWith({ otherConventions: false }) : v,
            event,
            personId,
            locale,
            conventions,
          ),
        );
      },
      {
        onError: (error) => {
          if (cancel.isCancelled) {
            this._patch(key, (v) => v.copyWith({ streaming: false }));
          } else {
            const failure = ApiError.from(error);
            this._patch(key, (v) => v.copyWith({ streaming: false, errorMessage: failure.message }));
            if (failure.kind === ApiErrorKind.unauthorized) void this.source.signOut();
          }
          this._cleanup(key);
        },
        onDone: () => {
          this._patch(key, (v) => v.copyWith({ streaming: false }));
          this._cleanup(key);
          // The stream never writes the cache; the finished book is read back so the next
          // start of the app (even offline) shows what was just written.
          void this._refreshBook(ref);
        },
      },
    );
    this._subs.set(key, subscription);
  }

  /**
   * Stops writing the book (Cancel): the stream is left and the service is asked to stop; what
   * was written so far stays in the view, which then takes the book as the service left it.
   */
  protected stopBook(ref: Ref): void {
    const key = this.source.keyOf(ref);
    const wasWriting = this.state.get(key)?.streaming === true;
    this._detach(key);
    if (!wasWriting) return;
    const epoch = this._epoch;
    const locale = this._locale();
    this.source.stop(ref, locale).then(
      async (raw) => {
        if (!raw || epoch !== this._epoch || this.state.get(key)?.streaming) return;
        const book = this.source.parse(raw);
        this._patch(key, (v) => v.copyWith({ book }));
        await this.source.writeCache(ref, locale, raw);
      },
      (error: unknown) => {
        if (epoch !== this._epoch) return;
        this._patch(key, (v) => v.copyWith({ errorMessage: ApiError.from(error).message }));
      },
    );
  }

  /** Follows a writing the service is already doing; asks for nothing of its own. */
  private _attach(ref: Ref): void {
    if (!this.state.get(this.source.keyOf(ref))?.streaming) this.startBook(ref, { follow: true }, true);
  }

  /** Leaves the book's stream, if any; the service's writing goes on. */
  private _detach(key: string): void {
    const cancel = this._cancels.get(key);
    if (cancel && !cancel.isCancelled) cancel.cancel();
    this._cleanup(key);
    if (this.state.get(key)?.streaming) this._patch(key, (v) => v.copyWith({ streaming: false }));
  }

  /** Stops every stream and listening to the language and conventions; for tests and teardown. */
  dispose(): void {
    this._cancelAll();
    for (const unlisten of this._unlisten) unlisten();
  }

  private _locale(): BackendLocaleTag {
    return this.store.get(currentLocaleProvider);
  }

  private _conventions(): ChartConventions {
    return this.store.get(chartConventionsProvider);
  }

  /**
   * Replaces the shown book with the backend's copy; every failure is swallowed. With `attach`,
   * a copy the service is still writing is followed.
   */
  private async _refreshBook(ref: Ref, attach = false): Promise<void> {
    const key = this.source.keyOf(ref);
    const locale = this._locale();
    const conventions = this._conventions();
    const epoch = this._epoch;
    const starts = this._starts.get(key);
    try {
      const raw = await this.source.fetchRaw(ref, locale, conventions);
      if (!raw || epoch !== this._epoch) return;
      const book = this.source.parse(raw);
      // A copy read while a stream writes (or from before it began) is older than what the
      // stream shows: it would take back text already on screen, so only the cache takes it.
      if (this._starts.get(key) === starts && !this.state.get(key)?.streaming) {
        const other = !sameConventions(book, conventions);
        this._patch(key, (v) => v.copyWith({ book, otherConventions: other }));
        if (attach && book.status === 'streaming') this._attach(ref);
      }
      await this.source.writeCache(ref, locale, raw);
    } catch {
      // A quiet refresh that fails leaves the shown book as it is.
    }
  }

  private _patch(key: string, change: (view: BookView<B, K>) => BookView<B, K>): void {
    const next = new Map(this.state);
    next.set(key, change(next.get(key) ?? new BookView<B, K>()));
    this.state = next;
  }

  private _cleanup(key: string): void {
    this._cancels.delete(key);
    const subscription = this._subs.get(key);
    this._subs.delete(key);
    subscription?.cancel();
  }

  private _cancelAll(): void {
    for (const cancel of this._cancels.values()) if (!cancel.isCancelled) cancel.cancel();
    for (const subscription of this._subs.values()) subscription.cancel();
    this._cancels.clear();
    this._subs.clear();
  }
}

const sameConventions = (book: AnyBook, conventions: ChartConventions): boolean =>
  conventionsKey(book.conventions) === conventionsKey(conventions);
