import { useEffect, useRef, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import { releaseGuard, setBackHandler, takeGuard } from './dialog-history';
import './overlays.css';

/**
 * Dialogs and snacks drawn above every route. They live outside the router, so a
 * dialog that cannot be dismissed stays up whatever navigation happens beneath it.
 */
interface OpenDialog {
  id: number;
  dismissible: boolean;
  preempt: boolean;
  node: ReactNode;
  close: () => void;
}

interface Snack {
  id: number;
  message: string;
  background: string;
}

let nextId = 1;
let dialogs: readonly OpenDialog[] = [];
/** Dialogs that wait for every other dialog to close before they open. */
const queue: (() => void)[] = [];
let snack: Snack | null = null;
const listeners = new Set<() => void>();

function emit() {
  for (const l of [...listeners]) l();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

setBackHandler((id) => {
  const dialog = dialogs.find((d) => d.id === id);
  if (dialog && !dialog.dismissible) return false;
  dialog?.close();
  return true;
});

function openNextQueued(): void {
  if (dialogs.length === 0) queue.shift()?.();
}

export interface DialogOptions {
  /** Whether a tap outside, Escape or the back gesture closes it (true by default). */
  dismissible?: boolean;
  /**
   * Waits until no other dialog is open, for dialogs the app raises on its own (the
   * welcome, an update offer), so they come one after the other instead of stacked.
   */
  queued?: boolean;
  /** Opens at once and hides the dialogs beneath until it closes (a forced update). */
  preempt?: boolean;
}

/**
 * Opens a modal dialog; resolves with the value passed to `close` once it closes. The dialog
 * is labelled by its element with the class "dialog-title" (or the `data-dialog-title`
 * attribute). Closing and then navigating in the same handler is safe: the navigation
 * takes over the dialog's history entry.
 */
export function showDialog<T = void>(
  build: (close: (value?: T) => void) => ReactNode,
  { dismissible = true, queued = false, preempt = false }: DialogOptions = {},
): Promise<T | undefined> {
  return new Promise((resolve) => {
    const open = () => {
      const id = nextId++;
      let closed = false;
      const close = (value?: T) => {
        if (closed) return;
        closed = true;
        dialogs = dialogs.filter((d) => d.id !== id);
        releaseGuard(id);
        emit();
        resolve(value);
        openNextQueued();
      };
      dialogs = [...dialogs, { id, dismissible, preempt, node: build(close), close: () => close() }];
      takeGuard(id);
      emit();
    };
    if (queued && (dialogs.length > 0 || queue.length > 0)) queue.push(open);
    else open();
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

/**
 * One dialog: focus moves into it when it opens and back where it was when it closes; it is
 * named by its title; only the top dialog takes input.
 */
function DialogFrame({ dialog, top, covered }: { dialog: OpenDialog; top: boolean; covered: boolean }) {
  const panel = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = panel.current!;
    const title = el.querySelector<HTMLElement>('[data-dialog-title], .dialog-title');
    if (title) {
      title.id ||= `dialog-title-${dialog.id}`;
      el.setAttribute('aria-labelledby', title.id);
    }
    const before = document.activeElement as HTMLElement | null;
    el.focus({ preventScroll: true });
    return () => {
      // Once the page beneath is no longer inert, unless another dialog has taken the focus.
      queueMicrotask(() => {
        if (before?.isConnected && !before.closest('[inert]')) before.focus({ preventScroll: true });
      });
    };
  }, [dialog.id]);
  return (
    <div
      className="dialog-barrier"
      data-dismissible={dialog.dismissible}
      inert={!top}
      hidden={covered}
      onClick={(e) => {
        if (e.target === e.currentTarget && dialog.dismissible) dialog.close();
      }}
      onKeyDown={(e) => {
        if (e.key === 'Escape' && dialog.dismissible) dialog.close();
      }}
    >
      <div ref={panel} className="dialog dialog-panel" role="dialog" aria-modal="true" tabIndex={-1}>
        {dialog.node}
      </div>
    </div>
  );
}

/** Makes everything beside the overlays (the routed app) inert while a dialog is open. */
function useInertPage(host: RefObject<HTMLDivElement | null>, active: boolean) {
  useEffect(() => {
    const el = host.current;
    if (!active || !el?.parentElement) return;
    const siblings = [...el.parentElement.children].filter(
      (s): s is HTMLElement => s !== el && s instanceof HTMLElement && !s.inert,
    );
    for (const s of siblings) s.inert = true;
    return () => {
      for (const s of siblings) s.inert = false;
    };
  }, [host, active]);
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
  const host = useRef<HTMLDivElement>(null);
  useInertPage(host, state.length > 0);
  return (
    <div ref={host} className="overlay-host">
      {state.map((d, i) => (
        <DialogFrame
          key={d.id}
          dialog={d}
          top={i === state.length - 1}
          covered={state.slice(i + 1).some((above) => above.preempt)}
        />
      ))}
      {current && (
        <div className="snack" role="status" key={current.id} style={{ background: current.background }}>
          {current.message}
        </div>
      )}
    </div>
  );
}
