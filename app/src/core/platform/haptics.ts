/** Short vibrations; a device without a vibrator simply does nothing. */
export interface HapticsDevice {
  vibrate(pattern: number | number[]): void;
}

export class WebHaptics implements HapticsDevice {
  vibrate(pattern: number | number[]): void {
    try {
      if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function')
        navigator.vibrate(pattern);
    } catch {
      // Vibration is a courtesy; a browser that refuses it changes nothing else.
    }
  }
}
