import { useMemo, useRef, type CSSProperties, type ReactNode } from 'react';
import { useElementSize } from '../use-element-size';
import { DEFAULT_PAPER, paperTextureUrl } from './paper-painter';

export interface PaperTextureProps {
  children?: ReactNode;
  baseColor?: string;
  /** 0 shows only the base colour, 1 the full texture. */
  intensity?: number;
  className?: string;
  style?: CSSProperties;
}

/** An area of paper: the base colour with fine ink specks, fibres and a soft vignette under the content. */
export function PaperTexture({
  children,
  baseColor = DEFAULT_PAPER,
  intensity = 1,
  className,
  style,
}: PaperTextureProps) {
  const ref = useRef<HTMLDivElement>(null);
  const { width, height } = useElementSize(ref);
  const url = useMemo(() => paperTextureUrl(width, height, intensity), [width, height, intensity]);
  const background: CSSProperties = {
    backgroundColor: baseColor,
    backgroundImage: url ? `url("${url}")` : undefined,
    backgroundSize: '100% 100%',
  };
  return (
    <div ref={ref} className={className} data-paper-texture style={{ ...style, ...background }}>
      {children}
    </div>
  );
}
