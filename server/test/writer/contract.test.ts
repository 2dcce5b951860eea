import { Ajv } from 'ajv';
import addFormatsImport from 'ajv-formats';
import {
  annualbookEventSchemas,
  annualbookSchema,
  conversationDetailSchema,
  conversationListSchema,
  dialogueEventSchemas,
  fatebookEventSchemas,
  fatebookSchema,
  personaListSchema,
} from '@vimaset/contract';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { authed, json, signIn, startTestServer, type TestServer } from '../helpers.js';
import { createPerson, streamAll } from './stream-client.js';

/**
 * Depending on how the CommonJS package is loaded, the import is either the function itself or an
 * object holding it under default, so both shapes are unwrapped.
 */
const addFormats = ((addFormatsImport as unknown as { default?: typeof addFormatsImport }).default ??
  addFormatsImport) as unknown as (a: Ajv) => Ajv;
const ajv = addFormats(new Ajv({ strict: false, allErrors: true }));
const holds = (schema: object, value: unknown, what: string) => {
  const validate = ajv.compile(schema);
  expect(validate(value), `${what}: ${ajv.errorsText(validate.errors)}`).toBe(true);
};

let server: TestServer;
let token: string;
let person: string;
beforeAll(async () => {
  server = await startTestServer({ writerPaceMs: 0 });
  ({ token } = await signIn(server, 'contract@example.com'));
  person = await createPerson(server.url, token);
});
afterAll(() => server.close());

const get = async (path: string) =>
  json(await fetch(`${server.url}/api/v1${path}`, { headers: authed(token) }));

test.each([
  [
    'fate book',
    `/persons/PERSON/fatebook`,
    { locale: 'en-US' },
    fatebookEventSchemas,
    '?locale=en-US',
    fatebookSchema,
  ],
  [
    'annual book',
    `/persons/PERSON/annualbook`,
    { year: 2025, locale: 'zh-TW' },
    annualbookEventSchemas,
    '?year=2025&locale=zh-TW',
    annualbookSchema,
  ],
])(
  'every line of the %s stream and the stored book hold to the app readers’ schemas',
  async (_n, path, body, lineSchemas, query, bookSchema) => {
    const url = path.replace('PERSON', person);
    for (const line of await streamAll(`${server.url}/api/v1${url}`, token, body)) {
      // A line type without a schema fails here by name, before compile is handed undefined.
      expect(Object.keys(lineSchemas)).toContain(line.type);
      holds(lineSchemas[line.type], line, line.type);
    }
    // The query repeats the year and locale of the POST body, so the GET asks for the book just
    // streamed.
    holds(bookSchema, await get(url + query), 'book');
  },
);

test('dialogue lines, conversations and personas hold to the app readers’ schemas', async () => {
  const lines = await streamAll(`${server.url}/api/v1/dialogue`, token, {
    personaKey: 'master',
    personId: person,
    content: '今年运势如何？',
  });
  for (const line of lines)
    holds(dialogueEventSchemas[line.type as keyof typeof dialogueEventSchemas], line, line.type);
  holds(conversationListSchema, await get('/conversations'), 'list');
  holds(conversationDetailSchema, await get(`/conversations/${lines[0].conversationId}`), 'detail');
  holds(personaListSchema, await get('/personas?locale=en-US'), 'personas');
});
