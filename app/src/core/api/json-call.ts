import { ApiError } from '../errors/api-error';
import type { HttpResponse } from './http-client';

/**
 * Runs one backend call and gives its JSON body; every failure of the call itself reaches the
 * caller as an `ApiError` with its fixed message. Reading the body is the caller's business, so a
 * malformed answer stays a type error, as the records' readers raise it.
 */
export async function jsonCall(call: () => Promise<HttpResponse<unknown>>): Promise<unknown> {
  try {
    return (await call()).data;
  } catch (error) {
    throw ApiError.from(error);
  }
}
