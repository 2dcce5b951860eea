import { domainToASCII, domainToUnicode } from 'node:url';

/**
 * The one form of e-mail address the service accepts: a single plain mailbox,
 * `local@domain`. No display name, no comments, no quoted local part, no list separators,
 * so that the address a code is mailed to is exactly the address typed. The local part is
 * a dot-atom of ASCII characters; the domain is dot-separated labels of letters (any
 * script, so internationalised domains are kept readable), digits and inner hyphens.
 *
 * One mailbox is one account: the domain is brought to one form, whichever way it was
 * typed. Its IDNA form (what mail servers see: `xn--bcher-kva.de`) and its Unicode form
 * (`bücher.de`), in any case or width, all become the lower-case Unicode form.
 */
const LOCAL = /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+(\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+)*$/;
const LABEL = /^[\p{L}\p{M}\p{N}](?:[\p{L}\p{M}\p{N}-]{0,61}[\p{L}\p{M}\p{N}])?$/u;
/** A label as the DNS carries it: letters, digits and inner hyphens, at most 63 octets. */
const ASCII_LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;

export const EMAIL_MAX_LENGTH = 254;

/** Addresses compare without case or surrounding space. */
export const normaliseEmail = (email: string) => email.trim().toLowerCase();

/** The one form of an address's domain (lower-case Unicode), or null when it is no domain name. */
export function canonicalDomain(domain: string): string | null {
  const ascii = domainToASCII(domain);
  if (!ascii || ascii.length > 253) return null;
  const asciiLabels = ascii.split('.');
  if (asciiLabels.length < 2 || !asciiLabels.every((l) => ASCII_LABEL.test(l))) return null;
  const unicode = domainToUnicode(ascii).normalize('NFC');
  return unicode.split('.').every((l) => LABEL.test(l)) ? unicode : null;
}

/** The normalised address, or null when the text is not one plain mailbox. */
export function plainMailbox(raw: string): string | null {
  const email = normaliseEmail(raw).normalize('NFC');
  if (email.length > EMAIL_MAX_LENGTH) return null;
  const at = email.lastIndexOf('@');
  if (at <= 0) return null;
  const local = email.slice(0, at);
  const domain = email.slice(at + 1);
  if (local.length > 64 || !LOCAL.test(local)) return null;
  // Each label as typed must be a label: the IDNA mapping would otherwise accept what the
  // plain form refuses (a full stop inside a label, an empty label, symbols).
  const labels = domain.split('.');
  if (labels.length < 2 || !labels.every((l) => LABEL.test(l))) return null;
  const canonical = canonicalDomain(domain);
  if (!canonical) return null;
  // The length that counts is the one mail servers see.
  if (local.length + 1 + domainToASCII(canonical).length > EMAIL_MAX_LENGTH) return null;
  return `${local}@${canonical}`;
}

/** The account form of an address from elsewhere (a Google profile): canonical when it is a plain mailbox. */
export function accountEmail(raw: string): string {
  return plainMailbox(raw) ?? normaliseEmail(raw);
}
