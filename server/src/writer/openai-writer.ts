import type OpenAI from 'openai';
import type { Prompt, Usage, Writer, WriterStream } from './types.js';
import { NO_USAGE } from './types.js';

export interface OpenAiSettings {
  baseUrl: string | null;
  apiKey: string | null;
  model: string;
}

/**
 * Any OpenAI-compatible chat endpoint: a hosted API or a local engine (Ollama, llama.cpp's
 * server, vLLM). Usage comes from the final chunk, which the endpoint sends when asked.
 */
export function openAiWriter(settings: OpenAiSettings): Writer {
  // The client library is loaded with the first text a model writes: a service that runs
  // the offline composer never pays for it in start-up time or memory.
  let client: Promise<OpenAI> | null = null;
  const connect = () =>
    (client ??= import('openai').then(
      ({ default: Client }) =>
        new Client({
          baseURL: settings.baseUrl ?? undefined,
          // Local engines need no key, but the client insists on one.
          apiKey: settings.apiKey ?? 'none',
          maxRetries: 1,
        }),
    ));
  return {
    name: `openai:${settings.model}`,
    stream(prompt: Prompt, signal?: AbortSignal): WriterStream {
      let usage: Usage = NO_USAGE;
      const messages: OpenAI.Chat.ChatCompletionMessageParam[] = [
        { role: 'system', content: prompt.system },
        ...(prompt.history ?? []),
        { role: 'user', content: prompt.user },
      ];
      return {
        usage: () => usage,
        async *[Symbol.asyncIterator]() {
          const stream = await (
            await connect()
          ).chat.completions.create(
            { model: settings.model, messages, stream: true, stream_options: { include_usage: true } },
            { signal },
          );
          let finished = false;
          for await (const chunk of stream) {
            if (chunk.choices[0]?.finish_reason) finished = true;
            if (chunk.usage) {
              usage = {
                inputTokens: chunk.usage.prompt_tokens ?? null,
                outputTokens: chunk.usage.completion_tokens ?? null,
                cacheReadInputTokens: chunk.usage.prompt_tokens_details?.cached_tokens ?? null,
              };
            }
            const text = chunk.choices[0]?.delta?.content;
            if (text) yield text;
          }
          // A stream cut off without a finish reason is a half-written text, not a short one.
          if (!finished) throw new Error('the model stream ended before the text was finished');
        },
      };
    },
  };
}
