import { useCallback, useEffect, useRef, useState } from 'react';
import { releaseGuard, takeGuard } from '../../core/widgets/dialog-history';

// Negative and far from the pop-up menus' ids, so they never meet the overlay host's dialog ids.
let nextId = -1_000_000;

/**
 * Asks before a changed form is left. While `dirty`, the page holds a history entry as a dialog
 * does, so the back gesture lands on it and asks instead of leaving; "stay" takes the entry
 * again. Answers the handler for the page's own back button, which asks the same way.
 */
export function useLeaveGuard(dirty: boolean, ask: () => Promise<boolean>, leave: () => void): () => void {
  const guard = useRef<number | null>(null);
  const [round, setRound] = useState(0);
  const latest = useRef({ ask, leave });
  latest.current = { ask, leave };

  useEffect(() => {
    if (!dirty) {
      if (guard.current !== null) releaseGuard(guard.current);
      guard.current = null;
      return;
    }
    if (guard.current !== null) return;
    const id = nextId--;
    guard.current = id;
    takeGuard(id, () => {
      // The back press has taken the entry away already.
      guard.current = null;
      void latest.current.ask().then((yes) => (yes ? latest.current.leave() : setRound((r) => r + 1)));
    });
  }, [dirty, round]);

  useEffect(
    () => () => {
      if (guard.current !== null) releaseGuard(guard.current);
      guard.current = null;
    },
    [],
  );

  return useCallback(() => {
    if (!dirty) return latest.current.leave();
    void latest.current.ask().then((yes) => {
      if (!yes) return;
      if (guard.current !== null) releaseGuard(guard.current);
      guard.current = null;
      latest.current.leave();
    });
  }, [dirty]);
}
