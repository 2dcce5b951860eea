import fs from 'node:fs';
import { renderAsync } from '@resvg/resvg-js';
import type { LocaleTag } from '@vimaset/contract';
import { escapeHtml as e } from '../http/html.js';
import type { SharedItem } from './page.js';
import { plainText } from './plain.js';
import { pageTexts } from './texts.js';

import { CARD_HEIGHT, CARD_WIDTH } from './card-size.js';

const FOOTER_Y = CARD_HEIGHT - 60;

const INK = '#1f1d1a';
const PAPER = '#fefefd';
const SEAL = '#c04338';
const BODY = '#4a4642';
const MUTED = '#8b8479';

const FAMILY: Record<LocaleTag, string> = {
  'zh-CN': `'Noto Serif CJK SC', 'Noto Serif SC', 'Source Han Serif SC', 'Noto Serif CJK TC', serif`,
  'zh-TW': `'Noto Serif CJK TC', 'Noto Serif TC', 'Source Han Serif TC', 'Noto Serif CJK SC', serif`,
  'en-US': `'Noto Serif CJK SC', 'Noto Serif', 'DejaVu Serif', 'Liberation Serif', serif`,
};

/** Width of a character in ems: full-width (CJK, full-width punctuation) is one, the rest about half. */
const widthOf = (ch: string): number =>
  /[\u2e80-\u9fff\uf900-\ufaff\uff00-\uffef\u3000-\u303f]/.test(ch) ? 1 : /[A-Z]/.test(ch) ? 0.68 : 0.54;

/**
 * Lines of at most `em` ems and at most `max` lines; Latin words stay whole where they fit,
 * and a cut text ends with an ellipsis.
 */
export function wrapLines(text: string, em: number, max: number): string[] {
  if (max <= 0) return [];
  const tokens =
    text
      .replace(/\s+/g, ' ')
      .trim()
      .match(/[A-Za-z0-9'’.,;:!?()-]+ ?|./gu) ?? [];
  const lines: string[] = [];
  let line = '';
  let width = 0;
  let cut = false;
  for (const token of tokens) {
    const w = [...token].reduce((sum, ch) => sum + widthOf(ch), 0);
    // Closing punctuation never starts a line: it stays with the line before, a little over.
    const closing = /^[，。、；：！？）」』》,.;:!?)]/.test(token);
    if (width + w > em && line.trim() && !closing) {
      lines.push(line.trim());
      line = '';
      width = 0;
      if (lines.length === max) {
        cut = true;
        break;
      }
    }
    if (token === ' ' && !line) continue;
    line += token;
    width += w;
  }
  if (!cut && line.trim()) lines.push(line.trim());
  if (cut && max > 0) {
    const last = [...lines[max - 1]];
    lines[max - 1] = `${last
      .slice(0, Math.max(1, last.length - 1))
      .join('')
      .replace(/[\s,，、。；;:：]+$/, '')}…`;
  }
  return lines;
}

/** Characters XML does not allow: control characters and lone surrogates cannot stand in an SVG. */
/* eslint-disable no-control-regex */
const NOT_XML =
  /[\u0000-\u0008\u000b\u000c\u000e-\u001f\ufffe\uffff]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;
/* eslint-enable no-control-regex */
const xmlSafe = (text: string): string => text.replace(NOT_XML, '');

/** The card of a shared item as SVG: the seal and brand, the kind, the title and the excerpt's first lines. */
export function cardSvg(item: SharedItem): string {
  const locale = (['zh-CN', 'zh-TW', 'en-US'].includes(item.locale) ? item.locale : 'zh-CN') as LocaleTag;
  const t = pageTexts[locale];
  const family = e(FAMILY[locale]);
  const title = wrapLines(xmlSafe(plainText(item.title)), 17, 2);
  const text = (x: number, y: number, size: number, fill: string, body: string, extra = '') =>
    `<text x="${x}" y="${y}" font-size="${size}" fill="${fill}" font-family="${family}"${extra}>${e(body)}</text>`;
  let y = 226;
  const parts = [text(96, y, 28, SEAL, t.kind[item.kind], ' letter-spacing="3"')];
  y += 74;
  for (const line of title) {
    parts.push(text(96, y, 54, INK, line, ' font-weight="700"'));
    y += 70;
  }
  y -= 38;
  parts.push(`<rect x="96" y="${y}" width="64" height="4" fill="${SEAL}"/>`);
  y += 58;
  // As many excerpt lines as fit above the tagline.
  const room = Math.max(0, Math.floor((FOOTER_Y - 44 - y) / 46) + 1);
  for (const line of wrapLines(xmlSafe(plainText(item.excerpt)), 31, room)) {
    parts.push(text(96, y, 30, BODY, line));
    y += 46;
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${CARD_WIDTH}" height="${CARD_HEIGHT}" viewBox="0 0 ${CARD_WIDTH} ${CARD_HEIGHT}">
<rect width="${CARD_WIDTH}" height="${CARD_HEIGHT}" fill="${PAPER}"/>
<rect x="24" y="24" width="${CARD_WIDTH - 48}" height="${CARD_HEIGHT - 48}" fill="none" stroke="${SEAL}" stroke-opacity="0.35" stroke-width="2"/>
<rect x="96" y="84" width="72" height="72" rx="8" fill="${SEAL}"/>
<rect x="102" y="90" width="60" height="60" rx="4" fill="none" stroke="${PAPER}" stroke-width="2"/>
${text(132, 134, 40, PAPER, '易', ' text-anchor="middle"')}
${text(192, 132, 30, MUTED, 'vimaset', ' letter-spacing="8"')}
${parts.join('\n')}
${text(96, FOOTER_Y, 22, MUTED, t.tagline, ' letter-spacing="2"')}
</svg>`;
}

/**
 * Font files that exist, read once. The card must be drawable on any machine: with none of
 * the configured files present it falls back to whatever fonts the system has, and with no
 * font at all it still draws its seal, frame and rule, only without words.
 */
const fontsOf = (() => {
  const seen = new Map<string, string[]>();
  return (files: string[]): string[] => {
    const key = files.join('\n');
    let found = seen.get(key);
    if (!found) seen.set(key, (found = files.filter((f) => fs.existsSync(f))));
    return found;
  };
})();

/**
 * The card drawn as a PNG with the given font files (see `fontsOf` for the fallback). The
 * drawing runs on the native thread pool: a first request for a card does not hold up the
 * event loop while fonts load and glyphs are drawn.
 */
export async function renderCard(item: SharedItem, fontFiles: string[]): Promise<Buffer> {
  const files = fontsOf(fontFiles);
  const image = await renderAsync(cardSvg(item), {
    fitTo: { mode: 'width', value: CARD_WIDTH },
    font: {
      fontFiles: files,
      loadSystemFonts: files.length === 0,
      defaultFontFamily: files.length ? 'Noto Serif CJK SC' : 'serif',
    },
  });
  return image.asPng();
}
