import { platform } from '../platform';

/** Vibration lengths in milliseconds standing in for the platform's impacts and clicks. */
const lightImpact = 10;
const mediumImpact = 25;
const heavyImpact = 35;
const selectionClick = 5;

/** The pattern each feedback plays: every kind is one of the platform's impacts or its click. */
export const HapticPatterns = {
  tap: lightImpact,
  longPress: mediumImpact,
  warn: heavyImpact,
  selectionTick: selectionClick,
  heavyImpact,
  mediumImpact,
} as const;

function vibrate(pattern: number): void {
  platform().haptics.vibrate(pattern);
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
