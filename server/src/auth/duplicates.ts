import type { Queryable } from '../db/db.js';
import { accountEmail } from './email.js';

export interface DuplicateGroup {
  /** The one form the addresses share. */
  mailbox: string;
  accounts: { id: string; email: string; createdAt: string }[];
}

/**
 * Accounts whose addresses are one mailbox in different forms (an IDNA domain and its
 * Unicode form, a different case), made before addresses were brought to one form. They are
 * only reported: which one to keep, and whether to move data, is a person's decision. New
 * sign-ins reach the account stored under the one form, when there is one.
 */
export async function findDuplicateAccounts(db: Queryable): Promise<DuplicateGroup[]> {
  const rows = await db.query<{ id: string; email: string; created_at: Date | string }>(
    'SELECT id, email, created_at FROM users ORDER BY created_at, id',
  );
  const groups = new Map<string, DuplicateGroup>();
  for (const r of rows) {
    const mailbox = accountEmail(r.email);
    const group = groups.get(mailbox) ?? { mailbox, accounts: [] };
    group.accounts.push({ id: r.id, email: r.email, createdAt: new Date(r.created_at).toISOString() });
    groups.set(mailbox, group);
  }
  return [...groups.values()].filter((g) => g.accounts.length > 1);
}
