/*
 * Pins plainMailbox from both sides: spellings that must collapse to one stored form, and texts
 * that must give null.
 */
import { expect, test } from 'vitest';
import { plainMailbox } from './email.js';

// Punycode, full-width and upper-case spellings must meet in one string, because
// findDuplicateAccounts groups accounts by it.
test.each([
  ['Someone@Example.COM', 'someone@example.com'],
  ['  first.last+tag@mail.example.org ', 'first.last+tag@mail.example.org'],
  ["o'brien@example.ie", "o'brien@example.ie"],
  ['user@例え.テスト', 'user@例え.テスト'],
  ['user@bücher.de', 'user@bücher.de'],
  ['user@xn--bcher-kva.de', 'user@bücher.de'],
  ['User@BÜCHER.DE', 'user@bücher.de'],
  ['user@XN--BCHER-KVA.DE', 'user@bücher.de'],
  ['user@xn--r8jz45g.xn--zckzah', 'user@例え.テスト'],
  ['user@ｅｘａｍｐｌｅ.com', 'user@example.com'],
  // NFD (u + combining diaeresis) and NFC are one domain.
  ['user@bu\u0308cher.de', 'user@bücher.de'],
])('%s is one mailbox: %s', (raw, expected) => {
  // Compares exact code units, so the NFD row passes only when the result is composed.
  expect(plainMailbox(raw)).toBe(expected);
});

// The too-long row is 64 + 1 + 186 + 4 = 255 characters, one over the limit; the last row's 60
// letters pass as typed and fail only in IDNA form.
test.each([
  ['a display name', 'victim<attacker@evil.com>'],
  ['a named address', 'Victim <victim@example.com>'],
  ['a comma list', 'a@b.com,c'],
  ['a semicolon list', 'a@b;c'],
  ['two mailboxes', 'a@b.com, c@d.com'],
  ['a comment', 'a(comment)@example.com'],
  ['a quoted local part', '"a b"@example.com'],
  ['a space inside', 'a b@example.com'],
  ['no domain dot', 'a@localhost'],
  ['two at signs', 'a@b@example.com'],
  ['an empty label', 'a@example..com'],
  ['a leading dot', '.a@example.com'],
  ['a hyphen at a label edge', 'a@-example.com'],
  ['a group', 'group: a@example.com;'],
  ['a newline', 'a@example.com\nBcc: b@example.com'],
  ['too long', `${'a'.repeat(64)}@${'b'.repeat(186)}.com`],
  ['a local part over 64', `${'a'.repeat(65)}@example.com`],
  ['a malformed IDNA label', 'a@xn--zz.com'],
  ['a label over 63 octets in its IDNA form', `a@${'ü'.repeat(60)}.de`],
])('%s is refused', (_what, raw) => {
  // accountEmail falls back through ??, so an empty string here would become the address.
  expect(plainMailbox(raw)).toBeNull();
});
