import type { CSSProperties } from 'react';
import { Palette } from '../../core/theme';
import { LineBars } from './line-bars';
import { yaoLabel } from './yao-label';

export interface LineSlotProps {
  /** The line cast at this position, or null while it is still empty. */
  line: { isYang: boolean; isChanging: boolean } | null;
  /** Given: a yao label stands before the line. */
  index?: number;
  /** The most recent toss: it pulses towards gold. */
  latest?: boolean;
}

/** One line position of the cast, 120 wide (100 beside a yao label). */
export function LineSlot({ line, index, latest = false }: LineSlotProps) {
  const labelled = index !== undefined;
  const width = labelled ? 100 : 120;
  const changing = line?.isChanging ?? false;
  const color = changing ? Palette.vermilion : Palette.deepInk;
  return (
    <div className="line-slot" data-filled={line !== null} data-changing={changing}>
      {labelled && line && (
        <span className={changing ? 'yao-label yao-label-changing' : 'yao-label'}>
          {yaoLabel(index, line.isYang)}
        </span>
      )}
      {labelled && !line && <span className="yao-label" />}
      {line ? (
        <LineBars
          yang={line.isYang}
          width={width}
          height={8}
          gap={14}
          radius={4}
          color={color}
          className={latest ? 'line-pulse' : undefined}
          style={latest ? ({ '--line-color': color } as CSSProperties) : undefined}
        />
      ) : (
        <div className="line-empty" style={{ width }}>
          <span />
        </div>
      )}
    </div>
  );
}
