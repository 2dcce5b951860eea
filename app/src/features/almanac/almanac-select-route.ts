import { atom } from 'jotai';

/**
 * Carries the picker page's answer back to the page that opened it: `open` pushes the picker and
 * resolves with the chosen day, or null when the user leaves without one. The picker hands over
 * its answer as it closes, so the opener acts once it is back on screen.
 */
export class AlmanacSelectRoute {
  private waiting: ((date: Date | null) => void) | null = null;
  private chosen: Date | null = null;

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
    resolve?.(date);
  }
}

export const almanacSelectRouteProvider = atom(() => new AlmanacSelectRoute());
