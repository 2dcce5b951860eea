import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/**
 * Content centred in the height its box leaves, shrunk (never grown) when it is taller: a long
 * English name and meaning still fit the fixed 9 : 16 card instead of running over its header.
 */
export function FitHeight({ children, className }: { children: ReactNode; className?: string }) {
  const box = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const b = box.current;
    const c = content.current;
    if (!b || !c) return;
    const fit = () => {
      const needed = c.offsetHeight;
      setScale(needed > 0 && b.clientHeight > 0 ? Math.min(1, b.clientHeight / needed) : 1);
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(b);
    observer.observe(c);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={box} className={className}>
      <div
        ref={content}
        style={{
          width: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          transform: scale < 1 ? `scale(${scale})` : undefined,
          transformOrigin: 'center center',
          flex: 'none',
        }}
      >
        {children}
      </div>
    </div>
  );
}
