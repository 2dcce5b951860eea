import { useRef, type PointerEvent, type ReactNode } from 'react';
import { showDialog } from './overlay-host';
import './bottom-sheet.css';

/** A drag on the handle further than this closes the sheet. */
const CLOSE_DRAG_PX = 96;

function SheetFrame({ children, close }: { children: ReactNode; close: () => void }) {
  const sheet = useRef<HTMLDivElement>(null);
  const drag = useRef<{ id: number; y0: number; dy: number } | null>(null);
  const place = (dy: number, animate: boolean) => {
    const el = sheet.current?.parentElement;
    if (!el) return;
    el.style.transition = animate ? 'transform 200ms ease-out' : 'none';
    el.style.transform = dy > 0 ? `translateY(${dy}px)` : '';
  };
  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    drag.current = { id: e.pointerId, y0: e.clientY, dy: 0 };
    e.currentTarget.setPointerCapture(e.pointerId);
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    d.dy = Math.max(0, e.clientY - d.y0);
    place(d.dy, false);
  };
  const onUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (d.dy > CLOSE_DRAG_PX) close();
    else place(0, true);
  };
  return (
    <div ref={sheet} className="bottom-sheet">
      <div
        className="bottom-sheet-handle"
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onUp}
      >
        <span />
      </div>
      <div className="bottom-sheet-body">{children}</div>
    </div>
  );
}

/**
 * A modal sheet rising from the bottom, at most 85% of the screen high, with a drag handle:
 * dragging it down, a tap on the dimmed page above, Escape or the back gesture close it.
 */
export function showBottomSheet(build: (close: () => void) => ReactNode): Promise<void> {
  return showDialog<void>((close) => (
    <SheetFrame close={() => close()}>{build(() => close())}</SheetFrame>
  )).then(() => undefined);
}
