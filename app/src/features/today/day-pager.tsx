import {
  startTransition,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent,
  type ReactNode,
  type Ref,
} from 'react';

export interface DayPagerHandle {
  /** Slides to page `i` in 280 ms, easing out. */
  animateTo(i: number): void;
  /** Shows page `i` at once. */
  jumpTo(i: number): void;
}

export interface DayPagerProps {
  count: number;
  initialIndex: number;
  /** A stable key of the content of page `i`. */
  pageKey(i: number): string;
  renderPage(i: number): ReactNode;
  /** A page change has settled (a swipe, a key, or `animateTo`). */
  onPageChanged(i: number): void;
  ref?: Ref<DayPagerHandle>;
}

const SLIDE = 'transform 280ms cubic-bezier(0.33, 1, 0.68, 1)';
const SLOP = 8;
const FLING_PX_PER_MS = 0.35;

interface Gesture {
  id: number;
  x0: number;
  y0: number;
  mode: 'pending' | 'drag' | 'scroll';
  dx: number;
  width: number;
  lastX: number;
  lastT: number;
  velocity: number;
}

interface View {
  index: number;
  /** The page sliding out while an animation runs. */
  from: number | null;
  /** Where the track starts the slide, in pixels; the slide ends at 0. */
  startPx: number;
  /** Bumped for every slide, so the same target twice still slides. */
  token: number;
}

const editable = (target: EventTarget | null) =>
  target instanceof HTMLElement &&
  (target.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName));

/**
 * Horizontal pages, only the shown one and its neighbours mounted. The neighbours are drawn
 * only while a finger is down or a slide runs (see today.css): at rest they are off screen,
 * and laying them out would only cost the first screen time. Touch swipes and mouse drags
 * move the pages under the pointer (vertical moves stay the page's own scroll); arrow keys page
 * while the pager is on screen and no dialog is up.
 */
export function DayPager({ count, initialIndex, pageKey, renderPage, onPageChanged, ref }: DayPagerProps) {
  const [view, setView] = useState<View>({ index: initialIndex, from: null, startPx: 0, token: 0 });
  // The first screen draws only the shown page; its neighbours follow once it is painted.
  const [neighbours, setNeighbours] = useState(false);
  const viewRef = useRef(view);
  viewRef.current = view;
  const rootRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  const gesture = useRef<Gesture | null>(null);
  const suppressClick = useRef(false);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const changed = useRef(onPageChanged);
  changed.current = onPageChanged;

  const setTrack = (px: number, animate: boolean) => {
    const track = trackRef.current;
    if (!track) return;
    track.style.transition = animate ? SLIDE : 'none';
    track.style.transform = `translate3d(${px}px, 0, 0)`;
  };

  const finishSlide = () => {
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = null;
    setTrack(0, false);
    if (viewRef.current.from !== null) setView((v) => ({ ...v, from: null }));
  };

  const slideTo = (target: number, startOffset = 0) => {
    const current = viewRef.current;
    const to = Math.min(count - 1, Math.max(0, target));
    if (to === current.index) {
      setTrack(startOffset, false);
      requestAnimationFrame(() => setTrack(0, true));
      return;
    }
    const width = rootRef.current?.clientWidth ?? 0;
    const dir = Math.sign(to - current.index);
    setView({ index: to, from: current.index, startPx: startOffset + dir * width, token: current.token + 1 });
    changed.current(to);
  };

  // A new slide starts where the old page was drawn, then eases to rest.
  useLayoutEffect(() => {
    if (view.from === null) return;
    setTrack(view.startPx, false);
    void trackRef.current?.getBoundingClientRect();
    setTrack(0, true);
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(finishSlide, 320);
    // finishSlide only touches refs and state setters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [view.token]);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Rendered as a transition, in slices that leave the main thread free between them.
    const frame = requestAnimationFrame(
      () => (timer = setTimeout(() => startTransition(() => setNeighbours(true)), 0)),
    );
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      if (settleTimer.current) clearTimeout(settleTimer.current);
    };
  }, []);

  useImperativeHandle(ref, () => ({
    animateTo: (i) => {
      finishSlide();
      slideTo(i);
    },
    jumpTo: (i) => {
      finishSlide();
      const to = Math.min(count - 1, Math.max(0, i));
      setView((v) => ({ ...v, index: to, from: null }));
    },
  }));

  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      const root = rootRef.current;
      if (!root || e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey || editable(e.target)) return;
      if (e.key !== 'ArrowLeft' && e.key !== 'ArrowRight') return;
      if (!root.checkVisibility({ visibilityProperty: true }) || document.querySelector('.dialog-barrier'))
        return;
      e.preventDefault();
      finishSlide();
      slideTo(viewRef.current.index + (e.key === 'ArrowRight' ? 1 : -1));
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  });

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    // A strip that scrolls sideways under a finger keeps the swipe for itself.
    if (e.pointerType !== 'mouse' && (e.target as Element).closest?.('[data-own-pan-x]')) return;
    if (viewRef.current.from !== null) finishSlide();
    setNeighbours(true);
    // The neighbours are drawn from the touch on, so a drag finds them laid out.
    rootRef.current?.setAttribute('data-touched', '');
    const now = e.timeStamp;
    gesture.current = {
      id: e.pointerId,
      x0: e.clientX,
      y0: e.clientY,
      mode: 'pending',
      dx: 0,
      width: rootRef.current?.clientWidth ?? 1,
      lastX: e.clientX,
      lastT: now,
      velocity: 0,
    };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId || g.mode === 'scroll') return;
    const dx = e.clientX - g.x0;
    const dy = e.clientY - g.y0;
    if (g.mode === 'pending') {
      if (Math.abs(dx) > SLOP && Math.abs(dx) > Math.abs(dy)) {
        g.mode = 'drag';
        e.currentTarget.setPointerCapture(e.pointerId);
        window.getSelection()?.removeAllRanges();
      } else if (Math.abs(dy) > SLOP) {
        g.mode = 'scroll';
        return;
      } else return;
    }
    const { index } = viewRef.current;
    const atEdge = (index === 0 && dx > 0) || (index === count - 1 && dx < 0);
    g.dx = atEdge ? dx * 0.3 : dx;
    const dt = e.timeStamp - g.lastT;
    if (dt > 0) g.velocity = (e.clientX - g.lastX) / dt;
    g.lastX = e.clientX;
    g.lastT = e.timeStamp;
    setTrack(g.dx, false);
  };

  const endGesture = (e: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    gesture.current = null;
    rootRef.current?.removeAttribute('data-touched');
    if (g.mode !== 'drag') return;
    suppressClick.current = true;
    setTimeout(() => (suppressClick.current = false), 0);
    const { index } = viewRef.current;
    let step = 0;
    if (!cancelled) {
      if (g.dx < -g.width * 0.25 || g.velocity < -FLING_PX_PER_MS) step = 1;
      else if (g.dx > g.width * 0.25 || g.velocity > FLING_PX_PER_MS) step = -1;
    }
    slideTo(index + step, g.dx);
  };

  const { index, from } = view;
  const shown =
    from !== null
      ? [from, index]
      : (neighbours ? [index - 1, index, index + 1] : [index]).filter((i) => i >= 0 && i < count);
  const slot = (i: number) => (from !== null ? (i === from ? -Math.sign(index - from) : 0) : i - index);

  return (
    <div
      ref={rootRef}
      className="day-pager"
      data-sliding={from !== null}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => endGesture(e, false)}
      onPointerCancel={(e) => endGesture(e, true)}
      onClickCapture={(e) => {
        // The click that ends a drag is not a tap on what lies under the pointer.
        if (suppressClick.current) {
          e.preventDefault();
          e.stopPropagation();
        }
      }}
    >
      <div ref={trackRef} className="day-pager-track">
        {shown.map((i) => (
          <div
            key={pageKey(i)}
            className="day-pager-page"
            data-page={i}
            data-current={i === index}
            style={{ left: `${slot(i) * 100}%` }}
            aria-hidden={i !== index}
            inert={i !== index}
          >
            {renderPage(i)}
          </div>
        ))}
      </div>
    </div>
  );
}
