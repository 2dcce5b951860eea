import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { json, postJson, startTestServer, type TestServer } from './helpers.js';

// A minimal SMTP receiver on loopback: enough of the protocol for one plain session per mail.
const received: string[] = [];
const smtp = net.createServer((socket) => {
  let buffer = '';
  let inData = false;
  socket.write('220 fake ESMTP\r\n');
  socket.on('data', (chunk) => {
    buffer += chunk.toString('utf8');
    for (;;) {
      if (inData) {
        const end = buffer.indexOf('\r\n.\r\n');
        if (end < 0) return;
        received.push(buffer.slice(0, end));
        buffer = buffer.slice(end + 5);
        inData = false;
        socket.write('250 queued\r\n');
        continue;
      }
      const eol = buffer.indexOf('\r\n');
      if (eol < 0) return;
      const line = buffer.slice(0, eol).toUpperCase();
      buffer = buffer.slice(eol + 2);
      if (line.startsWith('EHLO')) socket.write('250-fake\r\n250 8BITMIME\r\n');
      else if (line.startsWith('DATA')) {
        inData = true;
        socket.write('354 go on\r\n');
      } else if (line.startsWith('QUIT')) socket.end('221 bye\r\n');
      else socket.write('250 ok\r\n');
    }
  });
});

let server: TestServer;
beforeAll(async () => {
  await new Promise<void>((resolve) => smtp.listen(0, '127.0.0.1', resolve));
  const { port } = smtp.address() as net.AddressInfo;
  server = await startTestServer({
    smtpUrl: `smtp://127.0.0.1:${port}`,
    mailFrom: 'Vimaset <codes@vimaset.test>',
  });
});
afterAll(async () => {
  await server.close();
  smtp.close();
});

test('with SMTP_URL set the code goes out over SMTP and nothing is written to the outbox', async () => {
  const email = 'smtp@example.com';
  expect((await postJson(`${server.url}/api/v1/auth/mobile/request-code`, { email })).status).toBe(200);
  expect(received).toHaveLength(1);
  expect(received[0]).toMatch(/^To: smtp@example\.com\s*$/im);
  expect(received[0]).toMatch(/^From: Vimaset <codes@vimaset\.test>\s*$/im);
  const code = /^(\d{6})\s*$/m.exec(received[0])![1];
  const verified = await postJson(`${server.url}/api/v1/auth/mobile/verify-code`, { email, code });
  expect((await json(verified)).user.email).toBe(email);
  expect(fs.existsSync(path.join(server.config.dataDir, 'outbox'))).toBe(false);
});
