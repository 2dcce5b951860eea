import { Ajv } from 'ajv';
import addFormatsImport from 'ajv-formats';
import type { FastifyInstance } from 'fastify';
import { badRequest } from './errors.js';

// ajv-formats is CommonJS; its default export arrives wrapped under ESM interop.
const addFormats = ((addFormatsImport as unknown as { default?: typeof addFormatsImport }).default ??
  addFormatsImport) as unknown as (ajv: Ajv) => Ajv;

function makeAjv(coerceTypes: boolean | 'array'): Ajv {
  const ajv = new Ajv({
    coerceTypes,
    useDefaults: true,
    removeAdditional: false,
    allErrors: false,
    strict: false,
  });
  addFormats(ajv);
  return ajv;
}

/**
 * Bodies are validated without type coercion, so `"isSelf": "true"` or `"name": 5` is a
 * 400 rather than silently converted; query strings and path parameters are text on the
 * wire, so they keep the usual coercion (`?year=2024` reads as a number).
 */
export function installValidators(app: FastifyInstance): void {
  const strict = makeAjv(false);
  const coercing = makeAjv('array');
  app.setValidatorCompiler(
    ({ schema, httpPart }) =>
      (httpPart === 'body' ? strict : coercing).compile(schema) as (data: unknown) => boolean,
  );
  // Path segments and query values are decoded text that lands in SQL parameters, where
  // PostgreSQL refuses NUL outright; `%00` would otherwise surface as a database error.
  app.addHook('preValidation', (req, _reply, done) => {
    done(
      holdsNul(req.params) || holdsNul(req.query)
        ? badRequest('text may not contain NUL characters')
        : undefined,
    );
  });
}

function holdsNul(part: unknown): boolean {
  if (!part || typeof part !== 'object') return false;
  return Object.values(part).some((v) =>
    (Array.isArray(v) ? v : [v]).some((s) => typeof s === 'string' && s.includes('\u0000')),
  );
}

/**
 * The app sends "Content-Type: application/json" on every request, bodiless GETs and
 * DELETEs included; an empty body reads as no body (routes that need one then answer 400
 * through their schema). Everything else goes through Fastify's safe JSON parser.
 */
export function installJsonParser(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    // PostgreSQL text cannot hold NUL; refuse it here rather than fail in the database.
    if (text.includes('\\u0000')) return done(badRequest('text may not contain NUL characters'), undefined);
    // A lone surrogate half can only arrive as a \u escape. PostgreSQL's jsonb refuses it and
    // its text columns would quietly store U+FFFD in its place, so it is refused here too.
    if (!text.includes('\\u')) return parse(req, text, done);
    return parse(req, text, (err, value) => {
      if (err) return done(err, undefined);
      if (holdsLoneSurrogate(value)) return done(badRequest('text must be valid Unicode'), undefined);
      done(null, value);
    });
  });
}

const LONE_SURROGATE = /\p{Cs}/u;

/** Walks keys and strings without recursion: a body may nest deeper than the stack. */
function holdsLoneSurrogate(value: unknown): boolean {
  const pending = [value];
  while (pending.length > 0) {
    const item = pending.pop();
    if (typeof item === 'string') {
      if (LONE_SURROGATE.test(item)) return true;
    } else if (item && typeof item === 'object') {
      for (const [key, inner] of Object.entries(item)) {
        if (LONE_SURROGATE.test(key)) return true;
        pending.push(inner);
      }
    }
  }
  return false;
}
