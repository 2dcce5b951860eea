import { setImmediate as nextTurn, setTimeout as sleep } from 'node:timers/promises';
import type { Prompt, Usage, Writer, WriterStream } from './types.js';
import { NO_USAGE } from './types.js';

/** Splits text into short pieces the way a model streams: a few characters or a word at a time. */
export function pieces(text: string): string[] {
  return text.match(/[A-Za-z0-9'’.,;:!?-]+\s*|\s+|[^A-Za-z0-9\s]{1,3}/g) ?? [];
}

/**
 * The writer used when no model is configured: it streams the reading that the prompt's own
 * composer builds from the chart and almanac facts, at a steady pace.
 */
export function offlineWriter(paceMs: number): Writer {
  return {
    name: 'offline',
    stream(prompt: Prompt, signal?: AbortSignal): WriterStream {
      let usage: Usage = NO_USAGE;
      return {
        usage: () => usage,
        async *[Symbol.asyncIterator]() {
          const parts = pieces(prompt.offline());
          let sent = 0;
          for (const part of parts) {
            signal?.throwIfAborted();
            // Even unpaced, each piece gives the event loop a turn: otherwise the whole
            // composition is written before the first piece reaches the socket, and every
            // other request waits for it.
            if (paceMs > 0) await sleep(paceMs, undefined, { signal });
            else await nextTurn();
            sent += 1;
            yield part;
          }
          usage = { inputTokens: 0, outputTokens: sent, cacheReadInputTokens: 0 };
        },
      };
    },
  };
}
