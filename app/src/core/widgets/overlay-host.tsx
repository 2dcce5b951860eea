import { useSyncExternalStore, type ReactNode } from 'react';
import './overlays.css';

/**
 * Dialogs and snacks drawn above every route. They live outside the router, so a
 * dialog that cannot be dismissed stays up whatever navigation happens beneath it.
 */
interface OpenDialog {
  id: number;
  dismissible: boolean;
  node: ReactNode;
  close: (byBack?: boolean) => void;
}

interface Snack {
  id: number;
  message: string;
  background: string;
}

let nextId = 1;
let dialogs: readonly OpenDialog[] = [];
let snack: Snack | null = null;
const listeners = new Set<() => void>();

function emit() {
  for (const l of [...listeners]) l();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

// The phone's back gesture is the browser's back. Each open dialog holds one extra history
// entry on top of the current one, so a back press lands on that entry instead of leaving the
// page beneath: a dismissible dialog closes, one that cannot be dismissed puts the entry back.
let guards = 0;
let ownPops = 0;

function pushGuard(): void {
  if (typeof window === 'undefined') return;
  window.history.pushState(window.history.state, '', window.location.href);
  guards++;
}

function dropGuard(): void {
  if (guards === 0) return;
  guards--;
  ownPops++;
  window.history.back();
}

if (typeof window !== 'undefined') {
  window.addEventListener('popstate', () => {
    if (ownPops > 0) {
      ownPops--;
      return;
    }
    if (guards === 0) return;
    guards--;
    const top = dialogs[dialogs.length - 1];
    if (!top) return;
    if (top.dismissible) top.close(true);
    else pushGuard();
  });
}

/** Opens a modal dialog; resolves with the value passed to `close` once it closes. */
export function showDialog<T = void>(
  build: (close: (value?: T) => void) => ReactNode,
  { dismissible = true }: { dismissible?: boolean } = {},
): Promise<T | undefined> {
  return new Promise((resolve) => {
    const id = nextId++;
    let closed = false;
    const finish = (value: T | undefined, byBack: boolean) => {
      if (closed) return;
      closed = true;
      dialogs = dialogs.filter((d) => d.id !== id);
      if (!byBack) dropGuard();
      emit();
      resolve(value);
    };
    const close = (value?: T) => finish(value, false);
    dialogs = [
      ...dialogs,
      { id, dismissible, node: build(close), close: (byBack = false) => finish(undefined, byBack) },
    ];
    pushGuard();
    emit();
  });
}

let snackTimer: ReturnType<typeof setTimeout> | undefined;

/** Shows one floating snack, replacing the current one. */
export function showSnack(message: string, { durationMs = 3000, background = '#1a1714' } = {}): void {
  clearTimeout(snackTimer);
  const id = nextId++;
  snack = { id, message, background };
  emit();
  snackTimer = setTimeout(() => {
    if (snack?.id === id) {
      snack = null;
      emit();
    }
  }, durationMs);
}

export function hideSnack(): void {
  clearTimeout(snackTimer);
  snack = null;
  emit();
}

export function OverlayHost() {
  const state = useSyncExternalStore(
    subscribe,
    () => dialogs,
    () => dialogs,
  );
  const current = useSyncExternalStore(
    subscribe,
    () => snack,
    () => snack,
  );
  return (
    <>
      {state.map((d) => (
        <div
          key={d.id}
          className="dialog-barrier"
          data-dismissible={d.dismissible}
          onClick={(e) => {
            if (e.target === e.currentTarget && d.dismissible) d.close();
          }}
          onKeyDown={(e) => {
            if (e.key === 'Escape' && d.dismissible) d.close();
          }}
        >
          <div className="dialog dialog-panel" role="dialog" aria-modal="true">
            {d.node}
          </div>
        </div>
      ))}
      {current && (
        <div className="snack" role="status" key={current.id} style={{ background: current.background }}>
          {current.message}
        </div>
      )}
    </>
  );
}
