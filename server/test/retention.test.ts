/*
 * Checks which rows purgeExpired deletes and which it keeps, using rows whose timestamps are set
 * back by hand. seed writes rows on both sides of the limits and left reads the survivors in a
 * fixed order, so results compare directly. The same pair serves a purge called by the test and
 * one that a newly built app runs by itself. The last cases tie the wording of the privacy page to
 * the retention constants.
 */
import fs from 'node:fs';
import { expect, test } from 'vitest';
import { buildApp } from '../src/app.js';
import type { Queryable } from '../src/db/db.js';
import { ANONYMOUS_EVENT_RETENTION_DAYS, CODE_RETENTION_HOURS, purgeExpired } from '../src/db/retention.js';
import { legalDocument } from '../src/legal/texts.js';
import type { LocaleTag } from '@vimaset/contract';
import { signIn, startTestServer } from './helpers.js';

/** Rows of each kind, some past their time and some not, aged by hand. */
async function seed(db: Queryable, userId: string) {
  // Creation and expiry move together, ten minutes apart. The code aged 2 hours expired 1 hour 50
  // minutes ago and is still kept, so expiry alone does not get a code purged.
  const code = (id: string, age: string) =>
    db.query(
      `INSERT INTO sign_in_codes (id, email, code_hash, created_at, expires_at)
       VALUES ($1, 'aged@example.com', 'x', now() - $2::interval, now() - $2::interval + interval '10 minutes')`,
      [id, age],
    );
  await code('code-old', '25 hours');
  await code('code-recent', '2 hours');
  const event = (name: string, user: string | null, age: string) =>
    db.query(
      `INSERT INTO events (user_id, event, platform, created_at) VALUES ($1, $2, 'web', now() - $3::interval)`,
      [user, name, age],
    );
  // 91 and 89 days lie on either side of the 90-day limit. The 400-day event belongs to an
  // account, which shows that age alone removes nothing there.
  await event('anonymous_old', null, '91 days');
  await event('anonymous_recent', null, '89 days');
  await event('account_old', userId, '400 days');
  await db.query(
    `INSERT INTO sessions (id, user_id, created_at) VALUES ('session-old', $1, now() - interval '31 days')`,
    [userId],
  );
}

/**
 * Codes are filtered by the seeded address, so one left over from signing in would not count.
 * Events are read unfiltered, so the test must store no others.
 */
const left = async (db: Queryable) => ({
  codes: (
    await db.query<{ id: string }>('SELECT id FROM sign_in_codes WHERE email = $1 ORDER BY id', [
      'aged@example.com',
    ])
  ).map((r) => r.id),
  events: (await db.query<{ event: string }>('SELECT event FROM events ORDER BY event')).map((r) => r.event),
  oldSession: (await db.query("SELECT 1 FROM sessions WHERE id = 'session-old'")).length,
});

test('codes a day old, anonymous events 90 days old and dead sessions are purged; an account’s events stay', async () => {
  const server = await startTestServer();
  try {
    const { user } = await signIn(server, 'keeper@example.com');
    await seed(server.app.db, user.id);
    expect(await purgeExpired(server.app.db)).toEqual({ codes: 1, events: 1, sessions: 1 });
    expect(await left(server.app.db)).toEqual({
      codes: ['code-recent'],
      events: ['account_old', 'anonymous_recent'],
      oldSession: 0,
    });
    // A second run finds nothing more, so repeating the purge is harmless to the rows that were
    // kept.
    expect(await purgeExpired(server.app.db)).toEqual({ codes: 0, events: 0, sessions: 0 });
  } finally {
    await server.close();
  }
});

test('a starting service purges what expired while it was stopped, without being asked', async () => {
  const server = await startTestServer();
  try {
    const { user } = await signIn(server, 'keeper@example.com');
    await server.app.close();
    const stopped = await buildApp({ config: server.config, logger: false });
    // Seeded through an app that is closed again, so the rows are already past their time when the
    // next one starts.
    await seed(stopped.db, user.id);
    await stopped.close();
    const restarted = await buildApp({ config: server.config, logger: false });
    try {
      // The purge may still be running when buildApp returns, hence the polling.
      await expect
        .poll(async () => (await left(restarted.db)).codes, { timeout: 30_000 })
        .toEqual(['code-recent']);
      expect(await left(restarted.db)).toMatchObject({
        events: ['account_old', 'anonymous_recent'],
        oldSession: 0,
      });
    } finally {
      await restarted.close();
    }
  } finally {
    // The app inside this server was closed above, so close may reject. The data directory is then
    // removed here.
    await server.close().catch(() => fs.rmSync(server.config.dataDir, { recursive: true, force: true }));
  }
});

test.each([
  ['en-US', ['deleted a day after they were sent', `deleted after ${ANONYMOUS_EVENT_RETENTION_DAYS} days`]],
  ['zh-CN', ['发出一天后删除', `保存 ${ANONYMOUS_EVENT_RETENTION_DAYS} 天，到期删除`]],
  ['zh-TW', ['發出一天後刪除', `保存 ${ANONYMOUS_EVENT_RETENTION_DAYS} 天，到期刪除`]],
])('the %s privacy page states the periods the purge keeps', (lang, phrases) => {
  // The phrases say "a day" in words, so the constant is pinned here. The number of days is
  // inserted from its own constant.
  expect(CODE_RETENTION_HOURS).toBe(24);
  const text = JSON.stringify(
    legalDocument('privacy', lang as LocaleTag, { operator: 'X', contact: null, writerHost: null }),
  );
  for (const phrase of phrases) expect(text).toContain(phrase);
});
