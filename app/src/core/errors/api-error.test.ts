// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { HttpClientError, type HttpFailureCategory, type HttpRequest } from '../api/http-client';
import { StreamingHttpException } from '../api/streaming';
import i18n from 'i18next';
import { ApiError, ApiErrorKind as K, ApiErrorMessages, ApiErrorTexts, _tryDecodeJson } from './api-error';

const request: HttpRequest = { method: 'GET', path: '/api/v1/me', query: {}, headers: {} };
/**
 * Without a status the error carries no response at all, as in the timeout and connection rows.
 * With one, the body is the plain string 'server text', so a row expecting a fixed message also
 * proves that the body is not shown to the user.
 */
const clientError = (category: HttpFailureCategory, status?: number) =>
  new HttpClientError(
    category,
    request,
    status === undefined ? undefined : { status, headers: new Headers(), data: 'server text' },
  );

describe('ApiError.from', () => {
  // Kind and message are checked separately because they can differ: 408 has kind badRequest but
  // the timeout text, while 418 has the same kind with the general request text. A 302 is neither
  // a 4xx nor a 5xx and ends as unknown. The rows run before the language test below calls init,
  // so they expect simplified Chinese without a language chosen here.
  test.each([
    ['connection timeout', clientError('connectionTimeout'), K.timeout, '请求超时，请稍后再试'],
    ['send timeout', clientError('sendTimeout'), K.timeout, '请求超时，请稍后再试'],
    ['receive timeout', clientError('receiveTimeout'), K.timeout, '请求超时，请稍后再试'],
    ['bad certificate', clientError('badCertificate'), K.network, '证书校验失败'],
    ['cancelled', clientError('cancelled'), K.cancelled, '已取消'],
    ['connection error', clientError('connectionError'), K.network, '网络不通，请检查连接后再试'],
    ['other client failure', clientError('unknown'), K.unknown, '出了点意外，请稍后再试'],
    ['bad response without response', clientError('badResponse'), K.unknown, '出了点意外，请稍后再试'],
    ['401', clientError('badResponse', 401), K.unauthorized, '请重新登入'],
    ['403', clientError('badResponse', 403), K.forbidden, '没有权限'],
    ['404', clientError('badResponse', 404), K.notFound, '内容不存在'],
    ['408', clientError('badResponse', 408), K.badRequest, '请求超时，请稍后再试'],
    ['418', clientError('badResponse', 418), K.badRequest, '请求有误，请检查后再试'],
    ['429', clientError('badResponse', 429), K.rateLimited, '请求太频繁，请稍后再试'],
    ['500', clientError('badResponse', 500), K.serverError, '服务暂时不可用，请稍后再试'],
    ['302', clientError('badResponse', 302), K.unknown, '出了点意外，请稍后再试'],
    ['stream 503', new StreamingHttpException(503, 'busy'), K.serverError, '服务暂时不可用，请稍后再试'],
    ['stream 401', new StreamingHttpException(401, 'expired'), K.unauthorized, '请重新登入'],
    ['stream 408', new StreamingHttpException(408, ''), K.badRequest, '请求超时，请稍后再试'],
    ['host lookup', new Error('Failed host lookup: api'), K.network, '网络不通，请检查连接后再试'],
    ['fetch failure', new TypeError('Failed to fetch'), K.network, '网络不通，请检查连接后再试'],
    ['body cut in Chromium', new TypeError('network error'), K.network, '网络不通，请检查连接后再试'],
    ['body cut in Node', new TypeError('terminated'), K.network, '网络不通，请检查连接后再试'],
    ['refused string', 'Connection refused', K.network, '网络不通，请检查连接后再试'],
    ['parse error', new SyntaxError('Unexpected token'), K.unknown, '出了点意外，请稍后再试'],
    ['null', null, K.unknown, '出了点意外，请稍后再试'],
    ['object without text form', Object.create(null) as unknown, K.unknown, '出了点意外，请稍后再试'],
  ])('%s', (_name, error, kind, message) => {
    // The conversion must not throw for any row. The object made with a null prototype is the hard
    // one, since calling String() on it raises a TypeError.
    const result = ApiError.from(error);
    expect(result.kind).toBe(kind);
    expect(result.message).toBe(message);
  });

  test('an ApiError comes back as the same object, and prints its kind', () => {
    const error = new ApiError(K.forbidden, '没有权限');
    // toBe compares identity, so an error converted twice is neither wrapped nor copied.
    expect(ApiError.from(error)).toBe(error);
    expect(String(error)).toBe('ApiError(ApiErrorKind.forbidden, 没有权限)');
  });

  test('the fixed messages follow the interface language, each in all three', async () => {
    // The resources are empty, so the expected texts cannot come from i18next's own translations;
    // it supplies only the current language.
    await i18n.init({ lng: 'zh-CN', resources: {} });
    try {
      for (const [lng, text] of [
        ['en-US', 'The service is unavailable. Please try again later.'],
        ['zh-TW', '服務暫時無法使用，請稍後再試'],
        ['zh-CN', '服务暂时不可用，请稍后再试'],
      ]) {
        await i18n.changeLanguage(lng);
        expect(ApiError.from(clientError('badResponse', 503)).message).toBe(text);
        // Read again after each switch, so the message has to be looked up on access. A value
        // fixed at import would fail once the language changes.
        expect(ApiErrorMessages.serverError).toBe(text);
      }
    } finally {
      // The i18n instance is shared by the whole file, so the language is put back even when an
      // expectation above fails.
      await i18n.changeLanguage('zh-CN');
    }
    const ids = Object.keys(ApiErrorTexts['zh-CN']);
    // toEqual on arrays also compares order, so each language must list the same ids in the same
    // sequence as zh-CN.
    for (const texts of Object.values(ApiErrorTexts)) expect(Object.keys(texts)).toEqual(ids);
    // Chinese texts take full-width punctuation.
    for (const lng of ['zh-CN', 'zh-TW'] as const)
      for (const text of Object.values(ApiErrorTexts[lng])) expect(text).not.toMatch(/[,.!?]/);
  });

  test("a refusal keeps the service's reason code beside the fixed message", () => {
    const refused = new HttpClientError('badResponse', request, {
      status: 400,
      headers: new Headers(),
      data: { error: 'name_too_long', message: 'name must be 1 to 64 characters' },
    });
    expect(ApiError.from(refused)).toMatchObject({ kind: K.badRequest, reason: 'name_too_long' });
    // Here the body is a string with no error field, so the reason stays undefined.
    expect(ApiError.from(clientError('badResponse', 400)).reason).toBeUndefined();
  });

  // Text that does not parse comes back unchanged instead of throwing.
  test.each([
    ['{"a":1}', { a: 1 }],
    ['[1]', [1]],
    ['not json', 'not json'],
  ])('_tryDecodeJson(%s)', (text, value) => {
    expect(_tryDecodeJson(text)).toEqual(value);
  });
});
