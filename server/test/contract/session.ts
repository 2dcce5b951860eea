import type { Config } from '../../src/config.js';
import { authed, signIn, startTestServer, type TestServer } from '../helpers.js';
import { events } from '../writer/stream-client.js';
import { object } from './readers.js';

export interface Answer {
  status: number;
  body: unknown;
}

/** A signed-in caller that talks to the service the way the app's clients do. */
export interface Session {
  server: TestServer;
  token: string;
  /** GET with query parameters, as the API client sends them. */
  get(path: string, query?: Record<string, string | number>, token?: string): Promise<Answer>;
  send(method: 'POST' | 'PATCH' | 'DELETE', path: string, body?: unknown, token?: string): Promise<Answer>;
  /** A streamed POST; the lines of a 200 answer, each required to be a JSON object (the app drops any other line). */
  stream(
    path: string,
    body: unknown,
    token?: string,
  ): Promise<{ status: number; lines: Record<string, unknown>[] }>;
  close(): Promise<void>;
}

const api = (server: TestServer, path: string) => `${server.url}/api/v1${path}`;

async function answer(res: Response): Promise<Answer> {
  const text = await res.text();
  // A success is decoded as JSON by its content type; anything else would reach the readers as text.
  if (res.status === 200 && !(res.headers.get('content-type') ?? '').includes('application/json')) {
    throw new Error(`200 answer typed ${res.headers.get('content-type')}: ${text.slice(0, 80)}`);
  }
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // Not JSON: kept as text; the readers then refuse it.
  }
  return { status: res.status, body };
}

/** The app's person form body: no coordinates, no zone, an empty city sent as null. */
export const PERSON_FORM = {
  name: '林晓',
  gender: 'female',
  birthAt: '1990-03-15T10:30',
  birthCity: null as string | null,
  calendar: 'solar',
  isSelf: true,
};

export async function openSession(email: string, overrides: Partial<Config> = {}): Promise<Session> {
  // Without a model configured the service writes its offline texts, at full speed here.
  const server = await startTestServer({ writerPaceMs: 0, ...overrides });
  const { token } = await signIn(server, email);
  // The app's API client sends its JSON content type on every request, bodiless ones too.
  const headers = (t: string) => (t ? authed(t) : { 'content-type': 'application/json' });
  return {
    server,
    token,
    async get(path, query = {}, t = token) {
      const qs = new URLSearchParams(
        Object.entries(query).map(([k, v]): [string, string] => [k, String(v)]),
      ).toString();
      return answer(await fetch(api(server, path) + (qs ? `?${qs}` : ''), { headers: headers(t) }));
    },
    async send(method, path, body, t = token) {
      const init: RequestInit = { method, headers: headers(t) };
      if (body !== undefined) init.body = JSON.stringify(body);
      return answer(await fetch(api(server, path), init));
    },
    async stream(path, body, t = token) {
      const res = await fetch(api(server, path), {
        method: 'POST',
        headers: {
          ...headers(t),
          'content-type': 'application/json; charset=utf-8',
          accept: 'application/x-ndjson',
        },
        body: JSON.stringify(body),
      });
      if (res.status !== 200) return { status: res.status, lines: [] };
      const lines: Record<string, unknown>[] = [];
      for await (const e of events(res)) lines.push(object(e, `line ${lines.length + 1}`));
      return { status: 200, lines };
    },
    close: () => server.close(),
  };
}

/** Creates a person with the app's form body and gives its id. */
export async function createPerson(s: Session, over: Partial<typeof PERSON_FORM> = {}): Promise<string> {
  const res = await s.send('POST', '/persons', { ...PERSON_FORM, ...over });
  if (res.status !== 200) throw new Error(`person: ${res.status} ${JSON.stringify(res.body)}`);
  return (res.body as { id: string }).id;
}
