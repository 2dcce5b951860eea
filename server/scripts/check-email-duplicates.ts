// One-off check: lists accounts whose addresses are one mailbox written in different forms
// (for example user@bücher.de and user@xn--bcher-kva.de), made before the service brought
// every address to one form. Nothing is changed.
//
//   cd server && npx tsx scripts/check-email-duplicates.ts
//
// It reads the same settings as the service (DATA_DIR, DATABASE_URL). The embedded database
// belongs to one process: stop the service first; with PostgreSQL it can run any time.
// Exit status 0: no duplicates; 1: some were found (listed on standard output).
import { findDuplicateAccounts } from '../src/auth/duplicates.js';
import { loadConfig } from '../src/config.js';
import { openDb } from '../src/db/db.js';

const config = loadConfig();
const db = await openDb(config);
try {
  const groups = await findDuplicateAccounts(db);
  for (const g of groups) {
    console.log(`${g.mailbox}: ${g.accounts.length} accounts`);
    for (const a of g.accounts) console.log(`  ${a.id}  ${a.email}  created ${a.createdAt}`);
  }
  console.log(
    groups.length === 0 ? 'no duplicate accounts' : `${groups.length} mailboxes with several accounts`,
  );
  process.exitCode = groups.length === 0 ? 0 : 1;
} finally {
  await db.close();
}
