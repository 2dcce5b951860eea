/*
 * Turns whatever a backend call throws into one `ApiError`, with a kind for code to branch on and
 * a fixed message to show. `ApiError.from` tries the known error types first, sorting them by
 * failure category or HTTP status, and searches the text of anything else for signs of a network
 * failure. The original error and any server text are not carried over into the result.
 */
import { HttpClientError, type HttpFailureCategory } from '../api/http-client';
import { StreamingHttpException } from '../api/streaming-http-exception';

/**
 * Each value repeats its member's name, because `toString` prints the value after "ApiErrorKind.".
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

/** The fixed user-facing messages; the same in every interface language. */
export const ApiErrorMessages = {
  network: '网络不通,请检查连接后再试',
  badCertificate: '证书校验失败',
  timeout: '请求超时,请稍后再试',
  cancelled: '已取消',
  unknown: '出了点意外,请稍后再试',
  unauthorized: '请重新登入',
  forbidden: '没有权限',
  notFound: '内容不存在',
  rateLimited: '请求太频繁,请稍后再试',
  serverError: '服务暂时不可用,请稍后再试',
  badRequest: '请求有误,请检查后再试',
} as const;

/**
 * Matched case-sensitively against `String(error)`, which for an `Error` normally starts with its
 * name. The "TypeError: " prefix therefore keeps a plain `Error('terminated')` from counting as a
 * network failure.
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

/**
 * The exact codes must come before the ranges, or 429 would end as `badRequest`. Anything below
 * 400, such as 302, is `unknown`.
 */
function kindFromStatus(status: number): ApiErrorKind {
  if (status === 401) return ApiErrorKind.unauthorized;
  if (status === 403) return ApiErrorKind.forbidden;
  if (status === 404) return ApiErrorKind.notFound;
  if (status === 429) return ApiErrorKind.rateLimited;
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
    // Differs from `kindFromStatus`, which gives 408 the kind `badRequest`; only the wording
    // speaks of a timeout.
    case 408:
      return ApiErrorMessages.timeout;
    case 429:
      return ApiErrorMessages.rateLimited;
  }
  if (status >= 500) return ApiErrorMessages.serverError;
  if (status < 400) return ApiErrorMessages.unknown;
  return ApiErrorMessages.badRequest;
}

/**
 * The `Record` type makes the compiler ask for an entry whenever a category is added.
 * `badResponse` is left out because its result depends on the status.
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
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * `String()` throws for an object that has no text form, such as `Object.create(null)`. Catching
 * that here is what lets `from` accept any value.
 */
function textOf(error: unknown): string {
  try {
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
  ) {
    super(message);
  }

  override toString(): string {
    return `ApiError(ApiErrorKind.${this.kind}, ${this.message})`;
  }

  /** Classifies any thrown value; never throws. */
  static from(error: unknown): ApiError {
    // Returned as it is, so `from` can be applied at several layers without losing the first
    // classification.
    if (error instanceof ApiError) return error;
    if (error instanceof HttpClientError) return ApiError._fromClientError(error);
    if (error instanceof StreamingHttpException) {
      return new ApiError(kindFromStatus(error.statusCode), _messageFromStatus(error.statusCode));
    }
    const text = textOf(error);
    if (NETWORK_MARKERS.some((marker) => text.includes(marker))) {
      return new ApiError(ApiErrorKind.network, ApiErrorMessages.network);
    }
    return new ApiError(ApiErrorKind.unknown, ApiErrorMessages.unknown);
  }

  static _fromClientError(error: HttpClientError): ApiError {
    if (error.category === 'badResponse') {
      // Without a response the status counts as 0, which both status functions map to `unknown`.
      const status = error.response?.status ?? 0;
      return new ApiError(kindFromStatus(status), _messageFromStatus(status));
    }
    // The types rule out a missing entry; the fallback covers a category that turns up only at run
    // time, which would otherwise fail in the destructuring.
    const [kind, message] = CATEGORY_RULES[error.category] ?? CATEGORY_RULES.unknown;
    return new ApiError(kind, message);
  }
}
