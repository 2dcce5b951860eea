/** The database cannot be reached (or its folder is gone): the request may succeed later. */
export class DatabaseUnavailableError extends Error {
  constructor(message: string, cause?: unknown) {
    super(message, { cause });
  }
}

// Connection exceptions (08), operator intervention (57P01-57P03: terminated, crash
// shutdown, cannot connect now) and too many connections.
const SQLSTATE = /^(08...|57P0[123]|53300)$/;
const SOCKET_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EPIPE',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
]);
const MESSAGES =
  /Connection terminated|timeout exceeded when trying to connect|timeout expired|Client has encountered a connection error|Connection ended/i;

/** Whether a driver error means the connection or the server went away, not that the SQL was wrong. */
export function isConnectionError(err: unknown): boolean {
  if (!(err instanceof Error)) return false;
  const code = (err as { code?: unknown }).code;
  if (typeof code === 'string' && (SQLSTATE.test(code) || SOCKET_CODES.has(code))) return true;
  return MESSAGES.test(err.message);
}

/**
 * Tells the log when the database goes away and when it is back, once each: every request
 * during an outage fails the same way, and a line per request would bury everything else
 * (thousands a second under load).
 */
export class OutageLog {
  private downSince: number | null = null;
  private refused = 0;

  constructor(private readonly log: { warn(obj: object, msg: string): void }) {}

  get down(): boolean {
    return this.downSince !== null;
  }

  /** A request failed because the database is unavailable. */
  failed(reason: string): void {
    this.refused++;
    if (this.downSince !== null) return;
    this.downSince = Date.now();
    this.log.warn({ reason }, 'database unavailable; requests that need it answer 503 until it is back');
  }

  /** A statement succeeded: an outage, if there was one, is over. */
  succeeded(): void {
    if (this.downSince === null) return;
    this.log.warn({ downMs: Date.now() - this.downSince, refused: this.refused }, 'database available again');
    this.downSince = null;
    this.refused = 0;
  }
}
