/** User acceleration in m/s² on the device axes, gravity removed. */
export interface AccelerationSample {
  x: number;
  y: number;
  z: number;
}

export interface Accelerometer {
  /** Asks for motion access where the platform requires it (iOS Safari); true when granted. */
  requestPermission(): Promise<boolean>;
  /** Starts delivering samples; the returned function stops them. */
  subscribe(listener: (sample: AccelerationSample) => void): () => void;
}

type MotionEventWithPermission = typeof DeviceMotionEvent & {
  requestPermission?: () => Promise<'granted' | 'denied'>;
};

export class WebAccelerometer implements Accelerometer {
  async requestPermission(): Promise<boolean> {
    if (typeof DeviceMotionEvent === 'undefined') return false;
    const ask = (DeviceMotionEvent as MotionEventWithPermission).requestPermission;
    if (typeof ask !== 'function') return true;
    try {
      return (await ask.call(DeviceMotionEvent)) === 'granted';
    } catch {
      return false;
    }
  }

  subscribe(listener: (sample: AccelerationSample) => void): () => void {
    if (typeof window === 'undefined') return () => undefined;
    // Where only acceleration including gravity exists, a low-pass estimate of gravity is subtracted.
    const gravity = { x: 0, y: 0, z: 0 };
    const onMotion = (event: DeviceMotionEvent) => {
      const a = event.acceleration;
      if (a && a.x !== null && a.y !== null && a.z !== null) {
        listener({ x: a.x, y: a.y, z: a.z });
        return;
      }
      const g = event.accelerationIncludingGravity;
      if (!g || g.x === null || g.y === null || g.z === null) return;
      gravity.x = 0.8 * gravity.x + 0.2 * g.x;
      gravity.y = 0.8 * gravity.y + 0.2 * g.y;
      gravity.z = 0.8 * gravity.z + 0.2 * g.z;
      listener({ x: g.x - gravity.x, y: g.y - gravity.y, z: g.z - gravity.z });
    };
    window.addEventListener('devicemotion', onMotion);
    return () => window.removeEventListener('devicemotion', onMotion);
  }
}
