import { platform } from '../platform';

/** Vibration patterns in milliseconds standing in for the platform's impacts. */
export const HapticPatterns = {
  tap: 10,
  longPress: 25,
  warn: [40, 30, 40],
  selectionTick: 5,
  heavyImpact: 35,
  mediumImpact: 18,
} as const;

function vibrate(pattern: number | readonly number[]): void {
  platform().haptics.vibrate(typeof pattern === 'number' ? pattern : [...pattern]);
}

/** Fire-and-forget feedback; callers never wait for it. */
export const Haptics = {
  /** Light impact: ordinary taps. */
  async tap(): Promise<void> {
    vibrate(HapticPatterns.tap);
  },
  /** Medium impact: entering the ritual, the welcome dialog's start button. */
  async longPress(): Promise<void> {
    vibrate(HapticPatterns.longPress);
  },
  /** Heavy impact: before destructive confirmations. */
  async warn(): Promise<void> {
    vibrate(HapticPatterns.warn);
  },
  /** Heavy impact: a coin toss starting. */
  async heavyImpact(): Promise<void> {
    vibrate(HapticPatterns.heavyImpact);
  },
  /** Medium impact: the coins landing. */
  async mediumImpact(): Promise<void> {
    vibrate(HapticPatterns.mediumImpact);
  },
  /** Selection click: stepping through values. */
  async selectionTick(): Promise<void> {
    vibrate(HapticPatterns.selectionTick);
  },
};
