import { authed, type TestServer } from '../helpers.js';

export type Event = Record<string, any>;

/** Reads an NDJSON answer line by line as the bytes arrive. */
export async function* events(res: Response): AsyncGenerator<Event> {
  const reader = res.body!.getReader();
  const decoder = new TextDecoder();
  let buffered = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    buffered += decoder.decode(value, { stream: true });
    let nl: number;
    while ((nl = buffered.indexOf('\n')) >= 0) {
      const line = buffered.slice(0, nl);
      buffered = buffered.slice(nl + 1);
      if (line.trim()) yield JSON.parse(line);
    }
  }
  if (buffered.trim()) yield JSON.parse(buffered);
}

export function post(url: string, token: string, body: unknown, signal?: AbortSignal): Promise<Response> {
  return fetch(url, {
    method: 'POST',
    headers: { ...authed(token), accept: 'application/x-ndjson' },
    body: JSON.stringify(body),
    signal,
  });
}

/** Posts and collects every event of the stream. */
export async function streamAll(url: string, token: string, body: unknown): Promise<Event[]> {
  const res = await post(url, token, body);
  if (res.status !== 200) throw new Error(`POST ${url} answered ${res.status}: ${await res.text()}`);
  const out: Event[] = [];
  for await (const e of events(res)) out.push(e);
  return out;
}

/** Waits until `check` gives a value (polling the service, not the clock). */
export async function until<T>(check: () => Promise<T | null | undefined | false>, tries = 400): Promise<T> {
  for (let i = 0; i < tries; i++) {
    const v = await check();
    if (v) return v;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error('condition never held');
}

export const PERSON = {
  name: 'Lin',
  gender: 'female',
  birthAt: '1990-03-15T02:30:00.000Z',
  birthCity: null,
  calendar: 'solar',
  isSelf: true,
  birthTimeZone: 'Asia/Shanghai',
};

export async function createPerson(
  base: string,
  token: string,
  over: Partial<typeof PERSON> = {},
): Promise<string> {
  const res = await fetch(`${base}/api/v1/persons`, {
    method: 'POST',
    headers: authed(token),
    body: JSON.stringify({ ...PERSON, ...over }),
  });
  if (res.status !== 200) throw new Error(`person: ${res.status} ${await res.text()}`);
  return ((await res.json()) as { id: string }).id;
}

/**
 * A person saved before birth dates were checked on save: lunar 2023, month 1, day 30 (that
 * month has 29 days), so no chart can be cast. The service refuses such data now, so the row
 * is written straight to the database.
 */
export async function createUnchartablePerson(server: TestServer, token: string): Promise<string> {
  const id = await createPerson(server.url, token, { name: 'Lunar', birthAt: '2023-01-30T02:00:00.000Z' });
  await server.app.db.query(`UPDATE persons SET calendar = 'lunar' WHERE id = $1`, [id]);
  return id;
}

/** Checks a book stream's shape: start, then per piece start, deltas, done (or error), then all-done. */
export function piecesOf(
  evts: Event[],
  word: 'card' | 'slot',
): Map<string, { deltas: string; body?: string; error?: string }> {
  const seen = new Map<string, { deltas: string; body?: string; error?: string }>();
  let current: string | null = null;
  for (const e of evts.slice(1)) {
    if (e.type === `${word}-start`) {
      if (current) throw new Error(`piece ${current} never ended`);
      current = e.key;
      seen.set(e.key, { deltas: '' });
    } else if (e.type === `${word}-delta`) {
      if (e.key !== current) throw new Error(`delta for ${e.key} inside ${current}`);
      seen.get(e.key)!.deltas += e.text;
    } else if (e.type === `${word}-done`) {
      if (e.key !== current) throw new Error(`done for ${e.key} inside ${current}`);
      seen.get(e.key)!.body = e.body;
      current = null;
    } else if (e.type === 'error' && e.key) {
      if (e.key !== current) throw new Error(`error for ${e.key} inside ${current}`);
      seen.get(e.key)!.error = e.message;
      current = null;
    }
  }
  return seen;
}
