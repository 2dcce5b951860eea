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

const gapBelow = (el: HTMLElement) => el.scrollHeight - el.scrollTop - el.clientHeight;

/**
 * Keeps the newest text in view while it grows, unless the user has scrolled up to read;
 * scrolling back down to the end follows again. Only a move up away from the end lets go: a
 * glide down, text growing below, or the end drawing nearer as text shrinks never does.
 * `scrollToBottomSoon` glides to the end after the next frame (after a send).
 */
export function useStickToBottom(list: RefObject<HTMLElement | null>) {
  const pinned = useRef(true);
  const lastTop = useRef(0);
  const bound = useRef<HTMLElement | null>(null);
  const follow = useCallback((el: HTMLElement) => {
    const movedUp = el.scrollTop < lastTop.current - 2 && gapBelow(el) > NEAR_BOTTOM;
    if (movedUp) pinned.current = false;
    else if (gapBelow(el) <= NEAR_BOTTOM) pinned.current = true;
    lastTop.current = el.scrollTop;
  }, []);
  const onScroll = useCallback(() => {
    if (list.current) follow(list.current);
  }, [list, follow]);
  // After every render of the page: new text, a new message, or the error line taking room.
  useLayoutEffect(() => {
    const el = list.current;
    if (bound.current !== el) {
      bound.current?.removeEventListener('scroll', onScroll);
      el?.addEventListener('scroll', onScroll, { passive: true });
      bound.current = el;
      lastTop.current = el?.scrollTop ?? 0;
    }
    if (!el) return;
    // A move up whose scroll event has not arrived yet still counts.
    follow(el);
    if (pinned.current) {
      el.scrollTop = el.scrollHeight;
      lastTop.current = el.scrollTop;
    }
  });
  useEffect(() => () => bound.current?.removeEventListener('scroll', onScroll), [onScroll]);
  const scrollToBottomSoon = useCallback(() => {
    pinned.current = true;
    requestAnimationFrame(() => {
      const el = list.current;
      el?.scrollTo({ top: el.scrollHeight, behavior: 'smooth' });
    });
  }, [list]);
  return scrollToBottomSoon;
}
