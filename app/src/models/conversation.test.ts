/*
 * Pins down how stored conversations, streamed dialogue events and personas are read from JSON.
 * Two builders supply the smallest valid records, and each case overrides single fields to reach
 * one rule. The cases separate input that is tolerated, with a default or null, from input that
 * must throw.
 */
import { describe, expect, test } from 'vitest';
import { Conversation, ConversationDetail, ConversationFormatError, Message } from './conversation';
import { toDialogueEvent } from './dialogue';
import { PersonaIntro, PersonaKey } from './persona';

/**
 * The smallest record that reads. Overrides are spread last, so passing undefined for a key stands
 * for a missing field.
 */
const conv = (extra: Record<string, unknown> = {}) => ({
  id: 'c1',
  userId: 'u1',
  roleKey: 'oracle',
  createdAt: '2026-01-02T03:04:05Z',
  ...extra,
});
/**
 * Carries no role or content, since both have defaults; id, conversationId and createdAt are
 * required even though the read message does not keep them.
 */
const msg = (extra: Record<string, unknown> = {}) => ({
  id: 'm1',
  conversationId: 'c1',
  createdAt: '2026-01-02T03:04:05Z',
  ...extra,
});

describe('conversation records', () => {
  // A seed needs a non-empty primaryName and exactly six booleans in both line lists. The third
  // case has one line and no changedLines, so it gives null instead of failing the conversation.
  // An empty changingLines list makes hasChange false.
  test.each([
    [
      'a stored cast',
      {
        primaryName: '乾',
        changedName: '',
        changingLines: [],
        primaryLines: [true, true, true, true, true, true],
        changedLines: [true, true, true, true, true, true],
      },
      { primaryName: '乾', hasChange: false },
    ],
    ['no cast', null, null],
    ['a cast of the wrong shape', { primaryName: '乾', primaryLines: [true] }, null],
  ])('%s gives the banner seed', (_what, seed, expected) => {
    const c = Conversation.fromJson(conv({ seed }));
    if (expected) expect(c.seed).toMatchObject(expected);
    else expect(c.seed).toBeNull();
  });

  test('a conversation without locale is zh-CN and keeps its optional fields', () => {
    const c = Conversation.fromJson(conv({ personId: 'p1', title: 'T', summary: null }));
    expect(c).toMatchObject({
      id: 'c1',
      roleKey: 'oracle',
      personId: 'p1',
      title: 'T',
      summary: null,
      locale: 'zh-CN',
    });
    // The "Z" makes the text an instant, so this result does not depend on the time zone of the
    // machine running the test.
    expect(c.createdAt.toISOString()).toBe('2026-01-02T03:04:05.000Z');
  });

  // The key is a valid string here, so the failure is the conversation's own error class and not
  // the TypeError of a mistyped field.
  test('an unknown roleKey is a format error naming it', () => {
    const read = () => Conversation.fromJson(conv({ roleKey: 'sage' }));
    expect(read).toThrow(ConversationFormatError);
    expect(read).toThrow('unknown roleKey: sage');
  });

  // userId is checked although the result drops it, and "soon" fails because it parses to an
  // invalid date.
  test.each([
    ['no id', { id: undefined }],
    ['no userId', { userId: undefined }],
    ['a numeric userId', { userId: 3 }],
    ['an unreadable createdAt', { createdAt: 'soon' }],
  ])('%s fails the conversation', (_, extra) => {
    expect(() => Conversation.fromJson(conv(extra))).toThrow();
  });

  // Any role other than assistant or system falls back to user, so "tool" and null both read as
  // user; missing content becomes an empty string.
  test.each([
    [
      { role: 'assistant', content: 'a' },
      { role: 'assistant', content: 'a' },
    ],
    [
      { role: 'system', content: 's' },
      { role: 'system', content: 's' },
    ],
    [
      { role: 'tool', content: 't' },
      { role: 'user', content: 't' },
    ],
    [{ role: null }, { role: 'user', content: '' }],
  ])('message %j reads as %j', (fields, expected) => {
    expect(Message.fromJson(msg(fields))).toEqual(expected);
  });

  // tokens may be absent, but when present it must be a number: "3" is not converted.
  test.each([
    ['a text token count', { tokens: '3' }],
    ['no conversationId', { conversationId: undefined }],
  ])('%s fails the message', (_, extra) => {
    expect(() => Message.fromJson(msg(extra))).toThrow(TypeError);
  });

  test('a detail reads the conversation from the top level and its messages in order', () => {
    const detail = ConversationDetail.fromJson({
      ...conv(),
      messages: [msg({ role: 'user', content: 'q' }), msg({ role: 'assistant', content: 'a' })],
    });
    expect(detail.conversation.id).toBe('c1');
    expect(detail.messages.map((m) => m.content)).toEqual(['q', 'a']);
    // A null messages field counts as an empty list; another value that is not an array would
    // throw.
    expect(ConversationDetail.fromJson({ ...conv(), messages: null }).messages).toEqual([]);
  });
});

describe('dialogue events', () => {
  // Null means the line carries no event, as for an unknown type or a start without an id. Missing
  // delta text and error messages get defaults, and token counts are cut to whole numbers, 12.7 to
  // 12.
  test.each([
    [{ type: 'start' }, null],
    [
      { type: 'start', conversationId: 'c9' },
      { type: 'start', conversationId: 'c9' },
    ],
    [{ type: 'delta' }, { type: 'delta', text: '' }],
    [{ type: 'done' }, { type: 'done', inputTokens: null, outputTokens: null, cacheReadInputTokens: null }],
    [
      { type: 'done', usage: { inputTokens: 12.7 } },
      { type: 'done', inputTokens: 12, outputTokens: null, cacheReadInputTokens: null },
    ],
    [{ type: 'error' }, { type: 'error', message: 'unknown error' }],
    [{ type: 'ping' }, null],
    [{}, null],
  ])('%j gives %j', (line, event) => {
    expect(toDialogueEvent(line)).toEqual(event);
  });

  // A missing field is tolerated, but one of the wrong JSON type throws, even for an optional
  // count such as outputTokens.
  test.each([
    [{ type: 3 }],
    [{ type: 'delta', text: 5 }],
    [{ type: 'start', conversationId: 1 }],
    [{ type: 'done', usage: { outputTokens: '9' } }],
  ])('%j is a type error', (line) => {
    expect(() => toDialogueEvent(line)).toThrow(TypeError);
  });
});

describe('personas', () => {
  test('unknown keys are dropped, the name defaults to the key and only text suggestions stay', () => {
    const intros = [{ key: 'master', suggestions: ['a', 1, 'b'] }, { key: 'x' }].map((j) =>
      PersonaIntro.tryFromJson(j),
    );
    expect(intros).toEqual([{ key: 'master', name: 'master', intro: '', suggestions: ['a', 'b'] }, null]);
  });

  // Matching is case-sensitive, so "Oracle" gives null.
  test.each([
    ['master', 'master'],
    ['oracle', 'oracle'],
    ['Oracle', null],
    [null, null],
  ])('PersonaKey.tryParse(%j) is %j', (text, key) => {
    expect(PersonaKey.tryParse(text)).toBe(key);
  });
});
