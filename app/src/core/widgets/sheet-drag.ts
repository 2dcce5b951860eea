import { useRef, type PointerEvent as ReactPointerEvent, type RefObject } from 'react';

/** A released drag closes the sheet past this share of its height, or past this many px. */
const CLOSE_SHARE = 0.3;
const CLOSE_PX = 140;
/** A downward flick faster than this (px per ms) closes it however short it was. */
const FLING = 0.7;
/** A pause this long before letting go is no flick. */
const FLING_GAP_MS = 100;
const SETTLE_MS = 200;

interface Drag {
  pointer: number;
  startY: number;
  dy: number;
  at: number;
  speed: number;
}

const reducedMotion = () => window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;

/**
 * Pointer handlers for a sheet's grab handle, for touch and mouse alike: the sheet follows the
 * pointer down, and on release either closes through `dismiss` (dragged far or flicked) or
 * slides back. Without motion it closes or returns at once.
 */
export function useSheetDrag(sheet: RefObject<HTMLElement | null>, dismiss: () => void) {
  const drag = useRef<Drag | null>(null);
  // The dialog panel carries the sheet's paper and corners, so it is what moves.
  const place = (transform: string, ms: number) => {
    const panel = sheet.current?.parentElement;
    if (!panel) return;
    panel.style.transition = ms > 0 ? `transform ${ms}ms ease-out` : 'none';
    panel.style.transform = transform;
  };

  const end = (e: ReactPointerEvent, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    drag.current = null;
    const height = sheet.current?.getBoundingClientRect().height ?? 0;
    const flicked = e.timeStamp - d.at < FLING_GAP_MS && d.speed > FLING;
    const closing = !cancelled && d.dy > 0 && (d.dy > Math.min(height * CLOSE_SHARE, CLOSE_PX) || flicked);
    const motion = reducedMotion() ? 0 : SETTLE_MS;
    if (!closing) return place('', motion);
    if (motion === 0) return dismiss();
    place('translateY(100%)', motion);
    setTimeout(dismiss, motion);
  };

  return {
    onPointerDown: (e: ReactPointerEvent<HTMLElement>) => {
      if (e.button !== 0) return;
      e.currentTarget.setPointerCapture(e.pointerId);
      drag.current = { pointer: e.pointerId, startY: e.clientY, dy: 0, at: e.timeStamp, speed: 0 };
    },
    onPointerMove: (e: ReactPointerEvent) => {
      const d = drag.current;
      if (!d || d.pointer !== e.pointerId) return;
      const dy = Math.max(0, e.clientY - d.startY);
      const dt = e.timeStamp - d.at;
      if (dt > 0) d.speed = (dy - d.dy) / dt;
      d.dy = dy;
      d.at = e.timeStamp;
      place(dy > 0 ? `translateY(${dy}px)` : '', 0);
    },
    onPointerUp: (e: ReactPointerEvent) => end(e, false),
    onPointerCancel: (e: ReactPointerEvent) => end(e, true),
  };
}
