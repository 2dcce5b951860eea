import type { LocaleTag } from '@vimaset/contract';

/** Token counts of one written piece; null where the provider does not report them. */
export interface Usage {
  inputTokens: number | null;
  outputTokens: number | null;
  cacheReadInputTokens: number | null;
}

export interface ChatTurn {
  role: 'user' | 'assistant';
  content: string;
}

/**
 * What to write. A language model gets `system`, `history` and `user`; the offline composer
 * has no model to read them and writes `offline()` instead, built from the same facts.
 */
export interface Prompt {
  locale: LocaleTag;
  system: string;
  user: string;
  history?: ChatTurn[];
  offline: () => string;
}

/** A stream of text pieces; `usage()` is final once the iteration has ended. */
export interface WriterStream extends AsyncIterable<string> {
  usage(): Usage;
}

/** The one interface every text source offers: a hosted or local model, or the offline composer. */
export interface Writer {
  readonly name: string;
  stream(prompt: Prompt, signal?: AbortSignal): WriterStream;
}

export const NO_USAGE: Usage = { inputTokens: null, outputTokens: null, cacheReadInputTokens: null };
