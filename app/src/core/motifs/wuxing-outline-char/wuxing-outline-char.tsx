import { memo, type CSSProperties } from 'react';
import { colorOfElement } from '../../text/stem-branch-tables';
import { MotifColors } from '../motif-colors';

export interface WuxingOutlineCharProps {
  character: string;
  /** 金, 木, 水, 火 or 土; anything else is framed in the neutral mist colour. */
  element: string;
  size: number;
}

/** A stem or branch character in ink, framed in the colour of its element. */
export const WuxingOutlineChar = memo(function WuxingOutlineChar({
  character,
  element,
  size,
}: WuxingOutlineCharProps) {
  const style: CSSProperties = {
    display: 'inline-block',
    color: MotifColors.ink,
    fontSize: size,
    fontWeight: 600,
    lineHeight: 1,
    border: `1.8px solid ${colorOfElement(element)}`,
    borderRadius: 4,
    padding: `${0.04 * size}px ${0.18 * size}px`,
  };
  return (
    <span className="wuxing-outline-char" style={style} data-element={element}>
      {character}
    </span>
  );
});

/** The framed character at size 28 with its element written under it in seal red. */
export function WuxingOutlineCharWithLabel({ character, label }: { character: string; label: string }) {
  return (
    <span style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'center' }}>
      <WuxingOutlineChar character={character} element={label} size={28} />
      <span style={{ color: MotifColors.sealRed, fontSize: 11, fontWeight: 500, marginTop: 2 }}>{label}</span>
    </span>
  );
}
