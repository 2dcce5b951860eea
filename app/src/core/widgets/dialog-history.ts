/**
 * The phone's back gesture is the browser's back. Each open dialog takes one history entry
 * (a copy of the page's entry, marked as a guard) so that a back press lands on the page's
 * own entry instead of leaving the page: a dismissible dialog closes, one that cannot be
 * dismissed takes its entry again.
 *
 * A dialog closed in code must give its entry back without undoing a navigation made in the
 * same handler. So the entry is not popped at once: the next navigation consumes it (a push
 * replaces the closed dialog's entry instead of stacking on it), and only when nothing has
 * navigated by the end of the current task is it popped. While that pop is on its way,
 * navigations wait for it and then run in order. The router never sees guard entries.
 */

const GUARD = 'dialogGuard';

type Entry = Record<string, unknown> | null;
type Op = () => void;

interface NativeHistory {
  push: (state: unknown, url?: string | URL | null) => void;
  replace: (state: unknown, url?: string | URL | null) => void;
  go: (delta: number) => void;
}

interface Guard {
  id: number;
  /** Its dialog has closed; the entry waits to be consumed or popped. */
  stale: boolean;
}

/** Decides what a back press over dialog `id`'s entry does: true when the entry may go. */
export type BackHandler = (id: number) => boolean;

let native: NativeHistory | null = null;
let onBack: BackHandler = () => true;
/** Guards that close something of their own on a back press (a pop-up menu), by id. */
const ownBack = new Map<number, () => void>();
/** Guard entries above the page's own entry, oldest first; the last one is the entry shown. */
let stack: Guard[] = [];
/** Our own pop of stale entries is on its way; history operations wait in `waiting`. */
let popping = false;
let flushTimer: ReturnType<typeof setTimeout> | undefined;
const waiting: Op[] = [];

function staleOnTop(): number {
  let n = 0;
  while (n < stack.length && stack[stack.length - 1 - n]!.stale) n++;
  return n;
}

function guardOf(state: unknown): number | null {
  const value = (state as Entry)?.[GUARD];
  return typeof value === 'number' ? value : null;
}

function guardState(id: number): Record<string, unknown> {
  const { [GUARD]: _previous, ...page } = (window.history.state as Entry) ?? {};
  return { ...page, [GUARD]: id };
}

/** Runs a history operation now, or after our own pop when one is on its way. */
function run(op: Op): void {
  if (popping) waiting.push(op);
  else op();
}

/** Pops the stale entries on top; `then` runs once the browser is back on the page's entry. */
function popStale(then?: Op): void {
  clearTimeout(flushTimer);
  if (then) waiting.unshift(then);
  const n = staleOnTop();
  if (popping || n === 0 || !native) return;
  popping = true;
  stack = stack.slice(0, stack.length - n);
  native.go(-n);
}

function onPopState(event: PopStateEvent): void {
  if (popping) {
    // Our own pop of closed dialogs' entries: nothing the router needs to know.
    event.stopImmediatePropagation();
    popping = false;
    for (const op of waiting.splice(0)) run(op);
    return;
  }
  const top = stack[stack.length - 1];
  const below = stack[stack.length - 2];
  if (!top || guardOf(event.state) !== (below?.id ?? null)) return;
  // A back press over the top dialog's entry.
  event.stopImmediatePropagation();
  stack.pop();
  const own = ownBack.get(top.id);
  ownBack.delete(top.id);
  if (own) {
    if (!top.stale) own();
  } else if (!top.stale && !onBack(top.id)) {
    native!.push(guardState(top.id), window.location.href);
    stack.push(top);
  }
}

function install(): NativeHistory | null {
  if (native) return native;
  if (typeof window === 'undefined') return null;
  const h = window.history;
  const n: NativeHistory = {
    push: (state, url) => History.prototype.pushState.call(h, state, '', url),
    replace: (state, url) => History.prototype.replaceState.call(h, state, '', url),
    go: (delta) => History.prototype.go.call(h, delta),
  };
  native = n;

  h.pushState = (state: unknown, _unused: string, url?: string | URL | null) =>
    run(() => {
      const closed = staleOnTop();
      if (closed > 1) return popStale(() => h.pushState(state, '', url));
      // The navigation takes a closed dialog's entry instead of stacking above it.
      if (closed === 1) n.replace(state, url);
      else n.push(state, url);
      // Entries of dialogs still open are now beneath the page.
      stack = [];
    });
  h.replaceState = (state: unknown, _unused: string, url?: string | URL | null) =>
    run(() => {
      // A replace means the page's own entry, so the closed dialogs' entries go first.
      if (staleOnTop() > 0) return popStale(() => h.replaceState(state, '', url));
      n.replace(state, url);
      // A replaced guard no longer guards; any beneath it are beneath the page now.
      stack = [];
    });
  h.go = (delta = 0) =>
    run(() => {
      // Dialogs' entries stand between the page and where it goes back to.
      const skip = delta < 0 ? stack.length : 0;
      if (delta !== 0) stack = [];
      n.go(delta - skip);
    });
  h.back = () => h.go(-1);
  h.forward = () => h.go(1);

  window.addEventListener('popstate', onPopState, { capture: true });
  return n;
}

/** Set by the overlay host: closes dismissible dialogs on a back press. */
export function setBackHandler(handler: BackHandler): void {
  onBack = handler;
}

/**
 * Takes a history entry for dialog `id`; a closed dialog's entry is reused when there is one.
 * With `back`, a back press over the entry calls it instead of the overlay host's handler.
 */
export function takeGuard(id: number, back?: () => void): void {
  const n = install();
  if (!n) return;
  if (back) ownBack.set(id, back);
  run(() => {
    const guard = { id, stale: false };
    if (staleOnTop() > 0) {
      n.replace(guardState(id), window.location.href);
      stack[stack.length - 1] = guard;
    } else {
      n.push(guardState(id), window.location.href);
      stack.push(guard);
    }
  });
}

/**
 * Gives back the entry of dialog `id`, closed in code. When a navigation has covered the
 * entry meanwhile it stays where it is (a later back passes over a copy of the page).
 */
export function releaseGuard(id: number): void {
  ownBack.delete(id);
  if (!install()) return;
  run(() => {
    const guard = stack.find((g) => g.id === id);
    if (!guard) return;
    guard.stale = true;
    clearTimeout(flushTimer);
    // After the current task, so a navigation made after the close (also after an awaited
    // close) consumes the entry first.
    if (staleOnTop() > 0) flushTimer = setTimeout(() => popStale(), 0);
  });
}

// Before the router starts listening, so this listener runs first on every browser.
install();
