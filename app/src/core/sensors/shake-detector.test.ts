/*
 * Drives `ShakeDetector` with a fake accelerometer and a fake clock, so strength and timing are
 * exact and no test waits. `rig` starts the detector and captures its listener; `feed` sets the
 * clock and then delivers a sample, and the tests count the shakes reported.
 */
import { describe, expect, test, vi } from 'vitest';
import type { AccelerationSample, Accelerometer } from '../platform';
import { ShakeDetector } from './shake-detector';

/** Drives a detector with samples of a given strength in g along one axis, at chosen times. */
function rig() {
  let listener: ((s: AccelerationSample) => void) | null = null;
  const accelerometer: Accelerometer = {
    requestPermission: async () => true,
    subscribe: (l) => {
      listener = l;
      return () => {
        listener = null;
      };
    },
  };
  // Starts far above zero because the detector's last shake time begins at 0: with a clock at 0, a
  // first jolt would fall within the 350 ms spacing and be ignored.
  let now = 1_000_000;
  const onShake = vi.fn();
  const detector = new ShakeDetector(onShake, accelerometer, () => now);
  detector.start();
  const feed = (...steps: [g: number, atMs: number][]) => {
    for (const [g, at] of steps) {
      now = 1_000_000 + at;
      // The factors 0.6 and 0.8 make a unit vector (0.36 + 0.64 = 1), so the detector measures a
      // strength of `g` although two axes share it.
      listener?.({ x: 0, y: g * 9.81 * 0.6, z: g * 9.81 * 0.8 });
    }
  };
  return { detector, onShake, feed, subscribed: () => listener !== null };
}

describe('ShakeDetector', () => {
  // Steps are pairs of strength and milliseconds. The re-arm limit is 1.6 × 0.6 = 0.96 and the
  // strength must fall below it, so 0.96 itself does not re-arm.
  test.each([
    [
      'a jolt held above the threshold',
      [
        [1.7, 0],
        [2.5, 400],
        [1.9, 800],
      ],
      1,
    ],
    ['just below the threshold', [[1.59, 0]], 0],
    ['exactly the threshold', [[1.6, 0]], 1],
    [
      're-armed below 0.96 g',
      [
        [2, 0],
        [0.9, 100],
        [2, 500],
      ],
      2,
    ],
    [
      'not re-armed at 0.96 g',
      [
        [2, 0],
        [0.96, 100],
        [2, 500],
      ],
      1,
    ],
    [
      'two jolts 349 ms apart',
      [
        [2, 0],
        [0.1, 100],
        [2, 349],
      ],
      1,
    ],
    [
      'two jolts 350 ms apart',
      [
        [2, 0],
        [0.1, 100],
        [2, 350],
      ],
      2,
    ],
  ] as [string, [number, number][], number][])('%s', (_, steps, shakes) => {
    const { onShake, feed } = rig();
    feed(...steps);
    expect(onShake).toHaveBeenCalledTimes(shakes);
  });

  test('a jolt too soon after a shake leaves the detector armed for the next one', () => {
    const { onShake, feed } = rig();
    // The sample at 50 re-arms; the jolt at 100 is too early and returns before disarming, so the
    // one at 400 counts without another quiet sample.
    feed([2, 0], [0.1, 50], [2, 100], [2, 400]);
    expect(onShake).toHaveBeenCalledTimes(2);
  });

  test('start twice subscribes once; stop ends the samples', () => {
    const { detector, onShake, feed, subscribed } = rig();
    // `rig` has already called `start`, so this is the second call.
    detector.start();
    detector.stop();
    expect(subscribed()).toBe(false);
    feed([3, 0]);
    expect(onShake).not.toHaveBeenCalled();
  });
});
