/**
 * Readers that take a wire answer exactly as the phone app does: a required key that is
 * missing or of the wrong JSON type throws, an optional key may be absent or null and then
 * takes its default, an optional key of the wrong type throws too. Each reader returns the
 * record the app would hold, so tests can also check values and defaults.
 *
 * They are written from the app's reading rules, not from the server's types, so that a
 * renamed or retyped key in the service fails here instead of on a phone.
 */

export class ReadError extends Error {}

/**
 * Values are `unknown`, so nothing can be used as a string or number until a check or a cast has
 * dealt with it.
 */
type Obj = Record<string, unknown>;

/**
 * Returns `never`, so it can stand where a value is expected, as in `strings`. TypeScript does not
 * narrow after a plain call to it, which is why callers cast the value afterwards.
 * `JSON.stringify(undefined)` gives no text, hence the word "nothing".
 */
const fail = (path: string, want: string, got: unknown): never => {
  throw new ReadError(
    `${path}: expected ${want}, got ${got === undefined ? 'nothing' : JSON.stringify(got)}`,
  );
};

/**
 * `typeof` also says "object" for null and for arrays, so both are ruled out by hand. `path`
 * serves the error message only.
 */
export function object(v: unknown, path = '$'): Obj {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) fail(path, 'an object', v);
  return v as Obj;
}

/**
 * Empty text, 0 and false count as present, so they are kept and not replaced by a default.
 */
const absent = (v: unknown) => v === undefined || v === null;

/** Reads key `k` of `o` with `check`; an absent or null optional key gives `dflt`. */
function field<T>(
  o: Obj,
  k: string,
  path: string,
  want: string,
  ok: (v: unknown) => boolean,
  dflt?: { value: T },
): T {
  const v = o[k];
  // The default comes wrapped in an object so that a default of null can be told from no default
  // at all.
  if (absent(v) && dflt) return dflt.value;
  // A required key has no default, so undefined and null get this far and fail the check like any
  // wrong type.
  if (!ok(v)) fail(`${path}.${k}`, want, v);
  return v as T;
}

const isStr = (v: unknown) => typeof v === 'string';
/**
 * NaN and the infinities have type number but cannot occur in JSON, so they are refused.
 */
const isNum = (v: unknown) => typeof v === 'number' && Number.isFinite(v);
/**
 * Does not convert: "3" fails, while 3.0 passes because JavaScript holds it as 3.
 */
const isInt = (v: unknown) => Number.isInteger(v);
const isBool = (v: unknown) => typeof v === 'boolean';

/**
 * Checks the type only, so an empty string is accepted for a required key.
 */
export const str = (o: Obj, k: string, path = '$') => field<string>(o, k, path, 'a string', isStr);
/**
 * `D` carries the type of the default into the result: with '' the caller gets a plain string,
 * with null a string or null.
 */
export const optStr = <D extends string | null>(o: Obj, k: string, dflt: D, path = '$') =>
  field<string | D>(o, k, path, 'a string or null', isStr, { value: dflt });
/** A JSON integer: 3.0 written as 3.5 or "3" fails, as the app's integer reader does. */
export const int = (o: Obj, k: string, path = '$') => field<number>(o, k, path, 'an integer', isInt);
export const optInt = <D extends number | null>(o: Obj, k: string, dflt: D, path = '$') =>
  field<number | D>(o, k, path, 'an integer or null', isInt, { value: dflt });
/** A JSON number the app truncates to an integer. */
export const optTruncated = <D extends number | null>(o: Obj, k: string, dflt: D, path = '$') => {
  const v = field<number | D>(o, k, path, 'a number or null', isNum, { value: dflt });
  // Cuts towards zero, so 12.7 gives 12 and -12.7 gives -12. Null appears only when it was passed
  // as the default, and it is handed back untouched.
  return v === null ? v : Math.trunc(v);
};
/**
 * 0, 1 and "true" are not taken for booleans.
 */
export const bool = (o: Obj, k: string, path = '$') => field<boolean>(o, k, path, 'a boolean', isBool);
export const optBool = (o: Obj, k: string, dflt: boolean, path = '$') =>
  field<boolean>(o, k, path, 'a boolean or null', isBool, { value: dflt });

export function array(o: Obj, k: string, path = '$'): unknown[] {
  return field<unknown[]>(o, k, path, 'an array', Array.isArray);
}
/**
 * The default is a new array on every call, so callers never share one empty list.
 */
export function optArray(o: Obj, k: string, path = '$'): unknown[] {
  return field<unknown[]>(o, k, path, 'an array or null', Array.isArray, { value: [] });
}
/**
 * One bad element fails the whole list, and the path names it: `lines: ['yang', 1]` is reported at
 * `$.lines[1]`.
 */
const strings = (list: unknown[], path: string): string[] =>
  list.map((v, i) => (isStr(v) ? (v as string) : fail(`${path}[${i}]`, 'a string', v)));
export const strList = (o: Obj, k: string, path = '$') => strings(array(o, k, path), `${path}.${k}`);
export const optStrList = (o: Obj, k: string, path = '$') => strings(optArray(o, k, path), `${path}.${k}`);
/** Every element must be an object, read with `read`. */
export function records<T>(list: unknown[], path: string, read: (o: Obj, path: string) => T): T[] {
  // The element's own path goes to `read` as well, so an error deeper down still tells which
  // element it came from.
  return list.map((v, i) => read(object(v, `${path}[${i}]`), `${path}[${i}]`));
}

/** ISO-8601 date or date-time as the app's date parser takes it (zone optional). */
const ISO =
  /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}(?::?\d{2}(?::?\d{2}(?:[.,]\d{1,9})?)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;
export function dateTime(o: Obj, k: string, path = '$'): Date {
  const text = str(o, k, path);
  const at = new Date(text);
  // Both tests are needed. `Date` can accept loose forms such as "March 7, 2025", which the
  // pattern refuses, while the pattern lets 2025-13-01 through and `Date` finds it invalid.
  if (!ISO.test(text) || Number.isNaN(at.getTime())) fail(`${path}.${k}`, 'an ISO-8601 date-time', text);
  return at;
}
export function optDateTime(o: Obj, k: string, path = '$'): Date | null {
  // Null is returned only for an absent key. Text that is present but malformed, even an empty
  // string, goes on to `dateTime` and throws.
  return absent(o[k]) ? null : dateTime(o, k, path);
}

// ---- account ----

export interface User {
  id: string;
  email: string;
  name: string | null;
  image: string | null;
  locale: string | null;
  createdAt: Date | null;
}
/**
 * Only `id` and `email` are required. `path` lets the sign-in reader use this for its nested user
 * and still report `$.user.email`.
 */
export function readUser(v: unknown, path = '$'): User {
  const o = object(v, path);
  return {
    id: str(o, 'id', path),
    email: str(o, 'email', path),
    name: optStr(o, 'name', null, path),
    image: optStr(o, 'image', null, path),
    locale: optStr(o, 'locale', null, path),
    createdAt: optDateTime(o, 'createdAt', path),
  };
}
export function readSignIn(v: unknown): { token: string; user: User } {
  const o = object(v);
  // `user` is checked as an object with its own path first, so an answer without it fails at
  // `$.user`.
  return { token: str(o, 'token'), user: readUser(object(o.user, '$.user'), '$.user') };
}

export function readAppVersion(v: unknown) {
  const o = object(v);
  // No key is required here: an empty object is a valid answer and gives build 1 twice and two
  // empty texts.
  return {
    minBuild: optTruncated(o, 'minBuild', 1),
    latestBuild: optTruncated(o, 'latestBuild', 1),
    latestVersion: optStr(o, 'latestVersion', ''),
    downloadUrl: optStr(o, 'downloadUrl', ''),
  };
}

/** A list answer: an object whose "items" is an array of objects. */
export function readItems<T>(v: unknown, read: (o: Obj, path: string) => T): T[] {
  // `items` must be there, though it may be empty. An answer without the key throws and is not
  // read as an empty list.
  return records(array(object(v), 'items'), '$.items', read);
}

// ---- persons ----

const WALL = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2})?$/;

/**
 * `leapMonth` is needed beside the number, because a leap month repeats the number of the month
 * before it.
 */
interface LunarWire {
  year: number;
  month: number;
  day: number;
  leapMonth: boolean;
}

/**
 * Checks types and not ranges, so month 13 would pass. The null test has to stand before the
 * array, which reads fields of `l`. An array value fails because its `year` is undefined.
 */
const isLunar = (x: unknown): boolean => {
  const l = x as Partial<LunarWire> | null;
  return (
    typeof l === 'object' &&
    l !== null &&
    [l.year, l.month, l.day].every((n) => Number.isInteger(n)) &&
    typeof l.leapMonth === 'boolean'
  );
};

export function readPerson(v: unknown, path = '$') {
  const o = object(v, path);
  // `gender` and `calendar` must be strings, but any word other than "female" or "lunar" falls
  // back to male or solar without an error. `birthAt` stays text and is refused with a zone, so
  // 1990-03-15T10:30:00Z throws, whereas `createdAt` becomes a `Date`.
  return {
    id: str(o, 'id', path),
    userId: str(o, 'userId', path),
    name: str(o, 'name', path),
    gender: str(o, 'gender', path) === 'female' ? ('female' as const) : ('male' as const),
    // The clock time at the birth place, with no zone: every phone shows the same time.
    birthAt: field<string>(o, 'birthAt', path, 'a wall time', (x) => typeof x === 'string' && WALL.test(x)),
    birthCity: optStr(o, 'birthCity', null, path),
    birthLng: field<number | null>(o, 'birthLng', path, 'a number or null', isNum, { value: null }),
    birthLat: field<number | null>(o, 'birthLat', path, 'a number or null', isNum, { value: null }),
    calendar: str(o, 'calendar', path) === 'lunar' ? ('lunar' as const) : ('solar' as const),
    lunar: field<LunarWire | null>(o, 'lunar', path, 'a lunar date or null', isLunar, { value: null }),
    isSelf: bool(o, 'isSelf', path),
    birthTimeExact: optBool(o, 'birthTimeExact', false, path),
    createdAt: dateTime(o, 'createdAt', path),
  };
}

// ---- charts ----

export const STEMS = '甲乙丙丁戊己庚辛壬癸';
export const BRANCHES = '子丑寅卯辰巳午未申酉戌亥';

/**
 * The two indexes are checked as integers only. They are not compared with `STEMS` and `BRANCHES`,
 * nor is `name` compared with stem and branch, so a test that cares has to do so itself.
 */
export function readPillar(v: unknown, path = '$') {
  const o = object(v, path);
  return {
    stem: str(o, 'stem', path),
    branch: str(o, 'branch', path),
    name: str(o, 'name', path),
    stemIndex: int(o, 'stem_index', path),
    branchIndex: int(o, 'branch_index', path),
    hiddenStems: optStrList(o, 'hidden_stems', path),
    naYin: optStr(o, 'na_yin', '', path),
  };
}
export type Pillar = ReturnType<typeof readPillar>;
/**
 * Builds the path of the nested pillar, so a bad stem is reported as `$.day_pillar.stem`. An
 * absent pillar throws, since there is no default for one.
 */
const pillarAt = (o: Obj, k: string, path: string) =>
  readPillar(object(o[k], `${path}.${k}`), `${path}.${k}`);

export function readBaziChart(v: unknown, path = '$') {
  const o = object(v, path);
  // Called for the check alone: this key and the next are required integers, but they are not part
  // of the returned record. A negative offset such as -14 is fine.
  int(o, 'solar_time_minute_offset', path);
  int(o, 'schema_version', path);
  // Snake-case wire keys become camel-case fields here. The lists are required but may be empty,
  // and one bad element in a list makes the whole chart fail.
  return {
    yearPillar: pillarAt(o, 'year_pillar', path),
    monthPillar: pillarAt(o, 'month_pillar', path),
    dayPillar: pillarAt(o, 'day_pillar', path),
    hourPillar: pillarAt(o, 'hour_pillar', path),
    dayMaster: str(o, 'day_master', path),
    dayMasterElement: str(o, 'day_master_element', path),
    tenGods: records(array(o, 'ten_gods', path), `${path}.ten_gods`, (g, p) => ({
      pillar: str(g, 'pillar', p),
      label: str(g, 'label', p),
    })),
    lunarYearInChinese: str(o, 'lunar_year_in_chinese', path),
    lunarMonthInChinese: str(o, 'lunar_month_in_chinese', path),
    lunarDayInChinese: str(o, 'lunar_day_in_chinese', path),
    majorCycles: records(array(o, 'major_cycles', path), `${path}.major_cycles`, (c, p) => ({
      startAge: int(c, 'start_age', p),
      startYear: int(c, 'start_year', p),
      pillar: pillarAt(c, 'pillar', p),
      tenGod: str(c, 'ten_god', p),
    })),
    shenSha: records(array(o, 'shen_sha', path), `${path}.shen_sha`, (s, p) => ({
      name: str(s, 'name', p),
      pillars: strList(s, 'pillars', p),
    })),
  };
}

export function readZiweiChart(v: unknown, path = '$') {
  const o = object(v, path);
  int(o, 'schema_version', path);
  return {
    palaces: records(array(o, 'palaces', path), `${path}.palaces`, (p, pp) => {
      // `stars` has to be an array, yet its elements are not looked at and it is not returned.
      // Removing this line would let a palace without the key pass.
      array(p, 'stars', pp);
      return {
        index: int(p, 'index', pp),
        branch: str(p, 'branch', pp),
        name: str(p, 'name', pp),
        mainStars: strList(p, 'main_stars', pp),
        luckyStars: strList(p, 'lucky_stars', pp),
        shaStars: strList(p, 'sha_stars', pp),
        transformations: records(array(p, 'transformations', pp), `${pp}.transformations`, (t, tp) => ({
          star: str(t, 'star', tp),
          kind: str(t, 'kind', tp),
        })),
      };
    }),
    majorLimits: records(array(o, 'major_limits', path), `${path}.major_limits`, (l, lp) => ({
      palaceIndex: int(l, 'palace_index', lp),
      ageStart: int(l, 'age_start', lp),
      ageEnd: int(l, 'age_end', lp),
      /** Required but not kept by the app; returned so tests can match it with the palace. */
      palaceName: str(l, 'palace_name', lp),
    })),
    direction: str(o, 'direction', path),
    note: optStr(o, 'note', '', path),
  };
}

/**
 * Both texts are optional, but the answer itself must be an object.
 */
export function readInsight(v: unknown) {
  const o = object(v);
  return { summary: optStr(o, 'summary', ''), body: optStr(o, 'body', '') };
}

// ---- almanac ----

/** Six line markers, bottom first: exactly "yang" is a solid line. */
const lineFlags = (o: Obj, k: string, path: string) => optStrList(o, k, path).map((m) => m === 'yang');

export function readAlmanacDay(v: unknown) {
  const o = object(v);
  // These optional keys are read for their type alone: absent or null is fine, a number throws.
  // The results are dropped.
  for (const k of ['yang_gui_direction', 'yin_gui_direction', 'cai_direction']) optStr(o, k, null);
  optInt(o, 'schema_version', null);
  // The year and month pillars are required and fully read, though only the day pillar is
  // returned.
  pillarAt(o, 'year_pillar', '$');
  pillarAt(o, 'month_pillar', '$');
  const hex = object(o.hexagram, '$.hexagram');
  const quote = object(o.quote, '$.quote');
  // The object is required even though both of its texts are optional, so `{}` passes and a
  // missing key throws. The hexagram and the quote also require their inner texts.
  const analysis = object(o.divinationAnalysis, '$.divinationAnalysis');
  return {
    gregorian: str(o, 'gregorian'),
    weekdayChinese: optStr(o, 'weekday_chinese', ''),
    lunarYearInChinese: optStr(o, 'lunar_year_in_chinese', ''),
    lunarMonthInChinese: optStr(o, 'lunar_month_in_chinese', ''),
    lunarDayInChinese: optStr(o, 'lunar_day_in_chinese', ''),
    dayPillar: pillarAt(o, 'day_pillar', '$'),
    dayAnimal: optStr(o, 'day_animal', ''),
    dayYi: optStrList(o, 'day_yi'),
    dayJi: optStrList(o, 'day_ji'),
    chong: optStr(o, 'chong', ''),
    shaDirection: optStr(o, 'sha_direction', ''),
    xunKong: optStr(o, 'xun_kong', ''),
    naYinDay: optStr(o, 'na_yin_day', ''),
    shichen: records(optArray(o, 'shichen'), '$.shichen', (s, p) => {
      // These four calls check keys that the returned hour leaves out. The index and `gan_zhi` are
      // required, the two lists are not.
      int(s, 'index', p);
      str(s, 'gan_zhi', p);
      optStrList(s, 'yi', p);
      optStrList(s, 'ji', p);
      return {
        branch: str(s, 'branch', p),
        hours: str(s, 'hours', p),
        isAuspicious: optBool(s, 'is_auspicious', false, p),
      };
    }),
    hexagram: { name: str(hex, 'name', '$.hexagram'), lines: lineFlags(hex, 'lines', '$.hexagram') },
    quote: { text: str(quote, 'text', '$.quote'), source: str(quote, 'source', '$.quote') },
    inkPaintingKey: optStr(o, 'inkPaintingKey', ''),
    divinationAnalysis: {
      summary: optStr(analysis, 'summary', '', '$.divinationAnalysis'),
      body: optStr(analysis, 'body', '', '$.divinationAnalysis'),
    },
  };
}

/**
 * Takes an object that is already checked, because `records` does that before it calls a reader.
 * That also makes its signature fit `readAlmanacRange`.
 */
export function readAlmanacDayDigest(o: Obj, path = '$') {
  optStr(o, 'day_animal', null, path);
  return {
    gregorian: str(o, 'gregorian', path),
    weekdayChinese: optStr(o, 'weekday_chinese', '', path),
    lunarMonthInChinese: optStr(o, 'lunar_month_in_chinese', '', path),
    lunarDayInChinese: optStr(o, 'lunar_day_in_chinese', '', path),
    dayPillar: pillarAt(o, 'day_pillar', path),
    dayYi: optStrList(o, 'day_yi', path),
    dayJi: optStrList(o, 'day_ji', path),
    chong: optStr(o, 'chong', '', path),
    auspiciousShichenCount: optInt(o, 'auspicious_shichen_count', 0, path),
  };
}

export function readAlmanacRange(v: unknown) {
  const o = object(v);
  optInt(o, 'schema_version', null);
  // Absent days give an empty list, but a day that is present must be an object with a date and a
  // day pillar, or the whole range fails.
  return { days: records(optArray(o, 'days'), '$.days', readAlmanacDayDigest) };
}

// ---- hexagrams ----

export function readHexagram(v: unknown) {
  const o = object(v);
  // Only `name` is required. The number of lines is not checked, and absent lines give an empty
  // list.
  return {
    name: str(o, 'name'),
    nameEn: optStr(o, 'name_en', ''),
    lines: lineFlags(o, 'lines', '$'),
    judgment: optStr(o, 'judgment', ''),
    judgmentEn: optStr(o, 'judgment_en', ''),
    linesText: optStrList(o, 'lines_text'),
    linesTextEn: optStrList(o, 'lines_text_en'),
  };
}

// ---- chat ----

const PERSONAS = ['master', 'oracle'];

/**
 * `userId` is required here but not part of the result, so the call for it stands alone.
 */
export function readConversation(o: Obj, path = '$') {
  str(o, 'userId', path);
  const roleKey = str(o, 'roleKey', path);
  // An unknown role is an error here, while `tryReadPersona` drops an entry with an unknown key
  // and goes on.
  if (!PERSONAS.includes(roleKey)) throw new ReadError(`unknown roleKey: ${roleKey}`);
  return {
    id: str(o, 'id', path),
    roleKey,
    personId: optStr(o, 'personId', null, path),
    title: optStr(o, 'title', null, path),
    locale: optStr(o, 'locale', 'zh-CN', path),
    summary: optStr(o, 'summary', null, path),
    createdAt: dateTime(o, 'createdAt', path),
  };
}

export function readMessage(o: Obj, path = '$') {
  str(o, 'id', path);
  str(o, 'conversationId', path);
  dateTime(o, 'createdAt', path);
  // Token counts are checked as numbers or null and then dropped.
  for (const k of ['tokens', 'cacheRead']) field(o, k, path, 'a number or null', isNum, { value: null });
  // The role is compared without a type check, so an absent, unknown or even numeric role reads as
  // "user" and does not throw.
  const role = o.role === 'assistant' || o.role === 'system' ? o.role : 'user';
  return { role, content: optStr(o, 'content', '', path) };
}

export function readConversationDetail(v: unknown) {
  const o = object(v);
  // The conversation's fields lie on the same level as `messages`, so the same object is read
  // twice.
  return {
    conversation: readConversation(o),
    messages: records(optArray(o, 'messages'), '$.messages', readMessage),
  };
}

/** The app's tolerant persona reader: null for an entry it drops. */
export function tryReadPersona(o: Obj, path = '$') {
  // Read without `optStr` on purpose of the result: a key of the wrong type drops the entry, where
  // `optStr` would throw.
  const key = o.key;
  if (typeof key !== 'string' || !PERSONAS.includes(key)) return null;
  // Past the key test the entry is held to the usual rules, so a subtitle of the wrong type
  // throws. Suggestions are the exception, as elements that are not text are filtered out.
  optStr(o, 'subtitle', null, path);
  return {
    key,
    name: optStr(o, 'name', key, path),
    intro: optStr(o, 'intro', '', path),
    suggestions: optArray(o, 'suggestions', path).filter(isStr) as string[],
  };
}

/** The event type of a stream line: a string or none; anything else breaks the stream. */
function typeOf(o: Obj, path: string): string | null {
  return optStr(o, 'type', null, path);
}

/**
 * `kind` tells the shapes apart. A line to be skipped has no shape here; the mapper returns null
 * for it.
 */
export type DialogueEvent =
  | { kind: 'start'; conversationId: string }
  | { kind: 'delta'; text: string }
  | {
      kind: 'done';
      inputTokens: number | null;
      outputTokens: number | null;
      cacheReadInputTokens: number | null;
    }
  | { kind: 'error'; message: string };

/**
 * Maps one stream line by its type. Unknown types, and lines with no type, give null so that the
 * stream can go on, while a wrong type inside a known line throws.
 */
export function toDialogueEvent(o: Obj, path = '$'): DialogueEvent | null {
  switch (typeOf(o, path)) {
    case 'start': {
      // A start without an id is skipped, since the event could not name its conversation.
      const id = optStr(o, 'conversationId', null, path);
      return id === null ? null : { kind: 'start', conversationId: id };
    }
    case 'delta':
      return { kind: 'delta', text: optStr(o, 'text', '', path) };
    case 'done': {
      const u = o.usage;
      // A `usage` that is absent or no object is not an error: the stream still ends, with unknown
      // counts. Inside a real object the counts are checked, and text for a count throws.
      if (typeof u !== 'object' || u === null || Array.isArray(u))
        return { kind: 'done', inputTokens: null, outputTokens: null, cacheReadInputTokens: null };
      const usage = u as Obj;
      const p = `${path}.usage`;
      return {
        kind: 'done',
        inputTokens: optTruncated(usage, 'inputTokens', null, p),
        outputTokens: optTruncated(usage, 'outputTokens', null, p),
        cacheReadInputTokens: optTruncated(usage, 'cacheReadInputTokens', null, p),
      };
    }
    case 'error':
      return { kind: 'error', message: optStr(o, 'message', 'unknown error', path) };
    default:
      return null;
  }
}

// ---- books ----

export const CARD_KEYS = [
  'overview',
  'personality',
  'elements',
  'majorCycles',
  'career',
  'wealth',
  'relationships',
  'health',
  'family',
  'cultivation',
];
/**
 * The index runs from 0 to 11 and is raised by one, giving `month_1` to `month_12` after the
 * cover, 13 keys in all. The underscore matters: `month3` is not a key.
 */
export const SLOT_KEYS = ['cover', ...Array.from({ length: 12 }, (_, i) => `month_${i + 1}`)];
const STATUSES = ['streaming', 'done', 'failed'];
/**
 * Absent or unknown text reads as "pending", so a new status word does not break the reader. A
 * status that is not text throws.
 */
const status = (o: Obj, path: string) => {
  const s = optStr(o, 'status', null, path);
  return s !== null && STATUSES.includes(s) ? s : 'pending';
};

/** One chapter or slot; null when its key is not one of `keys` (the app drops it). */
export function tryReadPiece(keys: string[], v: unknown, path: string) {
  // An element that is no object is dropped, unlike in `records`, where it throws. A key of the
  // wrong type still throws below; only an absent or unknown one drops the piece.
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return null;
  const o = v as Obj;
  const key = optStr(o, 'key', null, path);
  if (key === null || !keys.includes(key)) return null;
  return {
    key,
    status: status(o, path),
    body: optStr(o, 'body', '', path),
    tokensIn: optTruncated(o, 'tokensIn', null, path),
    tokensOut: optTruncated(o, 'tokensOut', null, path),
  };
}
export type Piece = NonNullable<ReturnType<typeof tryReadPiece>>;
/**
 * The index is taken before the filter, so an error path gives the position in the list as sent,
 * not among the pieces kept.
 */
const pieces = (keys: string[], list: unknown[], path: string): Piece[] =>
  list.map((v, i) => tryReadPiece(keys, v, `${path}[${i}]`)).filter((p): p is Piece => p !== null);

export function readFatebook(v: unknown) {
  const o = object(v);
  // Cards sent as `health`, `luck` and the number 3 leave one piece, `health`. Absent cards give
  // an empty list, but cards that are no array throw.
  return {
    id: str(o, 'id'),
    personId: str(o, 'personId'),
    locale: optStr(o, 'locale', 'zh-CN'),
    status: status(o, '$'),
    cards: pieces(CARD_KEYS, optArray(o, 'cards'), '$.cards'),
  };
}

export function readAnnualbook(v: unknown) {
  const o = object(v);
  // `year` is required here and cut to an integer, whereas the start event of the stream may leave
  // it out.
  return {
    id: str(o, 'id'),
    personId: str(o, 'personId'),
    locale: optStr(o, 'locale', 'zh-CN'),
    year: Math.trunc(field<number>(o, 'year', '$', 'a number', isNum)),
    status: status(o, '$'),
    slots: pieces(SLOT_KEYS, optArray(o, 'slots'), '$.slots'),
  };
}

/**
 * Both kinds of book share these events, so the wire words card and slot no longer appear. `year`
 * is set only on the start of an annual book.
 */
export type BookEvent =
  | { kind: 'start'; pieces: Piece[]; year?: number }
  | { kind: 'piece-start'; key: string }
  | { kind: 'piece-delta'; key: string; text: string }
  | { kind: 'piece-done'; key: string; body: string }
  | { kind: 'error'; key: string | null; message: string }
  | { kind: 'all-done' };

/**
 * A fate book ("card") or annual book ("slot") stream line as the app maps it; null for a
 * line it skips. The annual start carries its year (absent: the device's current year).
 */
export function toBookEvent(word: 'card' | 'slot', o: Obj, path = '$'): BookEvent | null {
  const keys = word === 'card' ? CARD_KEYS : SLOT_KEYS;
  // A function and not a value, so the key is read only for events that carry one. On a start line
  // a key of the wrong type is therefore not looked at.
  const keyOf = () => {
    const k = optStr(o, 'key', null, path);
    return k !== null && keys.includes(k) ? k : null;
  };
  const type = typeOf(o, path);
  if (type === 'start') {
    const list = pieces(keys, optArray(o, word === 'card' ? 'cards' : 'slots', path), path);
    if (word === 'card') return { kind: 'start', pieces: list };
    const year = optTruncated(o, 'year', null, path);
    // `??` replaces null alone, so a year of 0 would be kept. The fallback reads the clock of the
    // machine, so a test that leaves the year out gets a result that depends on the day it runs.
    return { kind: 'start', pieces: list, year: year ?? new Date().getFullYear() };
  }
  // The expected type is built from `word`, so a `slot-start` line read as "card" matches no
  // branch and ends as null.
  if (type === `${word}-start`) {
    const key = keyOf();
    // A piece event with an absent or unknown key is skipped, as there is no piece to apply it to.
    return key ? { kind: 'piece-start', key } : null;
  }
  if (type === `${word}-delta`) {
    const key = keyOf();
    return key ? { kind: 'piece-delta', key, text: optStr(o, 'text', '', path) } : null;
  }
  if (type === `${word}-done`) {
    const key = keyOf();
    return key ? { kind: 'piece-done', key, body: optStr(o, 'body', '', path) } : null;
  }
  // An error is kept even when its key is unknown: `month13` gives a null key with the message, so
  // a failure is not lost like a piece event would be.
  if (type === 'error')
    return { kind: 'error', key: keyOf(), message: optStr(o, 'message', 'unknown error', path) };
  if (type === 'all-done' || type === 'done') return { kind: 'all-done' };
  // Types that match nothing above, and lines without a type, are skipped and do not end the
  // stream.
  return null;
}

// ---- shares ----

export function readShareLink(v: unknown) {
  // An answer without `url` reads as null, while one that is not an object throws.
  return { url: optStr(object(v), 'url', null) };
}
/**
 * Both texts fall back to empty, so a caller can't tell an absent title from an empty one.
 */
export function readSharedItem(v: unknown) {
  const o = object(v);
  return { title: optStr(o, 'title', ''), excerpt: optStr(o, 'excerpt', '') };
}
