import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

/** One line of content shrunk (never grown) so that it fits the width of its container. */
export function ScaleDownToFit({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    const fit = () => {
      const needed = i.scrollWidth;
      setScale(needed > 0 && o.clientWidth > 0 ? Math.min(1, o.clientWidth / needed) : 1);
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(o);
    return () => observer.disconnect();
  }, [children]);
  return (
    <div ref={outer} style={{ width: '100%', overflow: 'hidden', textAlign: 'center', ...style }}>
      <span
        ref={inner}
        style={{
          display: 'inline-block',
          whiteSpace: 'nowrap',
          transform: `scale(${scale})`,
          transformOrigin: 'center top',
        }}
      >
        {children}
      </span>
    </div>
  );
}
