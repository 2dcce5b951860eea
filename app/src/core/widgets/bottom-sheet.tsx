import { useRef, type ReactNode } from 'react';
import { showDialog } from './overlay-host';
import { useSheetDrag } from './sheet-drag';
import './bottom-sheet.css';

export interface BottomSheetOptions {
  /** Draws the small grab handle at the top (true by default). */
  handle?: boolean;
  /** The tallest the sheet may grow, as a share of the screen height (0.9 by default). */
  maxHeight?: number;
}

function Sheet({
  handle,
  maxHeight,
  dismiss,
  children,
}: {
  handle: boolean;
  maxHeight: number;
  dismiss: () => void;
  children: ReactNode;
}) {
  const sheet = useRef<HTMLDivElement>(null);
  const drag = useSheetDrag(sheet, dismiss);
  return (
    <div ref={sheet} className="bottom-sheet" style={{ maxHeight: `${Math.round(maxHeight * 100)}dvh` }}>
      {handle && (
        <div className="bottom-sheet-grab" aria-hidden {...drag}>
          <div className="bottom-sheet-handle" />
        </div>
      )}
      <div className="bottom-sheet-body">{children}</div>
    </div>
  );
}

/**
 * A modal sheet that rises from the bottom edge, on paper with rounded top corners. It is a
 * dialog underneath: a tap beside it, Escape, the back gesture and dragging it down by its
 * handle close it, and it resolves with the value passed to `close` (undefined when
 * dismissed). Its content scrolls.
 */
export function showBottomSheet<T = void>(
  build: (close: (value?: T) => void) => ReactNode,
  { handle = true, maxHeight = 0.9 }: BottomSheetOptions = {},
): Promise<T | undefined> {
  return showDialog<T>((close) => (
    <Sheet handle={handle} maxHeight={maxHeight} dismiss={() => close()}>
      {build(close)}
    </Sheet>
  ));
}
