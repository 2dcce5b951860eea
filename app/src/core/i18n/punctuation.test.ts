// @vitest-environment node
import fs from 'node:fs';
import path from 'node:path';
import { expect, test } from 'vitest';

const dir = path.join(import.meta.dirname, '../../../public/assets/translations');

function* texts(node: unknown, key = ''): Generator<[string, string]> {
  if (typeof node === 'string') yield [key, node];
  else if (node && typeof node === 'object')
    for (const [k, v] of Object.entries(node)) yield* texts(v, key ? `${key}.${k}` : k);
}

// A comma, question mark or the like written in ASCII beside a Chinese character.
const asciiBesideHan = /\p{Script=Han}[,?!;:]|[,?!;:]\p{Script=Han}/u;

test.each(['zh-CN', 'zh-TW'])('%s texts take full-width punctuation', (locale) => {
  const file = JSON.parse(fs.readFileSync(path.join(dir, `${locale}.json`), 'utf8')) as unknown;
  // Glossary keys are the service's own terms, looked up as written.
  const offenders = [...texts(file)].filter(
    ([key, text]) => !key.startsWith('glossary.') && asciiBesideHan.test(text),
  );
  expect(offenders).toEqual([]);
});
