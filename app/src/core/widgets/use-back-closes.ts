import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { releaseGuard, takeGuard } from './dialog-history';

// Negative, so these never meet the overlay host's dialog ids.
let nextId = -1;

type SetOpen = (next: boolean | ((open: boolean) => boolean)) => void;

/**
 * The open state of a pop-up menu that the back gesture closes, as it does on a phone. While
 * open it holds a history entry like a dialog; closing it in code gives the entry back at
 * once, so a navigation made in the same handler takes that entry over. With `root`, a press
 * outside it or Escape closes the menu too.
 */
export function useBackCloses(root?: RefObject<HTMLElement | null>): readonly [boolean, SetOpen] {
  const [open, setOpenState] = useState(false);
  const current = useRef(false);
  const guard = useRef<number | null>(null);

  const setOpen = useCallback<SetOpen>((next) => {
    const value = typeof next === 'function' ? next(current.current) : next;
    if (value === current.current) return;
    current.current = value;
    if (value) {
      const id = nextId--;
      guard.current = id;
      takeGuard(id, () => {
        // The back press has already taken the entry away.
        guard.current = null;
        current.current = false;
        setOpenState(false);
      });
    } else if (guard.current !== null) {
      releaseGuard(guard.current);
      guard.current = null;
    }
    setOpenState(value);
  }, []);

  useEffect(() => {
    if (!open || !root) return;
    const away = (e: Event) => {
      if (!root.current?.contains(e.target as Node)) setOpen(false);
    };
    const escape = (e: KeyboardEvent) => {
      if (e.key === 'Escape') setOpen(false);
    };
    document.addEventListener('pointerdown', away);
    document.addEventListener('keydown', escape);
    return () => {
      document.removeEventListener('pointerdown', away);
      document.removeEventListener('keydown', escape);
    };
  }, [open, root, setOpen]);

  useEffect(
    () => () => {
      if (guard.current !== null) releaseGuard(guard.current);
      guard.current = null;
      current.current = false;
    },
    [],
  );
  return [open, setOpen] as const;
}
