import net from 'node:net';
import { afterEach, expect, test } from 'vitest';
import { PostgresDb } from './postgres-db.js';
import { DatabaseUnavailableError } from './unavailable.js';

const closers: (() => Promise<void>)[] = [];
afterEach(async () => {
  for (const close of closers.splice(0)) await close();
});

test('a database that accepts the connection but never answers fails the query as unavailable', async () => {
  // A listener that takes the connection and stays silent, as a hung server does.
  const sockets = new Set<net.Socket>();
  const silent = net.createServer((s) => void sockets.add(s));
  await new Promise<void>((r) => silent.listen(0, '127.0.0.1', r));
  closers.push(
    () =>
      new Promise<void>((r) => {
        for (const s of sockets) s.destroy();
        silent.close(() => r());
      }),
  );
  const { port } = silent.address() as net.AddressInfo;
  const db = new PostgresDb(`postgres://nobody@127.0.0.1:${port}/none`, { warn: () => {} });
  closers.push(() => db.close().catch(() => {}));
  await expect(db.query('SELECT 1')).rejects.toBeInstanceOf(DatabaseUnavailableError);
});
