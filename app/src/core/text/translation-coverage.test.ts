// @vitest-environment node
// Every key the app looks up must have a real text in all three translation files, so that no
// screen ever shows a raw key. Keys are found in three ways: literal arguments of t(...),
// key-shaped string literals under a namespace the translation files use (tables of title keys),
// and the glossary keys the label tables build for every term the service emits.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import terms from '../../../../packages/contract/src/terms.json';
import { GLOSSARY_PREFIX, glossaryKey, type GlossarySection } from './labels';

const appRoot = join(import.meta.dirname, '../../..');
const locales = ['en-US', 'zh-CN', 'zh-TW'] as const;
const files = Object.fromEntries(
  locales.map((l) => [
    l,
    JSON.parse(readFileSync(join(appRoot, 'public/assets/translations', `${l}.json`), 'utf8')),
  ]),
) as Record<(typeof locales)[number], Record<string, unknown>>;

function lookup(tree: Record<string, unknown>, key: string): unknown {
  let node: unknown = tree;
  for (const part of key.split('.')) {
    if (!node || typeof node !== 'object' || !Object.hasOwn(node, part)) return undefined;
    node = (node as Record<string, unknown>)[part];
  }
  return node;
}

/** Keys without a non-empty text, per locale; a plural key counts when its "_other" form exists. */
function missing(keys: Iterable<string>): string[] {
  const gaps: string[] = [];
  for (const key of keys) {
    for (const locale of locales) {
      const text = lookup(files[locale], key) ?? lookup(files[locale], `${key}_other`);
      if (typeof text !== 'string' || text.trim() === '') gaps.push(`${locale}: ${key}`);
    }
  }
  return gaps;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

const namespaces = new Set(locales.flatMap((l) => Object.keys(files[l])));
const KEY = /^[a-z][a-zA-Z0-9]*(\.[a-zA-Z0-9]+)+$/;

/** Keys named in app code. Snake-case names such as "update.skipped_build" are storage keys. */
function keysInCode(): Set<string> {
  const keys = new Set<string>();
  for (const file of sourceFiles(join(appRoot, 'src'))) {
    const code = readFileSync(file, 'utf8');
    for (const m of code.matchAll(/\bt\(\s*(['"`])([^'"`$]+)\1/g)) keys.add(m[2]);
    for (const m of code.matchAll(/(['"])([a-z][\w.]*)\1/g)) {
      if (KEY.test(m[2]) && namespaces.has(m[2].split('.')[0])) keys.add(m[2]);
    }
  }
  return keys;
}

const sectionOfCategory: Record<string, GlossarySection | null> = {
  yiJi: 'yiJi',
  stems: 'stem',
  branches: 'branch',
  tenGods: 'tenGod',
  shenSha: 'shenSha',
  'stars.major': 'majorStar',
  'stars.helper': 'helperStar',
  'stars.killer': 'killerStar',
  // Minor stars travel in the palace's "stars" list, which no screen shows.
  'stars.other': null,
  palaces: 'palace',
  animals: 'zodiac',
  elements: 'element',
  directions: 'direction',
  naYin: 'naYin',
  branchRelations: 'branchRelation',
  transformations: 'sihua',
  dutyGods: 'dutyGod',
  mansions: 'mansion',
  mansionAnimals: 'mansionAnimal',
  pengZu: 'pengZu',
  taiShenPlaces: 'taiShenPlace',
  taiShenPositions: 'taiShenPosition',
  solarTerms: 'solarTerm',
  festivals: 'festival',
};

function categories(node: unknown, path: string[] = []): [string, string[]][] {
  if (Array.isArray(node)) return [[path.join('.'), node as string[]]];
  return Object.entries(node as Record<string, unknown>).flatMap(([k, v]) => categories(v, [...path, k]));
}

describe('translation files', () => {
  test('every key used in app code has a text in every locale', () => {
    const keys = keysInCode();
    expect(keys.size).toBeGreaterThan(0);
    expect(missing(keys)).toEqual([]);
  });

  test('every term the service emits has a glossary text in every locale', () => {
    const unmapped = categories(terms).filter(([name]) => !(name in sectionOfCategory));
    expect(
      unmapped.map(([name]) => name),
      'terms.json category without a glossary section',
    ).toEqual([]);
    const keys = categories(terms).flatMap(([name, list]) => {
      const section = sectionOfCategory[name];
      return section ? list.map((term) => glossaryKey(section, term)) : [];
    });
    keys.push(
      GLOSSARY_PREFIX.polarity + 'yang',
      GLOSSARY_PREFIX.polarity + 'yin',
      glossaryKey('tenGod', '日主'),
      glossaryKey('dutyGodRoad', '黄道'),
      glossaryKey('dutyGodRoad', '黑道'),
    );
    expect(missing(keys)).toEqual([]);
  });

  test('English glossary texts are English', () => {
    const en = files['en-US'].glossary as Record<string, Record<string, string>>;
    const chineseOnly = Object.entries(en).flatMap(([section, texts]) =>
      Object.entries(texts)
        .filter(([, text]) => !/[A-Za-z]/.test(text))
        .map(([term]) => `${section}.${term}`),
    );
    expect(chineseOnly).toEqual([]);
  });
});

test('stems and branches keep their own characters in Traditional Chinese', () => {
  const tw = files['zh-TW'].glossary as Record<string, Record<string, string>>;
  const changed = [
    ...terms.stems.map((s) => ['stem', s]),
    ...terms.branches.map((b) => ['branch', b]),
  ].filter(([section, ch]) => tw[section][ch] !== ch);
  expect(changed).toEqual([]);
});
