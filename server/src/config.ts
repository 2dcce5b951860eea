import path from 'node:path';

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
}

function int(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n)) throw new Error(`expected an integer setting, got "${value}"`);
  return n;
}

function str(value: string | undefined): string | null {
  return value === undefined || value.trim() === '' ? null : value.trim();
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env, overrides: Partial<Config> = {}): Config {
  const dataDir = path.resolve(env.DATA_DIR ?? './data');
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
    ...overrides,
  };
}
