import os from 'node:os';
import path from 'node:path';

/**
 * Threads for the machine: every core but one, which stays with the event loop, and at most
 * four, since each thread holds its own copy of the calendar tables (tens of megabytes).
 */
const defaultThreads = () => Math.max(1, Math.min(4, os.availableParallelism() - 1));

/** Every setting the service reads, typed, with its default. No secret has a built-in value. */
export interface Config {
  port: number;
  host: string;
  dataDir: string;
  /** Folder of the built app to serve; absent folder means API only. */
  appDist: string;
  databaseUrl: string | null;
  logLevel: string;
  /** OpenAI-compatible endpoint of the language model (hosted API, Ollama, llama.cpp, vLLM). */
  writerBaseUrl: string | null;
  /** Secret; never logged. */
  writerApiKey: string | null;
  /** Model name; unset means the offline composer writes everything. */
  writerModel: string | null;
  /** Milliseconds between pieces of the offline composer's stream. */
  writerPaceMs: number;
  /** Signs bearer tokens; when unset a random secret is generated once and kept in DATA_DIR. */
  jwtSecret: string | null;
  /** Zone an entered birth time is read in when neither the birth place nor the phone's zone is known. */
  defaultBirthTz: string;
  /** Mail transport; without it messages are written to DATA_DIR/outbox as .eml files. */
  smtpUrl: string | null;
  mailFrom: string;
  googleJwksUrl: string;
  /** OAuth client ids whose Google ID tokens are accepted (the `aud` claim); empty disables Google sign-in. */
  googleClientIds: string[];
  /** Origins allowed to call the API from a browser; empty allows none but the service's own. */
  corsOrigins: string[];
  /** Base address of the public web links (share pages). */
  publicUrl: string;
  /**
   * Font files (TrueType/OpenType, collections too) the share cards are drawn with; files that
   * are missing are skipped, and with none at all the card is drawn from the system's fonts.
   */
  cardFonts: string[];
  /** Who runs this deployment, named on the privacy and terms pages. */
  operatorName: string;
  /** Where users write about their data, shown on those pages; null shows none. */
  operatorContact: string | null;
  minBuild: number;
  latestBuild: number;
  latestVersion: string;
  downloadUrl: string;
  /**
   * Proxies whose X-Forwarded-For is believed, so that limits count real client addresses:
   * unset (none) or comma-separated addresses or CIDR ranges. "true" (believe anybody) is
   * refused: behind a proxy that appends to the header, every client could name its own address.
   */
  trustProxy: false | string[];
  /** Milliseconds a request may take to arrive, headers and body; a slower one is answered 408 and closed. */
  requestTimeoutMs: number;
  /** Open connections one client address may hold at once; 0 leaves them unlimited. Trusted proxies are exempt. */
  connectionsPerAddress: number;
  /** Generation streams (chat answers, books) one user may have running at once; over it: 429. */
  streamsPerUser: number;
  /** Requests per minute per client address over the whole API. */
  rateLimitPerMinute: number;
  /** Sign-in code requests per hour per client address. */
  codeRequestsPerIpHour: number;
  /** Seconds before another code may be sent to the same address. */
  codeResendSeconds: number;
  /** Codes per hour per e-mail address. */
  codeRequestsPerEmailHour: number;
  /** Analytics events per minute per client address. */
  eventsPerMinute: number;
  /** Worker threads for astrology; by default every core but one, at most four. */
  astroThreads: number;
  /** Milliseconds an almanac or chart computation may take before it is given up with a 503. */
  astroDeadlineMs: number;
  /** Astrology computed per minute per user, in days (a chart counts as ten); cached answers are free. */
  astroCostPerMinute: number;
  /** Redis server that holds the request budgets shared by several processes; unset keeps them per process. */
  redisUrl: string | null;
}

function list(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s.length > 0);
}

function int(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n)) throw new Error(`expected an integer setting, got "${value}"`);
  return n;
}

function proxies(value: string | undefined): false | string[] {
  const text = (value ?? '').trim();
  if (text === '' || text === 'false') return false;
  if (text === 'true')
    throw new Error(
      'TRUST_PROXY=true would believe an X-Forwarded-For header from anybody, so every client could choose the address its limits are counted on; name the proxy instead, e.g. TRUST_PROXY=127.0.0.1 or TRUST_PROXY=10.0.0.0/8',
    );
  return list(text);
}

/** Where Debian, Fedora and Alpine put the Noto CJK serif faces. */
const DEFAULT_CARD_FONTS = [
  '/usr/share/fonts/opentype/noto/NotoSerifCJK-Regular.ttc',
  '/usr/share/fonts/opentype/noto/NotoSerifCJK-Bold.ttc',
  '/usr/share/fonts/google-noto-serif-cjk-fonts/NotoSerifCJK-Regular.ttc',
  '/usr/share/fonts/noto-cjk/NotoSerifCJK-Regular.ttc',
];

function str(value: string | undefined): string | null {
  return value === undefined || value.trim() === '' ? null : value.trim();
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env, overrides: Partial<Config> = {}): Config {
  // Relative paths are read from where the command was typed: `npm start` at the repository
  // root runs the server in server/, and npm passes the original folder as INIT_CWD.
  const dataDir = path.resolve(env.INIT_CWD ?? process.cwd(), env.DATA_DIR ?? './data');
  return {
    port: int(env.PORT, 8787),
    host: env.HOST ?? '0.0.0.0',
    dataDir,
    appDist: path.resolve(env.APP_DIST ?? path.join(import.meta.dirname, '../../app/dist')),
    databaseUrl: str(env.DATABASE_URL),
    logLevel: env.LOG_LEVEL ?? 'info',
    writerBaseUrl: str(env.WRITER_BASE_URL),
    writerApiKey: str(env.WRITER_API_KEY),
    writerModel: str(env.WRITER_MODEL),
    writerPaceMs: int(env.WRITER_PACE_MS, 8),
    jwtSecret: str(env.JWT_SECRET),
    defaultBirthTz: str(env.DEFAULT_BIRTH_TZ) ?? 'Asia/Shanghai',
    smtpUrl: str(env.SMTP_URL),
    mailFrom: str(env.MAIL_FROM) ?? 'Vimaset <no-reply@vimaset.local>',
    googleJwksUrl: str(env.GOOGLE_JWKS_URL) ?? 'https://www.googleapis.com/oauth2/v3/certs',
    googleClientIds: list(env.GOOGLE_CLIENT_IDS),
    corsOrigins: list(env.CORS_ORIGINS),
    publicUrl: (str(env.PUBLIC_URL) ?? 'http://localhost:8787').replace(/\/+$/, ''),
    cardFonts: env.CARD_FONTS === undefined ? DEFAULT_CARD_FONTS : list(env.CARD_FONTS),
    operatorName: str(env.OPERATOR_NAME) ?? 'Vimaset',
    operatorContact: str(env.OPERATOR_CONTACT),
    minBuild: int(env.MIN_BUILD, 1),
    latestBuild: int(env.LATEST_BUILD, 1),
    latestVersion: env.LATEST_VERSION ?? '',
    downloadUrl: env.DOWNLOAD_URL ?? '',
    trustProxy: proxies(env.TRUST_PROXY),
    requestTimeoutMs: int(env.REQUEST_TIMEOUT_MS, 30_000),
    connectionsPerAddress: int(env.CONNECTIONS_PER_ADDRESS, 64),
    streamsPerUser: int(env.STREAMS_PER_USER, 2),
    rateLimitPerMinute: int(env.RATE_LIMIT_PER_MINUTE, 600),
    codeRequestsPerIpHour: int(env.CODE_REQUESTS_PER_IP_HOUR, 30),
    codeResendSeconds: int(env.CODE_RESEND_SECONDS, 60),
    codeRequestsPerEmailHour: int(env.CODE_REQUESTS_PER_EMAIL_HOUR, 10),
    eventsPerMinute: int(env.EVENTS_PER_MINUTE, 120),
    astroThreads: int(env.ASTRO_THREADS, defaultThreads()),
    astroDeadlineMs: int(env.ASTRO_DEADLINE_MS, 15_000),
    astroCostPerMinute: int(env.ASTRO_COST_PER_MINUTE, 3000),
    redisUrl: str(env.REDIS_URL),
    ...overrides,
  };
}
