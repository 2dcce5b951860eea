import { HttpClient, type HttpClientError, type HttpInterceptor, type HttpRequest } from './http-client';

function pageOrigin(): string {
  return typeof window !== 'undefined' && window.location?.origin && window.location.origin !== 'null'
    ? window.location.origin
    : 'http://localhost:8787';
}

/** Scheme and host of the backend (no path): the build setting, or the page's own origin. */
export const defaultBaseUrl: string =
  (import.meta.env?.VITE_API_BASE_URL as string | undefined) || pageOrigin();

export interface AuthInterceptorOptions {
  /** The stored bearer token, read afresh for every request. */
  readToken: () => Promise<string | null | undefined>;
  /** Sign-out, run on every 401 before the failure reaches the caller. */
  onUnauthorized: () => Promise<void>;
}

export class AuthInterceptor implements HttpInterceptor {
  readonly readToken: AuthInterceptorOptions['readToken'];
  readonly onUnauthorized: AuthInterceptorOptions['onUnauthorized'];

  constructor(options: AuthInterceptorOptions) {
    this.readToken = options.readToken;
    this.onUnauthorized = options.onUnauthorized;
  }

  async onRequest(request: HttpRequest): Promise<HttpRequest> {
    const token = await this.readToken();
    if (!token) return request;
    return { ...request, headers: { ...request.headers, Authorization: `Bearer ${token}` } };
  }

  async onError(error: HttpClientError): Promise<void> {
    if (error.response?.status !== 401) return;
    try {
      await this.onUnauthorized();
    } catch (signOutError) {
      // The caller must still receive the 401 itself, not the sign-out's own failure.
      console.debug(`sign-out after 401 failed: ${String(signOutError)}`);
    }
  }
}

/** The one configured client for ordinary JSON calls under `/api/v1/`. */
export class ApiClient {
  readonly client: HttpClient;

  constructor(
    baseUrl: string = defaultBaseUrl,
    interceptors: HttpInterceptor[] = [],
    fetchImpl?: typeof fetch,
  ) {
    this.client = new HttpClient({
      baseUrl,
      headers: { 'Content-Type': 'application/json' },
      connectTimeoutMs: 10_000,
      interceptors,
      fetch: fetchImpl,
    });
  }

  get baseUrl(): string {
    return this.client.baseUrl;
  }
}

/** Builds the app's client with authorization first in the chain. */
export function createApiClient(auth: AuthInterceptorOptions, baseUrl: string = defaultBaseUrl): ApiClient {
  return new ApiClient(baseUrl, [new AuthInterceptor(auth)]);
}
