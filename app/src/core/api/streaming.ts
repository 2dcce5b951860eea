import { JsonStream, type JsonObject, type StreamSink } from './json-stream';
import { StreamingHttpException } from './streaming-http-exception';

export type { JsonObject } from './json-stream';
export { StreamingHttpException } from './streaming-http-exception';

/** The cancellation handle of one streamed request. Once cancelled it stays cancelled. */
export class StreamCancel {
  private _controller: AbortController | null = null;
  private _cancelled = false;

  get isCancelled(): boolean {
    return this._cancelled;
  }

  /** Marks the handle cancelled and closes the attached connection; safe to call any number of times. */
  cancel(): void {
    this._cancelled = true;
    closeQuietly(this._controller);
  }

  /** For `postNdjson` only: a handle that is already cancelled closes the connection at once. */
  _attach(controller: AbortController): void {
    if (this._cancelled) closeQuietly(controller);
    else this._controller = controller;
  }
}

function closeQuietly(controller: AbortController | null): void {
  try {
    controller?.abort();
  } catch {
    // A connection that cannot be closed is already gone.
  }
}

const LF = 0x0a;
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });
const lenientUtf8 = new TextDecoder('utf-8');

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Parses one line of text; blank lines and non-objects give nothing, bad JSON is logged and skipped. */
function parseText(text: string): JsonObject | undefined {
  if (text.trim() === '') return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isObject(value) ? value : undefined;
  } catch (error) {
    console.debug(`[ndjson] skip bad line: ${String(error)}`);
    return undefined;
  }
}

/** Parses one line of bytes (without its line feed) as strict UTF-8 JSON. */
export function _parseLine(line: Uint8Array): JsonObject | undefined {
  if (line.length === 0) return undefined;
  let text: string;
  try {
    text = strictUtf8.decode(line);
  } catch (error) {
    console.debug(`[ndjson] skip bad line: ${String(error)}`);
    return undefined;
  }
  return parseText(text);
}

/**
 * Splits buffered bytes into lines at each line feed byte, so a character cut between
 * two chunks is decoded whole. Holds at most one partial line between chunks.
 */
export class LineBuffer {
  private _partial: Uint8Array | null = null;

  /** Appends a chunk and emits the object of every complete line; stops when `active` turns false. */
  push(chunk: Uint8Array, emit: (item: JsonObject) => void, active: () => boolean = () => true): void {
    const bytes = this._partial ? concat(this._partial, chunk) : chunk;
    this._partial = null;
    const last = bytes.lastIndexOf(LF);
    if (last < 0) {
      this._partial = bytes.slice();
      return;
    }
    drainComplete(bytes.subarray(0, last), emit, active);
    if (last + 1 < bytes.length && active()) this._partial = bytes.slice(last + 1);
  }

  /** Emits the last line when the body ended without a line feed. */
  flush(emit: (item: JsonObject) => void): void {
    const rest = this._partial;
    this._partial = null;
    if (!rest) return;
    const item = _parseLine(rest);
    if (item) emit(item);
  }
}

/** Emits the objects of `bytes`, a run of whole lines joined by line feeds. */
function drainComplete(bytes: Uint8Array, emit: (item: JsonObject) => void, active: () => boolean): void {
  let text: string | null = null;
  try {
    text = strictUtf8.decode(bytes);
  } catch {
    // Some line is not valid UTF-8: fall back to line by line so only that line is dropped.
  }
  if (text !== null) {
    let start = 0;
    for (;;) {
      const end = text.indexOf('\n', start);
      const item = parseText(end < 0 ? text.slice(start) : text.slice(start, end));
      if (item && active()) emit(item);
      if (end < 0 || !active()) return;
      start = end + 1;
    }
  }
  let start = 0;
  for (;;) {
    const end = bytes.indexOf(LF, start);
    const item = _parseLine(end < 0 ? bytes.subarray(start) : bytes.subarray(start, end));
    if (item && active()) emit(item);
    if (end < 0 || !active()) return;
    start = end + 1;
  }
}

function concat(a: Uint8Array, b: Uint8Array): Uint8Array {
  const out = new Uint8Array(a.length + b.length);
  out.set(a, 0);
  out.set(b, a.length);
  return out;
}

function buildHeaders(extra: Record<string, string>): Headers {
  const headers = new Headers();
  for (const [name, value] of Object.entries(extra)) headers.set(name, value);
  // These two are the transport's own and replace the caller's, whatever their case.
  headers.set('content-type', 'application/json; charset=utf-8');
  headers.set('accept', 'application/x-ndjson');
  return headers;
}

export interface PostNdjsonOptions {
  fetch?: typeof fetch;
}

/**
 * POSTs a JSON body and streams the NDJSON answer, one object per line, as the bytes arrive.
 * Nothing is sent until the stream is listened to. There is no timeout.
 */
export function postNdjson(
  uri: string,
  body: Record<string, unknown>,
  cancel: StreamCancel,
  headers: Record<string, string> = {},
  options: PostNdjsonOptions = {},
): JsonStream<JsonObject> {
  const fetchImpl = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  return new JsonStream<JsonObject>(async (sink: StreamSink<JsonObject>) => {
    const controller = new AbortController();
    cancel._attach(controller);
    sink.onCancel(() => closeQuietly(controller));
    if (controller.signal.aborted) return;

    let response: Response;
    try {
      response = await fetchImpl(uri, {
        method: 'POST',
        headers: buildHeaders(headers),
        body: JSON.stringify(body),
        signal: controller.signal,
      });
    } catch (error) {
      if (cancel.isCancelled || !sink.active) return;
      closeQuietly(controller);
      throw error;
    }

    if (response.status !== 200) {
      let text: string;
      try {
        text = lenientUtf8.decode(await response.arrayBuffer());
      } finally {
        closeQuietly(controller);
      }
      throw new StreamingHttpException(response.status, text);
    }

    const buffer = new LineBuffer();
    const active = () => sink.active;
    const emit = (item: JsonObject) => sink.emit(item);
    if (!response.body) {
      closeQuietly(controller);
      return;
    }
    const reader = response.body.getReader();
    sink.onCancel(() => void reader.cancel().catch(() => undefined));
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (!sink.active) return;
        if (done) break;
        buffer.push(value, emit, active);
      }
      buffer.flush(emit);
    } catch (error) {
      void reader.cancel().catch(() => undefined);
      throw error;
    } finally {
      closeQuietly(controller);
    }
  });
}
