/*
 * Draws a separator 48 pixels high from absolutely positioned spans, with the seal character
 * looked up from `sealKey` and also used as the label. The component is memoised and takes one
 * string, so it renders again only when that key changes.
 */
import { memo, type CSSProperties } from 'react';
import { MotifColors } from '../motif-colors';
import { dividerGlyph } from './divider-glyph';

const HEIGHT = 48;
/**
 * With a height of 48 the upper line is centred at 18 and the lower one at 36.
 */
const Y1 = HEIGHT / 2 - 6;
const Y2 = HEIGHT / 2 + 12;
const STROKE = 0.8;

function rule(extra: CSSProperties): CSSProperties {
  return { position: 'absolute', height: STROKE, background: MotifColors.sealRed, ...extra };
}

/** A full-width ornamental rule: two lines broken by a small seal, over one long line. */
export const ClassicalDividerBar = memo(function ClassicalDividerBar({ sealKey }: { sealKey: string }) {
  const glyph = dividerGlyph(sealKey);
  // The 22-pixel square is centred on the upper line, from 7 to 29, so it stays clear of the lower
  // line at 36.
  const square: CSSProperties = {
    position: 'absolute',
    left: 'calc(50% - 11px)',
    top: Y1 - 11,
    width: 22,
    height: 22,
    borderRadius: 2,
    background: MotifColors.sealRed,
    color: MotifColors.white,
    fontSize: 14,
    fontWeight: 600,
    lineHeight: '22px',
    textAlign: 'center',
  };
  // The upper halves stop 18 pixels from the centre and the seal reaches 11, which leaves a gap of
  // 7 on each side. Subtracting half the stroke centres each line on its Y value.
  return (
    <div style={{ position: 'relative', width: '100%', height: HEIGHT }} role="separator" aria-label={glyph}>
      <span style={rule({ left: 4, right: 'calc(50% + 18px)', top: Y1 - STROKE / 2 })} />
      <span style={rule({ left: 'calc(50% + 18px)', right: 4, top: Y1 - STROKE / 2 })} />
      <span style={rule({ left: 4, right: 4, top: Y2 - STROKE / 2 })} />
      <span style={square}>{glyph}</span>
    </div>
  );
});
