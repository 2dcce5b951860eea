import { useEffect, type RefObject } from 'react';

/**
 * Scrolls a sideways strip (never the page around it) to the item `selector` picks, at the
 * offset `place` gives, whenever `key` changes. The boxes are read in a resize observer, which
 * runs once layout is done: read in the effect, they forced the style and layout of the whole
 * page inside the commit that drew it, and a strip in a section not yet drawn waits until it is.
 */
export function useStripScroll(
  strip: RefObject<HTMLElement | null>,
  selector: string,
  place: (item: HTMLElement, strip: HTMLElement) => number | null,
  key: unknown,
): void {
  useEffect(() => {
    const root = strip.current;
    if (!root) return;
    const scroll = () => {
      const item = root.querySelector<HTMLElement>(selector);
      const left = item ? place(item, root) : null;
      if (left !== null) root.scrollLeft = left;
    };
    if (typeof ResizeObserver === 'undefined') return scroll();
    const observer = new ResizeObserver(() => {
      if (root.clientWidth === 0) return;
      observer.disconnect();
      scroll();
    });
    observer.observe(root);
    return () => observer.disconnect();
    // `place` and `selector` are fixed per strip; only `key` moves the scroll.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
}
