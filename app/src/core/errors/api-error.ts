/*
 * Turns whatever a failed call throws into an `ApiError` that holds a kind to branch on and a
 * message to show. `ApiError.from` is the way in: it tests the known error classes first, then
 * falls back to searching the error's text for signs of a lost connection. HTTP statuses pass
 * through two parallel mappings, one for the kind and one for the message, while failures without
 * a usable response go through a category table. Message getters look up the language on each
 * read, but an `ApiError` keeps the string it was built with.
 */
import { HttpClientError, type HttpFailureCategory } from '../api/http-client';
import { StreamingHttpException } from '../api/streaming-http-exception';
import i18n from 'i18next';

/**
 * Each value repeats its member name, which lets `toString` print `ApiErrorKind.network` straight
 * from the value; keep the two equal when adding a kind.
 */
export enum ApiErrorKind {
  network = 'network',
  timeout = 'timeout',
  unauthorized = 'unauthorized',
  forbidden = 'forbidden',
  notFound = 'notFound',
  rateLimited = 'rateLimited',
  serverError = 'serverError',
  badRequest = 'badRequest',
  cancelled = 'cancelled',
  unknown = 'unknown',
}

/**
 * Wider than the kinds: `badCertificate` has its own text but is reported under the `network`
 * kind. An id added here must get a text in each language, or the `Record` type below fails to
 * compile.
 */
type MessageId =
  | 'network'
  | 'badCertificate'
  | 'timeout'
  | 'cancelled'
  | 'unknown'
  | 'unauthorized'
  | 'forbidden'
  | 'notFound'
  | 'rateLimited'
  | 'serverError'
  | 'badRequest';

/** The fixed user-facing messages, in each interface language (full-width commas in Chinese). */
export const ApiErrorTexts: Record<'zh-CN' | 'zh-TW' | 'en-US', Record<MessageId, string>> = {
  'zh-CN': {
    network: '网络不通，请检查连接后再试',
    badCertificate: '证书校验失败',
    timeout: '请求超时，请稍后再试',
    cancelled: '已取消',
    unknown: '出了点意外，请稍后再试',
    unauthorized: '请重新登入',
    forbidden: '没有权限',
    notFound: '内容不存在',
    rateLimited: '请求太频繁，请稍后再试',
    serverError: '服务暂时不可用，请稍后再试',
    badRequest: '请求有误，请检查后再试',
  },
  'zh-TW': {
    network: '網路不通，請檢查連線後再試',
    badCertificate: '憑證驗證失敗',
    timeout: '請求逾時，請稍後再試',
    cancelled: '已取消',
    unknown: '出了點意外，請稍後再試',
    unauthorized: '請重新登入',
    forbidden: '沒有權限',
    notFound: '內容不存在',
    rateLimited: '請求太頻繁，請稍後再試',
    serverError: '服務暫時無法使用，請稍後再試',
    badRequest: '請求有誤，請檢查後再試',
  },
  'en-US': {
    network: 'No connection. Check your network and try again.',
    badCertificate: 'The server’s certificate could not be verified.',
    timeout: 'The request timed out. Please try again later.',
    cancelled: 'Cancelled.',
    unknown: 'Something went wrong. Please try again later.',
    unauthorized: 'Please sign in again.',
    forbidden: 'You don’t have permission for this.',
    notFound: 'This no longer exists.',
    rateLimited: 'Too many requests. Please try again later.',
    serverError: 'The service is unavailable. Please try again later.',
    badRequest: 'The request was not accepted. Please check and try again.',
  },
};

/**
 * The interface language: the translation system's once it runs, else the page's (the app root
 * names it), else Simplified Chinese.
 */
function errorLanguage(): keyof typeof ApiErrorTexts {
  // Outside a browser there is no `document`, and touching it unguarded would throw while an error
  // is being classified.
  const page = typeof document === 'undefined' ? '' : document.documentElement.lang;
  // `||` rather than `??` lets an empty tag fall through to the next source.
  const tag = (i18n.isInitialized ? (i18n.resolvedLanguage ?? i18n.language) : '') || page || '';
  // The prefix test takes in other English tags, so "en-GB" gives "en-US". The Chinese tags below
  // are matched whole, and whatever is left, such as "ja" or an empty tag, ends at "zh-CN".
  if (tag === 'en-US' || tag.startsWith('en')) return 'en-US';
  if (tag === 'zh-TW' || tag === 'zh-Hant' || tag === 'zh-HK') return 'zh-TW';
  return 'zh-CN';
}

/** The fixed messages in the current interface language, read when an error is made. */
export const ApiErrorMessages: Readonly<Record<MessageId, string>> = Object.defineProperties(
  {} as Record<MessageId, string>,
  Object.fromEntries(
    (Object.keys(ApiErrorTexts['zh-CN']) as MessageId[]).map((id) => [
      id,
      { enumerable: true, get: () => ApiErrorTexts[errorLanguage()][id] },
    ]),
  ),
);

/**
 * Matched as case-sensitive substrings of the error's string form. An `Error` prints as "name:
 * message", hence the `TypeError: ` prefixes: a `TypeError` with some other message is not taken
 * for a network failure.
 */
const NETWORK_MARKERS = [
  'SocketException',
  'HttpException',
  'Failed host lookup',
  'Connection refused',
  'NetworkError',
  'TypeError: Failed to fetch',
  'ClientException',
  // A connection that drops while a body is read: Chromium, Node's fetch, Safari.
  'TypeError: network error',
  'TypeError: terminated',
  'TypeError: fetch failed',
  'TypeError: Load failed',
];

function kindFromStatus(status: number): ApiErrorKind {
  if (status === 401) return ApiErrorKind.unauthorized;
  if (status === 403) return ApiErrorKind.forbidden;
  if (status === 404) return ApiErrorKind.notFound;
  if (status === 429) return ApiErrorKind.rateLimited;
  // Must precede the 400 test, since 503 satisfies both. Anything under 400, including the 0 used
  // for an absent response, ends as `unknown`.
  if (status >= 500) return ApiErrorKind.serverError;
  if (status >= 400) return ApiErrorKind.badRequest;
  return ApiErrorKind.unknown;
}

export function _messageFromStatus(status: number): string {
  switch (status) {
    case 401:
      return ApiErrorMessages.unauthorized;
    case 403:
      return ApiErrorMessages.forbidden;
    case 404:
      return ApiErrorMessages.notFound;
    case 408:
      return ApiErrorMessages.timeout;
    case 429:
      return ApiErrorMessages.rateLimited;
  }
  // Statuses without a case go by range: 503 gives the server text, 302 or 0 the unknown text, and
  // 422 falls through to the bad request text.
  if (status >= 500) return ApiErrorMessages.serverError;
  if (status < 400) return ApiErrorMessages.unknown;
  return ApiErrorMessages.badRequest;
}

/**
 * `badResponse` is excluded because its result depends on the status. The `Record` type makes the
 * compiler demand a rule for each other category.
 */
const CATEGORY_RULES: Record<Exclude<HttpFailureCategory, 'badResponse'>, [ApiErrorKind, string]> = {
  connectionTimeout: [ApiErrorKind.timeout, ApiErrorMessages.timeout],
  sendTimeout: [ApiErrorKind.timeout, ApiErrorMessages.timeout],
  receiveTimeout: [ApiErrorKind.timeout, ApiErrorMessages.timeout],
  badCertificate: [ApiErrorKind.network, ApiErrorMessages.badCertificate],
  cancelled: [ApiErrorKind.cancelled, ApiErrorMessages.cancelled],
  connectionError: [ApiErrorKind.network, ApiErrorMessages.network],
  unknown: [ApiErrorKind.unknown, ApiErrorMessages.unknown],
};

/** Decodes a JSON text, or gives back the text itself when it is not JSON. */
export function _tryDecodeJson(text: string): unknown {
  try {
    // A string result may be either decoded or raw: `"abc"` in quotes decodes to abc, and a bare
    // abc fails to parse and comes back unchanged. The text `null` gives null.
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function textOf(error: unknown): string {
  try {
    // `String` can itself throw, for example on an object without a prototype or with a failing
    // `toString`. The catch keeps `from` able to classify such values, which then match no marker
    // and become `unknown`.
    return String(error);
  } catch {
    return '';
  }
}

/** The one error record of every backend call, carrying a message ready to show. */
export class ApiError extends Error {
  override readonly name = 'ApiError';

  constructor(
    readonly kind: ApiErrorKind,
    message: string,
    /** The service's short code for a refusal ("name_too_long"), when it sent one. */
    readonly reason?: string,
  ) {
    super(message);
  }

  override toString(): string {
    return `ApiError(ApiErrorKind.${this.kind}, ${this.message})`;
  }

  /** Classifies any thrown value; never throws. */
  static from(error: unknown): ApiError {
    // Returning the same instance makes repeated calls harmless and preserves its `reason` and
    // message.
    if (error instanceof ApiError) return error;
    if (error instanceof HttpClientError) return ApiError._fromClientError(error);
    if (error instanceof StreamingHttpException) {
      return new ApiError(kindFromStatus(error.statusCode), _messageFromStatus(error.statusCode));
    }
    const text = textOf(error);
    // Reached only after the class checks, because a text match is loose: any text containing
    // "HttpException" counts as a network failure, whatever status it carried.
    if (NETWORK_MARKERS.some((marker) => text.includes(marker))) {
      return new ApiError(ApiErrorKind.network, ApiErrorMessages.network);
    }
    return new ApiError(ApiErrorKind.unknown, ApiErrorMessages.unknown);
  }

  static _fromClientError(error: HttpClientError): ApiError {
    if (error.category === 'badResponse') {
      // Without a response the status becomes 0, which both mappings turn into `unknown`.
      const status = error.response?.status ?? 0;
      const data = error.response?.data as { error?: unknown } | null | undefined;
      // The cast above checks nothing at run time, so the body may have any shape. Only a string
      // `error` is kept: status 400 with `{ error: 'name_too_long' }` gives kind `badRequest` and
      // that reason, while a nested object leaves the reason undefined.
      const reason = typeof data?.error === 'string' ? data.error : undefined;
      return new ApiError(kindFromStatus(status), _messageFromStatus(status), reason);
    }
    // The fallback covers a category value outside the declared type at run time, where
    // destructuring undefined would throw.
    const [kind, message] = CATEGORY_RULES[error.category] ?? CATEGORY_RULES.unknown;
    return new ApiError(kind, message);
  }
}
