export {
  ApiClient,
  AuthInterceptor,
  createApiClient,
  defaultBaseUrl,
  type AuthInterceptorOptions,
} from './api-client';
export {
  HttpClient,
  HttpClientError,
  buildUrl,
  type HttpFailureCategory,
  type HttpInterceptor,
  type HttpRequest,
  type HttpResponse,
  type RequestOptions,
} from './http-client';
export { JsonStream, type JsonObject, type StreamSubscription, type StreamHandlers } from './json-stream';
export { postNdjson, StreamCancel, StreamingHttpException } from './streaming';
export { HexagramsService } from './hexagrams-service';
