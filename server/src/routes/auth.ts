import type { LocaleTag } from '@vimaset/contract';
import type { FastifyPluginAsync } from 'fastify';
import { consumeCode, issueCode, withdrawCode } from '../auth/codes.js';
import { GoogleVerifier } from '../auth/google.js';
import { requireUser, tokenOfRequest } from '../auth/guard.js';
import { EMAIL_MAX_LENGTH, plainMailbox } from '../auth/email.js';
import { upsertUser } from '../auth/users.js';
import type { Queryable } from '../db/db.js';
import { badRequest, HttpError } from '../http/errors.js';
import { localeFromAcceptLanguage, matchLocale } from '../http/locale.js';
import { signInCodeMail } from '../mail/sign-in-code.js';
import { bearer, okSchema, signInAnswer } from './schemas.js';

// Room for the spaces around an address that normalising drops.
const emailProp = { type: 'string', minLength: 3, maxLength: EMAIL_MAX_LENGTH + 16 } as const;

function checkedEmail(raw: string): string {
  const email = plainMailbox(raw);
  if (!email) throw badRequest('not an e-mail address', 'invalid_email');
  return email;
}

/**
 * The language of the sign-in mail: the browser's or phone's Accept-Language, else the
 * stored locale of the address's account, else Simplified Chinese. The account is looked up
 * on every request, with or without the header, so that neither the answer nor its timing
 * depends on whether the address has one.
 */
async function codeMailLocale(db: Queryable, email: string, acceptLanguage?: string): Promise<LocaleTag> {
  const rows = await db.query<{ locale: string | null }>('SELECT locale FROM users WHERE email = $1', [
    email,
  ]);
  const stored = rows[0]?.locale ? matchLocale(rows[0].locale) : null;
  return localeFromAcceptLanguage(acceptLanguage) ?? stored ?? 'zh-CN';
}

export const authRoutes: FastifyPluginAsync = async (app) => {
  const { config } = app;
  const google = new GoogleVerifier(config.googleJwksUrl, config.googleClientIds);

  app.post<{ Body: { email: string } }>(
    '/auth/mobile/request-code',
    {
      config: { rateLimit: { max: config.codeRequestsPerIpHour, timeWindow: 3_600_000 } },
      schema: {
        tags: ['auth'],
        body: { type: 'object', required: ['email'], properties: { email: emailProp } },
        response: { 200: { type: 'object', properties: { ok: { type: 'boolean' } } } },
      },
    },
    async (req) => {
      const email = checkedEmail(req.body.email);
      const code = await issueCode(app.db, app.tokens, email, {
        resendSeconds: config.codeResendSeconds,
        perEmailHour: config.codeRequestsPerEmailHour,
      });
      const locale = await codeMailLocale(app.db, email, req.headers['accept-language']);
      try {
        await app.mailer.send({ to: email, ...signInCodeMail(code, locale) });
      } catch (err) {
        req.log.error({ err: { message: (err as Error).message } }, 'sign-in mail failed');
        await withdrawCode(app.db, app.tokens, email, code);
        throw new HttpError(503, 'mail_unavailable', 'the code could not be sent; try again later');
      }
      // The same answer whether or not the address has an account.
      return { ok: true };
    },
  );

  app.post<{ Body: { email: string; code: string } }>(
    '/auth/mobile/verify-code',
    {
      // Five guesses for each code a client address may ask for.
      config: { rateLimit: { max: Math.max(config.codeRequestsPerIpHour * 5, 10), timeWindow: 3_600_000 } },
      schema: {
        tags: ['auth'],
        body: {
          type: 'object',
          required: ['email', 'code'],
          properties: { email: emailProp, code: { type: 'string', maxLength: 32 } },
        },
        response: { 200: signInAnswer },
      },
    },
    async (req) => {
      const email = checkedEmail(req.body.email);
      const code = req.body.code.trim();
      const result = /^\d{6}$/.test(code) ? await consumeCode(app.db, app.tokens, email, code) : 'invalid';
      if (result === 'locked') throw badRequest('too many wrong codes; request a new one', 'code_locked');
      if (result === 'superseded')
        throw badRequest('an earlier code; a newer one was sent since', 'code_superseded');
      if (result === 'invalid') throw badRequest('wrong or expired code', 'invalid_code');
      const user = await upsertUser(app.db, email);
      return { token: await app.tokens.issue(user.id, await app.sessions.open(user.id)), user };
    },
  );

  app.post<{ Body: { idToken: string } }>(
    '/auth/mobile/oauth/google',
    {
      schema: {
        tags: ['auth'],
        body: {
          type: 'object',
          required: ['idToken'],
          properties: { idToken: { type: 'string', minLength: 1, maxLength: 8192 } },
        },
        response: { 200: signInAnswer },
      },
    },
    async (req) => {
      if (!google.enabled) throw badRequest('Google sign-in is not configured', 'google_disabled');
      const profile = await google.verify(req.body.idToken);
      if (!profile) throw new HttpError(401, 'invalid_token', 'the Google token was not accepted');
      const user = await upsertUser(app.db, profile.email, profile);
      return { token: await app.tokens.issue(user.id, await app.sessions.open(user.id)), user };
    },
  );

  // Ends the session of the token on the service. Always answers ok: a token that is
  // unknown, ended or forged has no session to end, and sign-out must never fail.
  app.post(
    '/auth/sign-out',
    { schema: { tags: ['auth'], security: bearer, response: { 200: okSchema } } },
    async (req) => {
      const claims = await tokenOfRequest(req);
      if (claims) await app.sessions.end(claims.sessionId);
      return { ok: true };
    },
  );

  // Ends every session of the account, this one included, in every process: a lost phone or
  // a shared computer is signed out without waiting for its token to expire.
  app.post(
    '/auth/sign-out-everywhere',
    { preHandler: requireUser, schema: { tags: ['auth'], security: bearer, response: { 200: okSchema } } },
    async (req) => {
      await app.sessions.endAllOf(req.userId);
      return { ok: true };
    },
  );
};
