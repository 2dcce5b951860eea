import type { JsonObject } from '../core/api';

/** The events of one dialogue turn, one per line of the stream. */
export interface DialogueStart {
  readonly type: 'start';
  readonly conversationId: string;
}
export interface DialogueDelta {
  readonly type: 'delta';
  readonly text: string;
}
export interface DialogueDone {
  readonly type: 'done';
  readonly inputTokens: number | null;
  readonly outputTokens: number | null;
  readonly cacheReadInputTokens: number | null;
}
export interface DialogueStreamErrorEvent {
  readonly type: 'error';
  readonly message: string;
}
export type DialogueStreamEvent = DialogueStart | DialogueDelta | DialogueDone | DialogueStreamErrorEvent;

function optText(object: JsonObject, key: string): string | null {
  const value = object[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`dialogue event ${key}: expected a string`);
  return value;
}

function count(usage: JsonObject, key: string): number | null {
  const value = usage[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number') throw new TypeError(`dialogue usage ${key}: expected a number`);
  return Math.trunc(value);
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The event of one stream object, or null for lines that carry none (unknown types, a start
 * without an id). A field of the wrong JSON type throws, which fails the stream.
 */
export function toDialogueEvent(object: JsonObject): DialogueStreamEvent | null {
  const type = optText(object, 'type');
  switch (type) {
    case 'start': {
      const id = optText(object, 'conversationId');
      return id === null ? null : { type, conversationId: id };
    }
    case 'delta':
      return { type, text: optText(object, 'text') ?? '' };
    case 'done': {
      const usage = isObject(object.usage) ? object.usage : {};
      return {
        type,
        inputTokens: count(usage, 'inputTokens'),
        outputTokens: count(usage, 'outputTokens'),
        cacheReadInputTokens: count(usage, 'cacheReadInputTokens'),
      };
    }
    case 'error':
      return { type, message: optText(object, 'message') ?? 'unknown error' };
    default:
      return null;
  }
}
