/**
 * The app's serif face for an off-screen capture. A DOM picture is drawn from an SVG image,
 * which cannot reach the page's fonts, so the face must travel inside it; the CJK face is
 * split into about a hundred unicode-range files, so only those holding a glyph of the
 * captured text are inlined, once each per session.
 */
const inlined = new Map<string, Promise<string>>();

/** Unicode ranges of a `unicode-range` value ("U+4e00-4fff, U+3000, U+30??"). */
export function parseUnicodeRange(value: string): [number, number][] {
  return value
    .split(',')
    .map((part) => part.trim().replace(/^u\+/i, ''))
    .filter(Boolean)
    .map((part): [number, number] => {
      if (part.includes('?')) {
        return [parseInt(part.replace(/\?/g, '0'), 16), parseInt(part.replace(/\?/g, 'f'), 16)];
      }
      const [from, to = from] = part.split('-');
      return [parseInt(from!, 16), parseInt(to!, 16)];
    });
}

export function coversAny(ranges: [number, number][], codePoints: Set<number>): boolean {
  if (ranges.length === 0) return true;
  for (const cp of codePoints) if (ranges.some(([a, b]) => cp >= a && cp <= b)) return true;
  return false;
}

function toDataUrl(url: string): Promise<string> {
  let pending = inlined.get(url);
  if (!pending) {
    pending = fetch(url)
      .then((res) => {
        if (!res.ok) throw new Error(`font ${url}: ${res.status}`);
        return res.blob();
      })
      .then(
        (blob) =>
          new Promise<string>((resolve, reject) => {
            const reader = new FileReader();
            reader.onload = () => resolve(String(reader.result));
            reader.onerror = () => reject(reader.error);
            reader.readAsDataURL(blob);
          }),
      );
    pending.catch(() => inlined.delete(url));
    inlined.set(url, pending);
  }
  return pending;
}

function fontFaceRules(): { rule: CSSFontFaceRule; base: string }[] {
  const found: { rule: CSSFontFaceRule; base: string }[] = [];
  for (const sheet of Array.from(document.styleSheets)) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue; // a stylesheet of another origin cannot be read
    }
    for (const rule of Array.from(rules)) {
      if (rule instanceof CSSFontFaceRule) found.push({ rule, base: sheet.href ?? document.baseURI });
    }
  }
  return found;
}

/** The @font-face rules of `family` needed for `text`, with their files inlined. */
export async function fontEmbedCss(text: string, family = /Noto Serif SC|Vimaset Serif/i): Promise<string> {
  const codePoints = new Set(Array.from(text, (ch) => ch.codePointAt(0)!));
  const faces = fontFaceRules().filter(({ rule }) => {
    const name = rule.style.getPropertyValue('font-family');
    const range = rule.style.getPropertyValue('unicode-range');
    return family.test(name) && coversAny(parseUnicodeRange(range), codePoints);
  });
  const css = await Promise.all(
    faces.map(async ({ rule, base }) => {
      const src = rule.style.getPropertyValue('src');
      const url = /url\(\s*["']?([^"')]+)["']?\s*\)/.exec(src)?.[1];
      // The device's own serif, named by local(): the picture reaches it as the page does.
      if (!url) return /local\(/.test(src) ? rule.cssText : '';
      const data = await toDataUrl(new URL(url, base).href);
      const s = rule.style;
      return (
        `@font-face{font-family:${s.getPropertyValue('font-family')};` +
        `font-style:${s.getPropertyValue('font-style') || 'normal'};` +
        `font-weight:${s.getPropertyValue('font-weight') || '400'};` +
        `src:url(${data});` +
        (s.getPropertyValue('unicode-range') ? `unicode-range:${s.getPropertyValue('unicode-range')};` : '') +
        '}'
      );
    }),
  );
  return css.join('\n');
}
