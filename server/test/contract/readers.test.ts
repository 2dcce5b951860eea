/*
 * Feeds hand-made wire values to the readers and checks both sides of their contract: what they
 * throw on, and what they accept and turn into defaults. The samples at the top are valid answers
 * with many optional keys left out. A test spreads one of them and changes the key under test, so
 * a sample has to stay valid for its refusals to mean anything.
 */
import { describe, expect, test } from 'vitest';
import {
  readAlmanacDayDigest,
  readAlmanacRange,
  readAnnualbook,
  readBaziChart,
  readConversation,
  readFatebook,
  readHexagram,
  readPerson,
  readSignIn,
  readUser,
  readZiweiChart,
  toBookEvent,
  toDialogueEvent,
  tryReadPersona,
} from './readers.js';

// The readers stand in for the app in every contract test, so they must refuse what the app
// refuses and default what it defaults; a reader that accepts anything would prove nothing.

const pillar = { stem: '甲', branch: '子', name: '甲子', stem_index: 0, branch_index: 0 };
/**
 * Kept apart from the chart so that a case can spoil one field of a cycle while the rest stays
 * valid.
 */
const cycle = { start_age: 3, start_year: 1993, pillar, ten_god: '比肩' };
/**
 * Its pillars carry no `na_yin` or `hidden_stems`, which the default case further down relies on.
 */
const bazi = {
  year_pillar: pillar,
  month_pillar: pillar,
  day_pillar: pillar,
  hour_pillar: pillar,
  day_master: '甲',
  day_master_element: '木',
  ten_gods: [{ pillar: 'year', label: '比肩' }],
  lunar_year_in_chinese: '一九九〇',
  lunar_month_in_chinese: '二月',
  lunar_day_in_chinese: '十九',
  major_cycles: [cycle],
  shen_sha: [{ name: '天乙贵人', pillars: [] }],
  solar_time_minute_offset: -14,
  schema_version: 1,
};
/**
 * Empty lists are valid here. The keys themselves are required, so removing one makes the reader
 * throw.
 */
const palace = {
  index: 0,
  branch: '子',
  name: '命宫',
  stars: [],
  main_stars: [],
  lucky_stars: [],
  sha_stars: [],
  transformations: [],
};
const ziwei = {
  palaces: [palace],
  major_limits: [{ palace_index: 0, age_start: 2, age_end: 11, palace_name: '命宫' }],
  direction: '顺行',
  schema_version: 1,
};
/**
 * City, coordinates, lunar date and `birthTimeExact` are left out, as the reader has a default for
 * each.
 */
const person = {
  id: 'p1',
  userId: 'u1',
  name: 'Lin',
  gender: 'female',
  birthAt: '1990-03-15T10:30:00',
  calendar: 'solar',
  isSelf: true,
  createdAt: '2025-01-01T00:00:00.000Z',
};
/**
 * Has no locale, which is what lets the default `zh-CN` be seen below.
 */
const conversation = { id: 'c1', userId: 'u1', roleKey: 'master', createdAt: '2025-01-01T00:00:00Z' };

describe('refusals', () => {
  // Each row holds a function, so the throw happens inside the expectation and not while the table
  // is built. A key set to undefined by the spread counts as absent to the readers, so it stands
  // for a key that was not sent.
  test.each([
    ['a sign-in answer without user', () => readSignIn({ token: 't' })],
    [
      'a user whose createdAt does not parse',
      () => readUser({ id: 'u', email: 'e', createdAt: 'yesterday' }),
    ],
    ['a user name of the wrong type', () => readUser({ id: 'u', email: 'e', name: 3 })],
    ['a person without isSelf', () => readPerson({ ...person, isSelf: undefined })],
    ['a person longitude sent as text', () => readPerson({ ...person, birthLng: '116.4' })],
    ['a start_age of 3.5', () => readBaziChart({ ...bazi, major_cycles: [{ ...cycle, start_age: 3.5 }] })],
    ['a chart without schema_version', () => readBaziChart({ ...bazi, schema_version: undefined })],
    [
      'a stem index sent as text',
      () => readBaziChart({ ...bazi, day_pillar: { ...pillar, stem_index: '0' } }),
    ],
    [
      'a shen-sha pillar that is no string',
      () => readBaziChart({ ...bazi, shen_sha: [{ name: 'x', pillars: [1] }] }),
    ],
    [
      'a palace without stars',
      () => readZiweiChart({ ...ziwei, palaces: [{ ...palace, stars: undefined }] }),
    ],
    [
      'a limit without palace_name',
      () => readZiweiChart({ ...ziwei, major_limits: [{ palace_index: 0, age_start: 2, age_end: 11 }] }),
    ],
    ['a digest without day_pillar', () => readAlmanacDayDigest({ gregorian: '2025-03-07' })],
    ['a range whose days hold a non-object', () => readAlmanacRange({ days: [1] })],
    ['a hexagram line that is no string', () => readHexagram({ name: '乾', lines: ['yang', 1] })],
    ['a conversation with roleKey sage', () => readConversation({ ...conversation, roleKey: 'sage' })],
    ['a fate book without personId', () => readFatebook({ id: 'b' })],
    ['cards that are no array', () => readFatebook({ id: 'b', personId: 'p', cards: {} })],
    ['an annual book without year', () => readAnnualbook({ id: 'b', personId: 'p' })],
    ['a delta whose text is no string', () => toDialogueEvent({ type: 'delta', text: 5 })],
    ['a type that is no string', () => toDialogueEvent({ type: 1 })],
    [
      'a card delta whose text is no string',
      () => toBookEvent('card', { type: 'card-delta', key: 'health', text: 1 }),
    ],
  ])('%s', (_name, read) => {
    // Any error satisfies this, so a row must differ from a valid answer in one respect only. With
    // a second fault in it, a row would pass for the wrong reason.
    expect(read).toThrow();
  });

  test('an unknown roleKey names itself', () => {
    // The value is part of the message, so the refusal can be told from any other error the reader
    // throws.
    expect(() => readConversation({ ...conversation, roleKey: 'sage' })).toThrow('unknown roleKey: sage');
  });
});

describe('tolerance and defaults', () => {
  // Rows give the input, the part of the result to look at and its expected value. Several fix
  // exact matching: `Female` reads as male and `Yang` as a broken line, since only the lower-case
  // words count. Others separate skipping from failing: a ping gives null, a persona with an
  // unknown key gives null, and a card with an unknown key is left out of its book. Token counts
  // are cut and not rounded, so 12.7 becomes 12.
  test.each([
    [
      'gender in another case reads as male',
      () => readPerson({ ...person, gender: 'Female' }).gender,
      'male',
    ],
    ['a conversation without locale', () => readConversation(conversation).locale, 'zh-CN'],
    ['a ziwei chart without note', () => readZiweiChart(ziwei).note, ''],
    [
      'a pillar without na_yin or hidden stems',
      () => readBaziChart(bazi).dayPillar,
      { stem: '甲', branch: '子', name: '甲子', stemIndex: 0, branchIndex: 0, hiddenStems: [], naYin: '' },
    ],
    [
      'lines with a capital Yang',
      () => readHexagram({ name: '乾', lines: ['Yang', 'yang'] }).lines,
      [false, true],
    ],
    ['a range without days', () => readAlmanacRange({}).days, []],
    ['a start without a conversation id', () => toDialogueEvent({ type: 'start' }), null],
    [
      'done without usage',
      () => toDialogueEvent({ type: 'done' }),
      { kind: 'done', inputTokens: null, outputTokens: null, cacheReadInputTokens: null },
    ],
    [
      'a fractional token count',
      () => toDialogueEvent({ type: 'done', usage: { inputTokens: 12.7 } }),
      { kind: 'done', inputTokens: 12, outputTokens: null, cacheReadInputTokens: null },
    ],
    [
      'an error without message',
      () => toDialogueEvent({ type: 'error' }),
      { kind: 'error', message: 'unknown error' },
    ],
    ['a ping', () => toDialogueEvent({ type: 'ping' }), null],
    [
      'personas drop unknown keys and non-text suggestions',
      () => [tryReadPersona({ key: 'master', suggestions: ['a', 1, 'b'] }), tryReadPersona({ key: 'x' })],
      [{ key: 'master', name: 'master', intro: '', suggestions: ['a', 'b'] }, null],
    ],
    [
      'a book drops cards with unknown keys',
      () =>
        readFatebook({ id: 'b', personId: 'p', cards: [{ key: 'health' }, { key: 'luck' }, 3] }).cards.map(
          (c) => c.key,
        ),
      ['health'],
    ],
    [
      'an annual error with an unknown key keeps the event',
      () => toBookEvent('slot', { type: 'error', key: 'month13' }),
      { kind: 'error', key: null, message: 'unknown error' },
    ],
    [
      'a month3 slot key is not a wire key',
      () => toBookEvent('slot', { type: 'slot-start', key: 'month3' }),
      null,
    ],
    [
      'done ends a book stream like all-done',
      () => toBookEvent('card', { type: 'done' }),
      { kind: 'all-done' },
    ],
  ])('%s', (_name, read, expected) => {
    // Compares by structure, so a field added to a reader's result with a defined value makes the
    // rows that list whole objects fail.
    expect(read()).toEqual(expected);
  });
});
