/*
 * Follows the sign-in mail from the request to its delivery. A small SMTP server in the same
 * process keeps each message in received and each sender or recipient command in envelope, and the
 * shared service is configured to send there. One test starts a second service that has no SMTP
 * address and reads the outbox instead; parse decodes the mail on both routes. The first test
 * counts on received being empty, so it has to run before anything else sends mail.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { setLocale, upsertUser } from '../src/auth/users.js';
import { json, postJson, startTestServer, type TestServer } from './helpers.js';

// A minimal SMTP receiver on loopback: enough of the protocol for one plain session per mail.
const received: string[] = [];
/** The envelope commands (MAIL FROM, RCPT TO) of every session, as sent. */
const envelope: string[] = [];
/**
 * Each connection has its own buffer and mode. A chunk may hold half a line or several lines, so
 * the loop takes complete pieces off the front and returns when none is left, keeping the rest for
 * the next chunk.
 */
const smtp = net.createServer((socket) => {
  let buffer = '';
  let inData = false;
  // In SMTP the server speaks first; the client sends nothing until it has this greeting.
  socket.write('220 fake ESMTP\r\n');
  socket.on('data', (chunk) => {
    buffer += chunk.toString('utf8');
    for (;;) {
      if (inData) {
        const end = buffer.indexOf('\r\n.\r\n');
        if (end < 0) return;
        received.push(buffer.slice(0, end));
        // Five is the length of the end mark, CR LF, a dot, CR LF. Whatever follows it is read as
        // commands again.
        buffer = buffer.slice(end + 5);
        inData = false;
        socket.write('250 queued\r\n');
        continue;
      }
      const eol = buffer.indexOf('\r\n');
      if (eol < 0) return;
      const raw = buffer.slice(0, eol);
      const line = raw.toUpperCase();
      buffer = buffer.slice(eol + 2);
      // The line is kept as sent, not in upper case, because a test compares the exact spelling of
      // the address.
      if (line.startsWith('RCPT') || line.startsWith('MAIL')) envelope.push(raw);
      // A hyphen after 250 says that more lines follow, a space marks the last one. Neither
      // STARTTLS nor AUTH is offered, so the session stays plain.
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
  // The port is chosen by the system, so the receiver has to listen before the service is
  // configured with its address.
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

/** Quoted-printable to text (soft line breaks joined, bytes read as UTF-8). */
const qp = (s: string) =>
  Buffer.from(
    s
      .replace(/=\r?\n/g, '')
      .replace(/=([0-9A-F]{2})/g, (_, h: string) => String.fromCharCode(parseInt(h, 16))),
    'latin1',
  ).toString('utf8');

/** The subject and the decoded parts of one received message, enough MIME for our own mail. */
function parse(raw: string) {
  const [head] = raw.split(/\r?\n\r?\n/);
  // A long header continues on lines that begin with a space or tab. Joining them lets the
  // patterns below match a whole header on one line.
  const unfolded = head.replace(/\r?\n[ \t]+/g, ' ');
  // In an encoded word an underscore stands for a space. It is replaced before the hex codes are
  // decoded, so =5F still gives a real underscore; =E7=99=BB gives the three bytes of 登. The
  // pattern also takes the white space after each word, which joins neighbouring words without a
  // gap.
  const subject = /^Subject: (.*)$/im
    .exec(unfolded)![1]
    .replace(/=\?UTF-8\?Q\?(.*?)\?=\s*/gi, (_, w: string) => qp(w.replace(/_/g, ' ')))
    .trim();
  const boundary = /boundary="([^"]+)"/.exec(unfolded)![1];
  const parts: Record<string, string> = {};
  // The first piece is the head of the mail and the last is what follows the closing boundary, so
  // both are dropped.
  for (const chunk of raw.split(`--${boundary}`).slice(1, -1)) {
    const [partHead, ...body] = chunk.trim().split(/\r?\n\r?\n/);
    expect(partHead).toMatch(/Content-Transfer-Encoding: quoted-printable/i);
    // The body was split at its blank lines too, so they are put back before decoding.
    parts[/Content-Type: ([\w/]+)/i.exec(partHead)![1]] = qp(body.join('\n\n'));
  }
  return { subject, parts };
}

describe('the sign-in mail', () => {
  // Emptied in place, because the receiver pushes into this same array.
  beforeEach(() => void received.splice(0));
  const request = async (email: string, headers: Record<string, string> = {}) => {
    const res = await postJson(
      `${server.url}/api/v1/auth/mobile/request-code`,
      { email },
      {
        'content-type': 'application/json',
        ...headers,
      },
    );
    expect(res.status).toBe(200);
    expect(await res.text()).toBe('{"ok":true}');
    // Checked without waiting, so the service must have handed over the mail before it answers the
    // request.
    expect(received).toHaveLength(1);
    return parse(received[0]);
  };

  test('has a subject, a text part and an HTML part, both with the code and its validity', async () => {
    const { subject, parts } = await request('parts@example.com', { 'accept-language': 'en-GB,en;q=0.8' });
    expect(subject).toBe('Your Vimaset sign-in code');
    expect(Object.keys(parts).sort()).toEqual(['text/html', 'text/plain']);
    const code = /^(\d{6})$/m.exec(parts['text/plain'])![1];
    expect(parts['text/plain']).toContain('valid for 10 minutes');
    expect(parts['text/plain']).toContain('If you did not ask for this code, ignore this message');
    expect(parts['text/html']).toContain(`>${code}</div>`);
    expect(parts['text/html']).toContain('valid for 10 minutes');
    expect(parts['text/html']).toContain('<html lang="en-US">');
    // Mail clients block remote content: the message must stand on its own.
    expect(parts['text/html']).not.toMatch(/\ssrc=|<link|url\(/i);
  });

  // The columns are the case, the Accept-Language header, the stored locale and the expected
  // subject. In the second row fr has the top weight but no mail of its own, so zh at 0.9 wins
  // over en at 0.5 and over the stored en-US. When nothing matches and there is no account, the
  // mail is in Simplified Chinese.
  test.each([
    ['the header names Traditional Chinese', 'zh-TW,zh;q=0.9,en;q=0.8', null, 'Vimaset 登入驗證碼'],
    ['the header prefers a language by weight', 'fr;q=1, en;q=0.5, zh;q=0.9', 'en-US', 'Vimaset 登录验证码'],
    ['the header beats the stored locale', 'en-US', 'zh-TW', 'Your Vimaset sign-in code'],
    ['no header: the stored locale', undefined, 'en-US', 'Your Vimaset sign-in code'],
    ['no header, no account', undefined, null, 'Vimaset 登录验证码'],
    ['a header of only other languages, no account', 'fr-FR, de;q=0.5', null, 'Vimaset 登录验证码'],
  ])('language: %s', async (_case, acceptLanguage, stored, subject) => {
    // A new address for each row, so that no account or stored locale carries over from another.
    const email = `${crypto.randomUUID()}@example.com`;
    if (stored) {
      const user = await upsertUser(server.app.db, email);
      await setLocale(server.app.db, user.id, stored);
    }
    const mail = await request(email, acceptLanguage ? { 'accept-language': acceptLanguage } : {});
    expect(mail.subject).toBe(subject);
  });
});

test('without SMTP_URL the same message is written to the outbox as an owner-only .eml', async () => {
  const local = await startTestServer();
  try {
    const email = 'outbox@example.com';
    await postJson(`${local.url}/api/v1/auth/mobile/request-code`, { email });
    const outbox = path.join(local.config.dataDir, 'outbox');
    const [file] = fs.readdirSync(outbox);
    // The mask drops the file type bits of mode and leaves the permissions, here read and write
    // for the owner only.
    expect(fs.statSync(path.join(outbox, file)).mode & 0o777).toBe(0o600);
    const { subject, parts } = parse(fs.readFileSync(path.join(outbox, file), 'utf8'));
    expect(subject).toBe('Vimaset 登录验证码');
    const code = /^(\d{6})$/m.exec(parts['text/plain'])![1];
    expect(parts['text/plain']).toContain('10 分钟内有效');
    expect(parts['text/html']).toContain(`>${code}</div>`);
    expect(parts['text/html']).toContain('请忽略此邮件');
  } finally {
    await local.close();
  }
});

describe('the address a code is mailed to is exactly the one typed', () => {
  // Each of these could be read by a mail parser as another recipient or as more than one. They
  // must be refused as a whole, not cut down to a part that looks valid.
  test.each([
    'victim<attacker@evil.com>',
    'a@b.com,c',
    'a@b;c',
    'Victim <victim@example.com>',
    'a@b.com, c@d.com',
  ])('%s is refused and nothing is mailed', async (email) => {
    // envelope is never emptied, so the tests compare against its length before the request.
    const before = envelope.length;
    const res = await postJson(`${server.url}/api/v1/auth/mobile/request-code`, { email });
    expect(res.status).toBe(400);
    expect((await json(res)).error).toBe('invalid_email');
    expect(envelope.length).toBe(before);
  });

  test('an internationalised domain is kept as typed and sent in its ASCII form', async () => {
    const before = envelope.length;
    const email = 'Li@Bücher.Example';
    expect((await postJson(`${server.url}/api/v1/auth/mobile/request-code`, { email })).status).toBe(200);
    const rcpt = envelope.slice(before).filter((l) => /^RCPT/i.test(l));
    // Both halves are in lower case, and only the domain is converted. The stored row below keeps
    // the ü, so the ASCII form is made just for sending.
    expect(rcpt).toEqual(['RCPT TO:<li@xn--bcher-kva.example>']);
    const [row] = await server.app.db.query<{ email: string }>(
      "SELECT email FROM sign_in_codes WHERE email LIKE 'li@%' ORDER BY created_at DESC LIMIT 1",
    );
    expect(row.email).toBe('li@bücher.example');
  });
});
