import { ApiError, ApiErrorKind } from '../errors';
import { showSnack } from './overlay-host';

/** Shows the fixed message of any failure in a snack; a cancelled request shows nothing. */
export function showErrorSnack(error: unknown): void {
  const apiError = ApiError.from(error);
  if (apiError.kind === ApiErrorKind.cancelled) return;
  showSnack(apiError.message, { durationMs: 3000, background: '#1a1714' });
}
