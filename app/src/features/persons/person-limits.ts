import { ApiError, ApiErrorKind } from '../../core/errors';

/** The service's limit on a name, counted in characters as it counts them. */
export const NAME_MAX_CHARS = 64;

/** The reasons the service gives for refusing a person, each with the message saying what to fix. */
const REASONS: Record<string, string> = {
  name_required: 'persons.errors.nameRequired',
  name_too_long: 'persons.errors.nameLimit',
  birth_required: 'persons.errors.birthRequired',
  birth_invalid: 'persons.errors.birthInvalid',
  birth_in_future: 'persons.errors.birthInFuture',
  birth_year_range: 'persons.errors.birthYearRange',
  lunar_no_leap_month: 'persons.errors.lunarNoLeapMonth',
  lunar_day_out_of_month: 'persons.errors.lunarDayOutOfMonth',
};

/** The translation key for a refusal of the person form, or null when it is not one we can name. */
export function reasonMessageKey(error: unknown): string | null {
  const apiError = ApiError.from(error);
  if (apiError.kind !== ApiErrorKind.badRequest || !apiError.reason) return null;
  return REASONS[apiError.reason] ?? null;
}
