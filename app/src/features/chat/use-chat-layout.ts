import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';

/**
 * The part of the layout viewport the user sees: on a phone the on-screen keyboard shrinks it,
 * and a page sized to it keeps its input above the keyboard.
 */
export function useVisibleViewport(): { top: number; height: number } | null {
  const [box, setBox] = useState<{ top: number; height: number } | null>(null);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    const update = () =>
      setBox((old) =>
        old && old.top === vv.offsetTop && old.height === vv.height
          ? old
          : { top: vv.offsetTop, height: vv.height },
      );
    update();
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return box;
}

const NEAR_BOTTOM = 32;

/**
 * Keeps the newest text in view while it grows, unless the user has scrolled up to read;
 * scrolling back down to the end follows again. `scrollToBottomSoon` glides there after the
 * next frame (after a send).
 */
export function useStickToBottom(list: RefObject<HTMLElement | null>) {
  const pinned = useRef(true);
  useEffect(() => {
    const el = list.current;
    if (!el) return;
    let lastTop = el.scrollTop;
    // Only a move up lets go: a glide down to the end, or text growing below, never does.
    const onScroll = () => {
      if (el.scrollTop < lastTop - 2) pinned.current = false;
      else if (el.scrollHeight - el.scrollTop - el.clientHeight <= NEAR_BOTTOM) pinned.current = true;
      lastTop = el.scrollTop;
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [list]);
  // After every render of the page: new text, a new message, or the error line taking room.
  useLayoutEffect(() => {
    const el = list.current;
    if (el && pinned.current) el.scrollTop = el.scrollHeight;
  });
  const scrollToBottomSoon = useCallback(() => {
    pinned.current = true;
    requestAnimationFrame(() => {
      const el = list.current;
      el?.scrollTo({ top: el.scrollHeight, behavior: 'smooth' });
    });
  }, [list]);
  return scrollToBottomSoon;
}
