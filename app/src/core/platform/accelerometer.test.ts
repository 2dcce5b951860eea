/*
 * Sends synthetic devicemotion events through window to a subscribed WebAccelerometer and checks
 * the samples collected, with and without the browser's own gravity-free reading.
 */
import { expect, test } from 'vitest';
import { WebAccelerometer, type AccelerationSample } from './accelerometer';

type Vector = { x: number | null; y: number | null; z: number | null } | null;

function motion(acceleration: Vector, accelerationIncludingGravity: Vector): Event {
  // The readings are assigned onto a plain Event, so no DeviceMotionEvent constructor is needed.
  return Object.assign(new Event('devicemotion'), { acceleration, accelerationIncludingGravity });
}

function listen() {
  const samples: AccelerationSample[] = [];
  const stop = new WebAccelerometer().subscribe((s) => samples.push(s));
  return { samples, stop };
}

test('user acceleration passes as it is', () => {
  const { samples, stop } = listen();
  window.dispatchEvent(motion({ x: 1, y: 2, z: 3 }, { x: 1, y: 2, z: 12.81 }));
  stop();
  // Sent after stop(), so the single expected sample also shows that the listener was removed.
  window.dispatchEvent(motion({ x: 4, y: 5, z: 6 }, null));
  expect(samples).toEqual([{ x: 1, y: 2, z: 3 }]);
});

test('with gravity only, a low-pass estimate of gravity is taken off, so a phone at rest settles near 0', () => {
  const { samples, stop } = listen();
  // Each event leaves 0.8 of the remaining gap: 9.81 × 0.8^40 is about 0.0013 at the fortieth
  // sample. The jolt of 20 then shows as 0.8 × 20 = 16.
  for (let i = 0; i < 40; i++)
    window.dispatchEvent(motion({ x: null, y: null, z: null }, { x: 0, y: 0, z: 9.81 }));
  window.dispatchEvent(motion(null, { x: 0, y: 0, z: 9.81 + 20 }));
  stop();
  expect(Math.abs(samples[39]!.z)).toBeLessThan(0.01);
  // A jolt stands out of the settled estimate.
  expect(samples[40]!.z).toBeGreaterThan(15);
});

test('an event without any reading is no sample', () => {
  const { samples, stop } = listen();
  window.dispatchEvent(motion(null, null));
  window.dispatchEvent(motion({ x: null, y: null, z: null }, { x: null, y: null, z: null }));
  stop();
  expect(samples).toEqual([]);
});
