import { useRef, useState, type ReactNode } from 'react';
import { showDialog } from './overlay-host';
import './paper-sheet.css';

export interface PaperSheetOptions {
  /** Heights as fractions of the screen: where it opens and how far it can be dragged. */
  initial?: number;
  min?: number;
  max?: number;
}

function Sheet({
  children,
  close,
  initial,
  min,
  max,
}: Required<PaperSheetOptions> & { children: ReactNode; close: () => void }) {
  const [height, setHeight] = useState(initial);
  const drag = useRef<{ y: number; height: number } | null>(null);
  const screen = () => window.innerHeight || 1;
  return (
    <div className="paper-sheet" style={{ height: `${height * 100}dvh` }}>
      <div
        className="paper-sheet-handle"
        onPointerDown={(e) => {
          e.currentTarget.setPointerCapture(e.pointerId);
          drag.current = { y: e.clientY, height };
        }}
        onPointerMove={(e) => {
          const start = drag.current;
          if (!start) return;
          const next = start.height - (e.clientY - start.y) / screen();
          setHeight(Math.min(max, Math.max(min, next)));
        }}
        onPointerUp={(e) => {
          const start = drag.current;
          drag.current = null;
          // Pulled well below its lowest height, the sheet goes away.
          if (start && start.height - (e.clientY - start.y) / screen() < min - 0.1) close();
        }}
      >
        <span />
      </div>
      <div className="paper-sheet-body">{children}</div>
    </div>
  );
}

/**
 * A modal sheet on paper rising from the bottom, with a grab handle to drag it between `min`
 * and `max` of the screen height. A tap beside it, Escape and the back gesture close it.
 */
export function showPaperSheet(
  build: (close: () => void) => ReactNode,
  { initial = 0.7, min = 0.4, max = 0.92 }: PaperSheetOptions = {},
): Promise<void> {
  return showDialog<void>((close) => (
    <Sheet close={() => close()} initial={initial} min={min} max={max}>
      {build(() => close())}
    </Sheet>
  )).then(() => undefined);
}
