/*
 * Draws a square seal in two layers: an SVG stone with white chips over its edges, and the text or
 * a seal-script glyph centred on top. All measures scale with the side, and the chips come from a
 * helper that needs no React. Memoised, so unchanged props do not redraw it.
 */
import { memo, type CSSProperties } from 'react';
import { MotifColors } from '../motif-colors';
import { XiaozhuanGlyph } from '../xiaozhuan-glyph/xiaozhuan-glyph';
import { sealNicks } from './seal-nicks';

/**
 * Passed on so that users of the stamp can import the chip geometry from here too.
 */
export { sealNicks };

export interface SealStampProps {
  text: string;
  size: number;
  /** Accepted for the callers' sake; the stone is always seal red. */
  color?: string;
  /**
   * Takes effect only when a drawing exists for the text; otherwise the text is written.
   */
  useGlyph?: boolean;
  /** Size of the text as a fraction of the stamp's side. */
  ratio?: number;
}

/** A square vermilion seal with chipped edges and white text. */
export const SealStamp = memo(function SealStamp({
  text,
  size: s,
  useGlyph = false,
  ratio = 0.5,
}: SealStampProps) {
  // Upper case is used for both the glyph lookup and the written text, while the aria-label keeps
  // the caller's spelling.
  const label = text.toUpperCase();
  const inner = s * ratio;
  const box: CSSProperties = {
    position: 'relative',
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    width: s,
    height: s,
    flex: 'none',
  };
  // Positioned like the SVG and placed after it; unpositioned text would be painted beneath the
  // stone.
  const textStyle: CSSProperties = {
    position: 'relative',
    color: MotifColors.white,
    fontSize: inner,
    fontWeight: 600,
    lineHeight: 1,
    whiteSpace: 'nowrap',
  };
  return (
    <span className="seal-stamp" style={box} role="img" aria-label={text}>
      <svg
        width={s}
        height={s}
        viewBox={`0 0 ${s} ${s}`}
        style={{ position: 'absolute', inset: 0 }}
        aria-hidden
      >
        <rect width={s} height={s} rx={0.04 * s} fill={MotifColors.sealRed} />
        {sealNicks(s).map(([x1, y1, x2, y2]) => (
          <rect key={`${x1},${y1}`} x={x1} y={y1} width={x2 - x1} height={y2 - y1} fill={MotifColors.white} />
        ))}
      </svg>
      {useGlyph && XiaozhuanGlyph.has(label) ? (
        <span style={{ position: 'relative', display: 'inline-flex' }}>
          <XiaozhuanGlyph character={label} size={inner} color={MotifColors.white} />
        </span>
      ) : (
        <span style={textStyle}>{label}</span>
      )}
    </span>
  );
});
