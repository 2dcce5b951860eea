/**
 * The one form of e-mail address the service accepts: a single plain mailbox,
 * `local@domain`. No display name, no comments, no quoted local part, no list separators,
 * so that the address a code is mailed to is exactly the address typed. The local part is
 * a dot-atom of ASCII characters; the domain is dot-separated labels of letters (any
 * script, so internationalised domains are kept as typed), digits and inner hyphens.
 */
const LOCAL = /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+(\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+)*$/;
const LABEL = /^[\p{L}\p{M}\p{N}](?:[\p{L}\p{M}\p{N}-]{0,61}[\p{L}\p{M}\p{N}])?$/u;

export const EMAIL_MAX_LENGTH = 254;

/** Addresses compare without case or surrounding space. */
export const normaliseEmail = (email: string) => email.trim().toLowerCase();

/** The normalised address, or null when the text is not one plain mailbox. */
export function plainMailbox(raw: string): string | null {
  const email = normaliseEmail(raw).normalize('NFC');
  if (email.length > EMAIL_MAX_LENGTH) return null;
  const at = email.lastIndexOf('@');
  if (at <= 0) return null;
  const local = email.slice(0, at);
  const domain = email.slice(at + 1);
  if (local.length > 64 || !LOCAL.test(local)) return null;
  const labels = domain.split('.');
  if (labels.length < 2 || !labels.every((l) => LABEL.test(l))) return null;
  return email;
}
