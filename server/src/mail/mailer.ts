import crypto from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import nodemailer from 'nodemailer';
import type { FastifyBaseLogger } from 'fastify';

export interface Mail {
  /** One plain mailbox (auth/email.ts); handed to the transport as an address, never parsed as a list. */
  to: string;
  subject: string;
  text: string;
  /** An optional HTML alternative of the text part. */
  html?: string;
}

export interface Mailer {
  send(mail: Mail): Promise<void>;
  close(): void;
}

/**
 * The recipient goes as an address object: a string would be run through the transport's
 * address parser, which reads display names, groups and lists out of it. The transport
 * writes an internationalised domain in its ASCII (punycode) form on the wire.
 */
const message = (from: string, mail: Mail) => ({
  from,
  ...mail,
  to: { name: '', address: mail.to },
  textEncoding: 'quoted-printable' as const,
});

/**
 * Sends over SMTP when a URL is configured; otherwise writes each message as an .eml file
 * under `<dataDir>/outbox` so that a developer (or a test) can read it. The log names the
 * file or the recipient's domain, never the message body. Both parts go quoted-printable,
 * so that the code stays a plain line even in the message's source.
 */
export function createMailer(
  opts: { smtpUrl: string | null; from: string; dataDir: string },
  log: FastifyBaseLogger,
): Mailer {
  if (opts.smtpUrl) {
    const transport = nodemailer.createTransport(opts.smtpUrl);
    return {
      async send(mail) {
        await transport.sendMail(message(opts.from, mail));
        log.info({ toDomain: mail.to.split('@').pop() }, 'mail sent over SMTP');
      },
      close: () => transport.close(),
    };
  }
  const outbox = path.join(opts.dataDir, 'outbox');
  const transport = nodemailer.createTransport({ streamTransport: true, buffer: true, newline: 'unix' });
  return {
    async send(mail) {
      const info = await transport.sendMail(message(opts.from, mail));
      await fs.mkdir(outbox, { recursive: true, mode: 0o700 });
      const name = `${new Date().toISOString().replace(/[:.]/g, '-')}-${crypto.randomBytes(4).toString('hex')}.eml`;
      const file = path.join(outbox, name);
      await fs.writeFile(file, info.message as Buffer, { mode: 0o600 });
      log.info({ file }, 'mail written to outbox');
    },
    close: () => transport.close(),
  };
}
