import { platform, type AccelerationSample, type Accelerometer } from '../platform';

export const SHAKE_THRESHOLD_G = 1.6;
/** A jolt counts once: the next one needs the strength to fall below this first. */
export const REARM_G = SHAKE_THRESHOLD_G * 0.6;
export const MIN_SHAKE_SPACING_MS = 350;
const G = 9.81;

/** Turns user acceleration (gravity removed, m/s²) into discrete shakes. */
export class ShakeDetector {
  private armed = true;
  private lastShakeAt = 0;
  private unsubscribe: (() => void) | null = null;

  constructor(
    private readonly onShake: () => void,
    private readonly accelerometer: Accelerometer = platform().accelerometer,
    private readonly now: () => number = Date.now,
  ) {}

  /** Subscribes at the platform's own rate; a second start does nothing. */
  start(): void {
    if (this.unsubscribe) return;
    this.unsubscribe = this.accelerometer.subscribe((sample) => this._onEvent(sample));
  }

  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  get listening(): boolean {
    return this.unsubscribe !== null;
  }

  _onEvent({ x, y, z }: AccelerationSample): void {
    const strength = Math.sqrt(x * x + y * y + z * z) / G;
    if (this.armed && strength >= SHAKE_THRESHOLD_G) {
      const at = this.now();
      if (at - this.lastShakeAt < MIN_SHAKE_SPACING_MS) return;
      this.lastShakeAt = at;
      this.armed = false;
      this.onShake();
    } else if (!this.armed && strength < REARM_G) {
      this.armed = true;
    }
  }
}
