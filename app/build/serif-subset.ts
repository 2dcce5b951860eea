import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import * as OpenCC from 'opencc-js/cn2t';
import subsetFont from 'subset-font';

/**
 * The serif face for a device without a CJK serif of its own: the shipped Noto Serif SC,
 * cut down at build time to the characters this app can show, at the regular weight (bold
 * text takes the browser's synthetic bold). A page fetches only the slices holding glyphs it
 * shows, so slices group characters that show together: the upstream face is split into a
 * hundred ranges, and each is cut into small slices, the first-use screens' words first
 * (sign-in, the shell, today and the service's terms), then the rest of the interface, the
 * field tables, the service's own readings and the frequent characters of everyday Chinese,
 * each also in its Taiwan forms. A character outside all of them falls to the device's serif.
 */

const root = path.resolve(import.meta.dirname, '../..');
const source = path.join(root, 'node_modules/@fontsource-variable/noto-serif-sc');

/** The upstream slices holding the most frequent characters of everyday Chinese. */
const COMMON_SLICES = Array.from({ length: 20 }, (_, i) => `[${100 + i}]`);

/** The translation namespaces of the screens a first use shows: sign-in, the shell, today. */
const FIRST_USE_NAMESPACES = ['app', 'common', 'core', 'nav', 'login', 'today', 'update', 'routes'];

/** Characters per slice: small enough that a page's text wastes little of what it fetches. */
const SLICE_CHARACTERS = 24;

/** Latin, punctuation and the symbols the app's texts set in the serif face. */
const ALWAYS: [number, number][] = [
  [0x20, 0x7e],
  [0xa0, 0x17f],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2190, 0x21ff],
  [0x2460, 0x24ff],
  [0x25a0, 0x25ff],
  [0x3000, 0x303f],
  [0xff00, 0xffef],
];

/** The weight the subset is pinned at. */
export const SERIF_WEIGHT = 400;

const isHan = (cp: number) =>
  (cp >= 0x3400 && cp <= 0x9fff) || (cp >= 0xf900 && cp <= 0xfaff) || (cp >= 0x20000 && cp <= 0x3134f);

/** The code points of a CSS unicode-range value. */
export function expandRange(range: string): number[] {
  const out: number[] = [];
  for (const part of range.split(',')) {
    const [a, b] = part.trim().replace(/^U\+/i, '').split('-');
    const start = parseInt(a!, 16);
    const end = b === undefined ? start : parseInt(b, 16);
    for (let cp = start; cp <= end; cp++) out.push(cp);
  }
  return out;
}

/** A CSS unicode-range value covering exactly `cps`, runs joined. */
export function unicodeRange(cps: Iterable<number>): string {
  const sorted = [...new Set(cps)].sort((x, y) => x - y);
  const parts: string[] = [];
  for (let i = 0; i < sorted.length;) {
    let j = i;
    while (j + 1 < sorted.length && sorted[j + 1] === sorted[j]! + 1) j++;
    const hex = (cp: number) => cp.toString(16);
    parts.push(i === j ? `U+${hex(sorted[i]!)}` : `U+${hex(sorted[i]!)}-${hex(sorted[j]!)}`);
    i = j + 1;
  }
  return parts.join(',');
}

function stringsOf(value: unknown, into: string[] = []): string[] {
  if (typeof value === 'string') into.push(value);
  else if (Array.isArray(value)) for (const v of value) stringsOf(v, into);
  else if (value && typeof value === 'object') for (const v of Object.values(value)) stringsOf(v, into);
  return into;
}

function sourceText(dir: string): string {
  return fs
    .readdirSync(path.join(root, dir), { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && /\.(?:tsx?|json)$/.test(e.name) && !/\.test\.|fixture/.test(e.name))
    .map((e) => fs.readFileSync(path.join(e.parentPath, e.name), 'utf8'))
    .join('\n');
}

const readJson = <T>(file: string) => JSON.parse(fs.readFileSync(file, 'utf8')) as T;

/** The Han characters of `text`, as code points. */
function hanOf(text: string): Set<number> {
  const out = new Set<number>();
  for (const ch of text) if (isHan(ch.codePointAt(0)!)) out.add(ch.codePointAt(0)!);
  return out;
}

export interface SerifCharacters {
  /** Every code point the face keeps besides the Han classes: Latin, punctuation, symbols. */
  other: Set<number>;
  /** The Han characters kept, in classes that show together, most likely first; disjoint. */
  classes: { name: string; cps: Set<number> }[];
}

/**
 * What the face keeps: the interface's texts in all three languages, every Chinese text the
 * app and the service write themselves (terms, field tables, hexagrams, offline readings),
 * and the frequent characters of everyday Chinese, each with its Taiwan forms.
 */
export function serifCharacters(): SerifCharacters {
  const toTraditional = OpenCC.Converter({ from: 'cn', to: 'tw' });
  const dir = path.join(root, 'app/public/assets/translations');
  const translations = Object.fromEntries(
    fs
      .readdirSync(dir)
      .map((f) => [f.replace(/\.json$/, ''), readJson<Record<string, unknown>>(path.join(dir, f))]),
  );
  const namespaces = (locale: string) =>
    stringsOf(FIRST_USE_NAMESPACES.map((n) => translations[locale]?.[n])).join('\n');
  const terms = stringsOf(readJson(path.join(root, 'packages/contract/src/terms.json'))).join('\n');
  const fieldTables = sourceText('packages/contract/src') + sourceText('app/src');
  const readings = sourceText('server/src');
  const slices = readJson<Record<string, string>>(path.join(source, 'unicode.json'));
  const frequent = String.fromCodePoint(
    ...COMMON_SLICES.flatMap((k) => expandRange(slices[k]!)).filter(isHan),
  );
  const bothScripts = (text: string) => `${text}\n${toTraditional(text)}`;
  const ordered: [string, string][] = [
    ['first use', namespaces('zh-CN') + terms],
    ['first use, Taiwan', namespaces('zh-TW') + toTraditional(terms)],
    ['interface', stringsOf(translations).join('\n')],
    ['field tables', bothScripts(fieldTables)],
    ['readings', bothScripts(readings)],
    ['frequent', bothScripts(frequent)],
  ];
  const seen = new Set<number>();
  const classes = ordered.map(([name, text]) => {
    const cps = new Set([...hanOf(text)].filter((cp) => !seen.has(cp)));
    for (const cp of cps) seen.add(cp);
    return { name, cps };
  });
  const other = new Set<number>();
  for (const [a, b] of ALWAYS) for (let cp = a; cp <= b; cp++) other.add(cp);
  for (const ch of stringsOf(translations).join('') + fieldTables + readings) {
    const cp = ch.codePointAt(0)!;
    if (cp > 0x7f && !isHan(cp)) other.add(cp);
  }
  return { other, classes };
}

export interface SerifSlice {
  file: string;
  unicodeRange: string;
}

export interface SerifSubset {
  dir: string;
  css: string;
  slices: SerifSlice[];
}

/** The family name the subset is declared under. */
export const SUBSET_FAMILY = 'Vimaset Serif Subset';

/** Splits the kept characters into slices: within each upstream range, class by class. */
export function planSlices(
  upstream: Record<string, string>,
  kept: SerifCharacters,
  size = SLICE_CHARACTERS,
): { upstream: string; cps: number[] }[] {
  const plan: { upstream: string; cps: number[] }[] = [];
  for (const [name, range] of Object.entries(upstream)) {
    const cps = expandRange(range);
    const other = cps.filter((cp) => kept.other.has(cp));
    if (other.length) plan.push({ upstream: name, cps: other });
    for (const { cps: cls } of kept.classes) {
      const inClass = cps.filter((cp) => cls.has(cp));
      for (let i = 0; i < inClass.length; i += size)
        plan.push({ upstream: name, cps: inClass.slice(i, i + size) });
    }
  }
  return plan;
}

/**
 * Writes the slices and their stylesheet under `cacheDir` (reused while the kept characters
 * and the upstream face stay the same) and returns where they are.
 */
export async function buildSerifSubset(cacheDir: string): Promise<SerifSubset> {
  const upstream = readJson<Record<string, string>>(path.join(source, 'unicode.json'));
  const plan = planSlices(upstream, serifCharacters());
  const { version } = readJson<{ version: string }>(path.join(source, 'package.json'));
  const hash = crypto
    .createHash('sha256')
    .update(version)
    .update(fs.readFileSync(import.meta.filename));
  for (const slice of plan) hash.update(`${slice.upstream}:${unicodeRange(slice.cps)};`);
  const dir = path.join(cacheDir, hash.digest('hex').slice(0, 16));
  const manifest = path.join(dir, 'slices.json');
  const css = path.join(dir, 'serif.css');
  if (fs.existsSync(manifest)) return { dir, css, slices: readJson<SerifSlice[]>(manifest) };

  fs.mkdirSync(dir, { recursive: true });
  const fonts = new Map<string, Buffer>();
  const slices: SerifSlice[] = [];
  // One after another: harfbuzz runs on this thread either way, and this keeps memory flat.
  for (const [i, { upstream: name, cps }] of plan.entries()) {
    const id = name.replace(/[[\]]/g, '');
    let font = fonts.get(id);
    if (!font) {
      font = fs.readFileSync(path.join(source, `files/noto-serif-sc-${id}-wght-normal.woff2`));
      fonts.set(id, font);
    }
    const file = `serif-${String(i).padStart(3, '0')}.woff2`;
    const bytes = await subsetFont(font, String.fromCodePoint(...cps), {
      targetFormat: 'woff2',
      variationAxes: { wght: SERIF_WEIGHT },
    });
    fs.writeFileSync(path.join(dir, file), bytes);
    slices.push({ file, unicodeRange: unicodeRange(cps) });
  }
  const rules = slices.map(
    (s) =>
      `@font-face{font-family:'${SUBSET_FAMILY}';font-display:swap;font-weight:${SERIF_WEIGHT};src:url(./${s.file}) format('woff2');unicode-range:${s.unicodeRange}}`,
  );
  fs.writeFileSync(css, `${rules.join('\n')}\n`);
  fs.writeFileSync(manifest, JSON.stringify(slices));
  return { dir, css, slices };
}
