import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';
import { DatabaseUnavailableError } from '../db/unavailable.js';

/** The one error body of the service: a short machine code and a short human reason. */
export interface ErrorBody {
  error: string;
  message: string;
}

/** Thrown by handlers for an expected refusal; the error handler turns it into its status and body. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export const notFound = (what = 'not found') => new HttpError(404, 'not_found', what);
export const badRequest = (message: string, code = 'bad_request') => new HttpError(400, code, message);

export function sendError(reply: FastifyReply, status: number, error: string, message: string): FastifyReply {
  return reply.code(status).send({ error, message } satisfies ErrorBody);
}

/** PostgreSQL's SQLSTATE for an insert that references a row that no longer exists. */
const FOREIGN_KEY_VIOLATION = '23503';

// Short codes for the framework's own 4xx refusals.
const frameworkCodes: Record<number, string> = {
  400: 'bad_request',
  401: 'unauthorized',
  403: 'forbidden',
  404: 'not_found',
  405: 'method_not_allowed',
  406: 'not_acceptable',
  409: 'conflict',
  413: 'payload_too_large',
  415: 'unsupported_media_type',
  429: 'rate_limited',
};

/**
 * One error handler for the whole service: validation failures and malformed bodies are
 * 400s with a short reason, other client errors keep their status, and every 5xx is
 * logged in full but answered with a fixed message so no internals leak.
 */
/**
 * Requests the router refuses before any route runs (an address with a malformed
 * percent-encoding): the same short body as every other refusal.
 */
export function frameworkErrors(err: FastifyError, _req: unknown, reply: FastifyReply): void {
  const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 400;
  void sendError(reply, status, frameworkCodes[status] ?? 'bad_request', shortReason(err.message));
}

export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((err: FastifyError | HttpError, req, reply) => {
    if (err instanceof HttpError) return sendError(reply, err.statusCode, err.code, err.message);
    // The database is away (restarting, unreachable, its folder gone): worth a retry later.
    // The database layer logs the outage once; a line per request would flood the log.
    if (err instanceof DatabaseUnavailableError)
      return sendError(reply, 503, 'unavailable', 'the database is unavailable; try again shortly');
    if ((err as FastifyError).validation) {
      return sendError(reply, 400, 'bad_request', shortReason(err.message));
    }
    // A row this request was adding to went away under it (the person or the account was
    // deleted by another request in between): from the caller's side, it is not found.
    if ((err as { code?: unknown }).code === FOREIGN_KEY_VIOLATION) {
      return sendError(reply, 404, 'not_found', 'not found');
    }
    const status = err.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      if (status === 429) return sendError(reply, 429, 'rate_limited', 'too many requests, retry later');
      return sendError(reply, status, frameworkCodes[status] ?? 'bad_request', shortReason(err.message));
    }
    req.log.error({ err }, 'request failed');
    return sendError(reply, 500, 'internal', 'internal error');
  });
}

function shortReason(message: string): string {
  const line = message.split('\n')[0];
  return line.length > 200 ? `${line.slice(0, 197)}...` : line;
}
