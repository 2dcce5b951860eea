// @vitest-environment node
import { afterEach, expect, test, vi } from 'vitest';
import { overridePlatform, resetPlatform } from '../platform';
import { Haptics } from './haptics';

afterEach(() => resetPlatform());

// Each kind of feedback is one platform haptic: light, medium and heavy impacts, and the click.
test('each feedback plays its own impact, heavier for weightier moments', async () => {
  const vibrate = vi.fn();
  overridePlatform({ haptics: { vibrate } });
  const played = async (feedback: () => Promise<void>) => {
    vibrate.mockClear();
    await feedback();
    expect(vibrate).toHaveBeenCalledOnce();
    return vibrate.mock.calls[0]![0] as number;
  };
  const [tick, tap, longPress, warn] = [
    await played(Haptics.selectionTick),
    await played(Haptics.tap),
    await played(Haptics.longPress),
    await played(Haptics.warn),
  ];
  expect(tick < tap && tap < longPress && longPress < warn).toBe(true);
  // The coins of a cast land and start with the same medium and heavy impacts.
  expect(await played(Haptics.mediumImpact)).toBe(longPress);
  expect(await played(Haptics.heavyImpact)).toBe(warn);
});
