import fs from 'node:fs';
import path from 'node:path';
import { sealNicks } from '../src/core/motifs/seal-stamp/seal-nicks.ts';
import { Palette } from '../src/core/theme/palette.ts';

const glyphFile = path.resolve(import.meta.dirname, '../public/assets/seal_glyphs/ming.svg');

/** The seal glyph's strokes and its own stroke settings, from the shipped drawing of 命. */
function glyph(): { attributes: string; body: string; box: number } {
  const svg = fs.readFileSync(glyphFile, 'utf8');
  const open = /<svg\b([^>]*)>/.exec(svg);
  if (!open) throw new Error(`${glyphFile} is not an SVG drawing`);
  const box = Number(/viewBox="0 0 (\d+(?:\.\d+)?)/.exec(open[1]!)?.[1] ?? 100);
  const attributes = [...open[1]!.matchAll(/\s(fill|stroke-width|stroke-linecap|stroke-linejoin)="([^"]*)"/g)]
    .map((m) => ` ${m[1]}="${m[2]}"`)
    .join('');
  const body = svg
    .slice(open.index + open[0].length, svg.lastIndexOf('</svg>'))
    .replace(/<title>[\s\S]*?<\/title>/, '')
    .trim();
  return { attributes, body, box };
}

export interface SealDrawing {
  /** Side of the picture. */
  size: number;
  /** Side of the stone inside it, centred; the picture's side when omitted. */
  stone?: number;
  /** The glyph's side as a fraction of the stone's. */
  ratio?: number;
  /** A full-bleed square stone without chips, for launchers that cut their own shape. */
  maskable?: boolean;
}

const n = (v: number) => Number(v.toFixed(2));

/**
 * The app's seal as a standalone SVG: the vermilion stone with its chipped edge and 命 in
 * small-seal strokes, the same drawing the app's seal stamp shows.
 */
export function sealSvg({ size, stone = size, ratio = 0.62, maskable = false }: SealDrawing): string {
  const { attributes, body, box } = glyph();
  const at = (size - stone) / 2;
  const parts: string[] = [];
  if (maskable) {
    parts.push(`<rect width="${size}" height="${size}" fill="${Palette.vermilion}"/>`);
  } else {
    parts.push(
      `<rect x="${n(at)}" y="${n(at)}" width="${n(stone)}" height="${n(stone)}" rx="${n(0.04 * stone)}" fill="${Palette.vermilion}"/>`,
    );
    for (const [x1, y1, x2, y2] of sealNicks(stone))
      parts.push(
        `<rect x="${n(at + x1)}" y="${n(at + y1)}" width="${n(x2 - x1)}" height="${n(y2 - y1)}" fill="#ffffff"/>`,
      );
  }
  const side = stone * ratio;
  const scale = side / box;
  const offset = (size - side) / 2;
  parts.push(
    `<g transform="translate(${n(offset)} ${n(offset)}) scale(${Number(scale.toFixed(4))})"${attributes} stroke="#ffffff">${body}</g>`,
  );
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${parts.join('')}</svg>`;
}
