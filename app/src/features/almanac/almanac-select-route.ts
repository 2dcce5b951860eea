import { atom } from 'jotai';

/**
 * Carries the picker page's answer back to the page that opened it: `open` pushes the picker and
 * resolves with the chosen day, or null when the user leaves without one. The picker hands over
 * its answer as it closes, so the opener acts once it is back on screen.
 */
export class AlmanacSelectRoute {
  private waiting: ((date: Date | null) => void) | null = null;
  private chosen: Date | null = null;
  private unclaimed: Date | null = null;
  private listeners = new Set<(date: Date) => void>();

  open(push: () => void): Promise<Date | null> {
    this.waiting?.(null);
    this.chosen = null;
    return new Promise((resolve) => {
      this.waiting = resolve;
      push();
    });
  }

  /** The user picked `date`; it is delivered when the picker closes. */
  choose(date: Date): void {
    this.chosen = date;
  }

  /** The picker has closed. */
  closed(): void {
    const resolve = this.waiting;
    const date = this.chosen;
    this.waiting = null;
    this.chosen = null;
    if (resolve) return resolve(date);
    // Opened without an opener (a reload or a link straight to the picker): the day still
    // goes to the today page, which takes it as soon as it listens.
    if (date === null) return;
    this.unclaimed = date;
    for (const l of this.listeners) l(date);
  }

  /**
   * Hears the days chosen in a picker nobody opened, including one chosen before the listener
   * came; the listener takes each day once.
   */
  onUnclaimed(listener: (date: Date) => void): () => void {
    this.listeners.add(listener);
    if (this.unclaimed) listener(this.unclaimed);
    return () => this.listeners.delete(listener);
  }

  /** The today page has gone to the unclaimed day. */
  claim(): void {
    this.unclaimed = null;
  }
}

export const almanacSelectRouteProvider = atom(() => new AlmanacSelectRoute());
