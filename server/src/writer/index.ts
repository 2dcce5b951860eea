import type { Config } from '../config.js';
import { offlineWriter } from './offline-writer.js';
import { openAiWriter } from './openai-writer.js';
import type { Writer } from './types.js';

export type { Prompt, Usage, Writer, WriterStream } from './types.js';

/** The model when one is configured, else the offline composer. */
export function writerFor(config: Config): Writer {
  if (config.writerModel) {
    return openAiWriter({
      baseUrl: config.writerBaseUrl,
      apiKey: config.writerApiKey,
      model: config.writerModel,
    });
  }
  return offlineWriter(config.writerPaceMs);
}

const writers = new WeakMap<Config, Writer>();

/** One writer per running service, made on first use from its settings. */
export function appWriter(config: Config): Writer {
  let w = writers.get(config);
  if (!w) writers.set(config, (w = writerFor(config)));
  return w;
}
