import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

/** One line of content shrunk (never grown) so that it fits the width of its container. */
export function ScaleDownToFit({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    const fit = () => {
      const needed = i.scrollWidth;
      const scale = needed > 0 && o.clientWidth > 0 ? Math.min(1, o.clientWidth / needed) : 1;
      // Set on the element itself, so the frame being drawn already shows it.
      i.style.transform = `scale(${scale})`;
    };
    // Measured when the observer first reports, after this frame's own layout and before its
    // paint (so never drawn unscaled): measuring here in the commit would force a layout of
    // the whole new page inside the script's task.
    if (typeof ResizeObserver === 'undefined') {
      fit();
      return;
    }
    const observer = new ResizeObserver(fit);
    observer.observe(o);
    // The content grows when its web font arrives after the first measure.
    observer.observe(i);
    return () => observer.disconnect();
  }, [children]);
  return (
    // A flex row centres even content wider than itself, so the shrink about the centre fits it.
    <div
      ref={outer}
      style={{
        width: '100%',
        overflow: 'hidden',
        textAlign: 'center',
        display: 'flex',
        justifyContent: 'center',
        ...style,
      }}
    >
      <span
        ref={inner}
        style={{
          display: 'inline-block',
          flex: 'none',
          whiteSpace: 'nowrap',
          transformOrigin: 'center top',
        }}
      >
        {children}
      </span>
    </div>
  );
}
