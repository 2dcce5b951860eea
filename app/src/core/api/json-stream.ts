/**
 * A single-subscription stream of JSON objects. It starts its work on the first listen,
 * hands each item to the listener as soon as it is ready, and stops its source when the
 * subscription is cancelled. It can be consumed with `listen` or with `for await`.
 */

export type JsonObject = { [key: string]: unknown };

export interface StreamSubscription {
  /** Stops listening: no further item, error or completion reaches the listener. */
  cancel(): void;
}

export interface StreamHandlers {
  onError?: (error: unknown) => void;
  onDone?: () => void;
}

/** What the producer sees of its one listener. */
export interface StreamSink<T> {
  /** False once the listener has cancelled; the producer stops at the next check. */
  readonly active: boolean;
  emit(item: T): void;
  /** Registers what to run when the listener cancels (closing the connection, for example). */
  onCancel(callback: () => void): void;
}

export class JsonStream<T = JsonObject> implements AsyncIterable<T> {
  private _listened = false;

  constructor(private readonly _produce: (sink: StreamSink<T>) => Promise<void>) {}

  listen(onData: (item: T) => void, handlers: StreamHandlers = {}): StreamSubscription {
    if (this._listened) throw new Error('Stream has already been listened to.');
    this._listened = true;
    let active = true;
    const cancelCallbacks: Array<() => void> = [];
    const sink: StreamSink<T> = {
      get active() {
        return active;
      },
      emit(item) {
        if (active) onData(item);
      },
      onCancel(callback) {
        cancelCallbacks.push(callback);
      },
    };
    this._produce(sink).then(
      () => {
        if (!active) return;
        active = false;
        handlers.onDone?.();
      },
      (error: unknown) => {
        if (!active) return;
        active = false;
        if (handlers.onError) handlers.onError(error);
        else console.error(error);
      },
    );
    return {
      cancel() {
        if (!active) return;
        active = false;
        for (const callback of cancelCallbacks) {
          try {
            callback();
          } catch {
            // Stopping the source is best effort.
          }
        }
      },
    };
  }

  [Symbol.asyncIterator](): AsyncIterator<T> {
    const queue: T[] = [];
    let head = 0;
    let finished = false;
    let failure: { error: unknown } | null = null;
    let wake: (() => void) | null = null;
    const notify = () => {
      const w = wake;
      wake = null;
      w?.();
    };
    const subscription = this.listen(
      (item) => {
        queue.push(item);
        notify();
      },
      {
        onError: (error) => {
          failure = { error };
          notify();
        },
        onDone: () => {
          finished = true;
          notify();
        },
      },
    );
    return {
      async next(): Promise<IteratorResult<T>> {
        for (;;) {
          if (head < queue.length) {
            const value = queue[head++]!;
            if (head > 1024 && head * 2 > queue.length) {
              queue.splice(0, head);
              head = 0;
            }
            return { value, done: false };
          }
          if (failure) {
            const { error } = failure;
            failure = null;
            finished = true;
            throw error;
          }
          if (finished) return { value: undefined, done: true };
          await new Promise<void>((resolve) => (wake = resolve));
        }
      },
      async return(): Promise<IteratorResult<T>> {
        subscription.cancel();
        finished = true;
        queue.length = 0;
        head = 0;
        return { value: undefined, done: true };
      },
    };
  }
}
