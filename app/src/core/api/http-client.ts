/**
 * A small JSON HTTP client over fetch: a base URL, default headers, a connect timeout
 * (no response head within the limit), request interceptors and failure categories.
 */

export type HttpFailureCategory =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancelled'
  | 'connectionError'
  | 'unknown';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export type QueryValue = string | number | boolean | null | undefined;

export interface HttpRequest {
  method: HttpMethod;
  /** Absolute path under the base URL, e.g. `/api/v1/me`. */
  path: string;
  query: Record<string, QueryValue>;
  headers: Record<string, string>;
  body?: unknown;
  signal?: AbortSignal;
}

export interface HttpResponse<T = unknown> {
  status: number;
  headers: Headers;
  /** The decoded body: a JSON value, or the text when the body is not JSON; null when empty. */
  data: T;
}

/** A failed request, with its category and the response when one arrived. */
export class HttpClientError extends Error {
  override readonly name = 'HttpClientError';
  constructor(
    readonly category: HttpFailureCategory,
    readonly request: HttpRequest,
    readonly response?: HttpResponse,
    override readonly cause?: unknown,
  ) {
    super(
      `HttpClientError [${category}] ${request.method} ${request.path}${response ? ` → ${response.status}` : ''}`,
    );
  }
}

export interface HttpInterceptor {
  /** Runs before every request; returns the request to send. */
  onRequest?(request: HttpRequest): Promise<HttpRequest> | HttpRequest;
  /** Runs on every failure; the failure is passed on to the caller afterwards. */
  onError?(error: HttpClientError): Promise<void> | void;
}

export interface HttpClientOptions {
  baseUrl: string;
  headers?: Record<string, string>;
  /** Milliseconds to wait for the response head. */
  connectTimeoutMs?: number;
  interceptors?: HttpInterceptor[];
  fetch?: typeof fetch;
}

export interface RequestOptions {
  query?: Record<string, QueryValue>;
  headers?: Record<string, string>;
  body?: unknown;
  signal?: AbortSignal;
}

export const DEFAULT_CONNECT_TIMEOUT_MS = 10_000;

/** How long a read started ahead of its screen waits to be taken; later the screen fetches anew. */
const WARM_READ_MS = 10_000;

export function buildUrl(baseUrl: string, path: string, query: Record<string, QueryValue> = {}): string {
  const url = new URL(baseUrl.replace(/\/+$/, '') + path);
  for (const [key, value] of Object.entries(query)) {
    if (value !== undefined && value !== null) url.searchParams.set(key, String(value));
  }
  return url.toString();
}

function isCertificateFailure(error: unknown): boolean {
  const cause = (error as { cause?: { code?: unknown } } | null)?.cause;
  const code = typeof cause?.code === 'string' ? cause.code : '';
  return /CERT|SSL|TLS|SELF_SIGNED/.test(code);
}

async function decodeBody(response: Response): Promise<unknown> {
  const text = await response.text();
  if (text === '') return null;
  const type = response.headers.get('content-type') ?? '';
  if (type.includes('json')) return JSON.parse(text) as unknown;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

export class HttpClient {
  readonly baseUrl: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly connectTimeoutMs: number;
  readonly interceptors: HttpInterceptor[];
  private readonly _fetch: typeof fetch;
  private readonly _warm = new Map<string, { at: number; answer: Promise<HttpResponse> }>();

  constructor(options: HttpClientOptions) {
    this.baseUrl = options.baseUrl;
    this.headers = { ...(options.headers ?? {}) };
    this.connectTimeoutMs = options.connectTimeoutMs ?? DEFAULT_CONNECT_TIMEOUT_MS;
    this.interceptors = [...(options.interceptors ?? [])];
    this._fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  get<T = unknown>(path: string, options?: RequestOptions) {
    const warm = options === undefined ? this._warm.get(path) : undefined;
    if (warm !== undefined) {
      this._warm.delete(path);
      if (Date.now() - warm.at < WARM_READ_MS) return warm.answer as Promise<HttpResponse<T>>;
    }
    return this.request<T>('GET', path, options);
  }

  /**
   * Starts now a plain GET of `path` that a screen about to show will make, so it travels beside
   * the requests before it instead of after them. The first `get` of that path takes its answer,
   * once; a failed one is dropped (the screen asks again), as is every one held when any write
   * is sent (its answer could predate the write).
   */
  warm(path: string): void {
    const entry = { at: Date.now(), answer: this.request('GET', path) };
    this._warm.set(path, entry);
    entry.answer.catch(() => {
      if (this._warm.get(path) === entry) this._warm.delete(path);
    });
  }
  post<T = unknown>(path: string, body?: unknown, options?: RequestOptions) {
    return this.request<T>('POST', path, { ...options, body });
  }
  put<T = unknown>(path: string, body?: unknown, options?: RequestOptions) {
    return this.request<T>('PUT', path, { ...options, body });
  }
  patch<T = unknown>(path: string, body?: unknown, options?: RequestOptions) {
    return this.request<T>('PATCH', path, { ...options, body });
  }
  delete<T = unknown>(path: string, options?: RequestOptions) {
    return this.request<T>('DELETE', path, options);
  }

  async request<T = unknown>(
    method: HttpMethod,
    path: string,
    options: RequestOptions = {},
  ): Promise<HttpResponse<T>> {
    if (method !== 'GET') this._warm.clear();
    let request: HttpRequest = {
      method,
      path,
      query: { ...(options.query ?? {}) },
      headers: { ...this.headers, ...(options.headers ?? {}) },
      body: options.body,
      signal: options.signal,
    };
    try {
      for (const interceptor of this.interceptors) {
        if (interceptor.onRequest) request = await interceptor.onRequest(request);
      }
      return (await this._send(request)) as HttpResponse<T>;
    } catch (raw) {
      const error =
        raw instanceof HttpClientError ? raw : new HttpClientError('unknown', request, undefined, raw);
      for (const interceptor of this.interceptors) {
        if (interceptor.onError) await interceptor.onError(error);
      }
      throw error;
    }
  }

  /** True when the backend answers anything at all (any status) to a bodiless request. */
  private async _answers(signal: AbortSignal): Promise<boolean> {
    try {
      await this._fetch(buildUrl(this.baseUrl, '/'), {
        method: 'HEAD',
        mode: 'no-cors',
        cache: 'no-store',
        credentials: 'omit',
        signal,
      });
      return true;
    } catch {
      return false;
    }
  }

  private async _send(request: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController();
    let timedOut = false;
    // fetch cannot tell a connection not yet open from a server still working on its answer
    // (a model-written text can take far longer than the limit). So halfway to the limit the
    // client asks whether the backend answers at all, and gives up at the limit only when it
    // does not: a request that could connect waits for its answer without limit.
    const probe = new AbortController();
    let reachable = false;
    const probeTimer = setTimeout(() => {
      void this._answers(probe.signal).then((answers) => (reachable = answers));
    }, this.connectTimeoutMs / 2);
    const timer = setTimeout(() => {
      if (reachable) return;
      timedOut = true;
      controller.abort();
    }, this.connectTimeoutMs);
    const onCallerAbort = () => controller.abort();
    request.signal?.addEventListener('abort', onCallerAbort);
    if (request.signal?.aborted) controller.abort();

    let response: Response;
    try {
      response = await this._fetch(buildUrl(this.baseUrl, request.path, request.query), {
        method: request.method,
        headers: request.headers,
        body: request.body === undefined ? undefined : JSON.stringify(request.body),
        signal: controller.signal,
      });
    } catch (error) {
      request.signal?.removeEventListener('abort', onCallerAbort);
      const category: HttpFailureCategory = timedOut
        ? 'connectionTimeout'
        : request.signal?.aborted
          ? 'cancelled'
          : isCertificateFailure(error)
            ? 'badCertificate'
            : 'connectionError';
      throw new HttpClientError(category, request, undefined, error);
    } finally {
      // The limit covers only the wait for the head; the body may take as long as it needs.
      clearTimeout(timer);
      clearTimeout(probeTimer);
      probe.abort();
    }

    const failed = response.status < 200 || response.status > 299;
    let data: unknown;
    try {
      data = await decodeBody(response);
    } catch (error) {
      // A failed status is what the caller must see, even when its body cannot be read.
      const category = request.signal?.aborted ? 'cancelled' : failed ? 'badResponse' : 'unknown';
      throw new HttpClientError(
        category,
        request,
        { status: response.status, headers: response.headers, data: null },
        error,
      );
    } finally {
      request.signal?.removeEventListener('abort', onCallerAbort);
    }
    const result: HttpResponse = { status: response.status, headers: response.headers, data };
    if (failed) {
      throw new HttpClientError('badResponse', request, result);
    }
    return result;
  }
}
