import { memo, type CSSProperties } from 'react';
import { lookupTable } from '../../text/stem-branch-tables';
import { assetUrl } from '../asset-url';

/** The characters that have a small-seal drawing, with the file key of each. */
const GLYPH_KEYS = lookupTable({
  命: 'ming',
  问: 'wen',
  日: 'ri',
  卜: 'bu',
  盘: 'pan',
  己: 'ji',
});

/** Asset path of the small-seal drawing of a character, or null when there is none. */
export function sealGlyphAsset(character: string): string | null {
  const key = GLYPH_KEYS[character];
  return key ? `assets/seal_glyphs/${key}.svg` : null;
}

export interface XiaozhuanGlyphProps {
  character: string;
  size: number;
  color: string;
}

/**
 * A character in small-seal script. The drawing is used as a mask so that it takes the
 * given colour fully; characters without a drawing are set as plain text.
 */
function XiaozhuanGlyphView({ character, size, color }: XiaozhuanGlyphProps) {
  const asset = sealGlyphAsset(character);
  if (!asset) {
    const style: CSSProperties = { fontSize: size, lineHeight: 1, color, display: 'inline-block' };
    return <span style={style}>{character}</span>;
  }
  const mask = `url("${assetUrl(asset)}") center / contain no-repeat`;
  const style: CSSProperties = {
    display: 'inline-block',
    width: size,
    height: size,
    backgroundColor: color,
    mask,
    WebkitMask: mask,
  };
  return <span role="img" aria-label={character} data-glyph={asset} style={style} />;
}

export const XiaozhuanGlyph = Object.assign(memo(XiaozhuanGlyphView), {
  /** Whether a small-seal drawing exists for the character. */
  has: (character: string): boolean => sealGlyphAsset(character) !== null,
});
