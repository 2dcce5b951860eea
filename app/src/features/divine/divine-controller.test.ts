/*
 * Drives DivineController through its phases without a device or real waiting. A fake sensor
 * delivers jolts on demand, a list supplies the coin results, and fake timers step through the
 * ritual, toss and reveal delays. The setup helper joins these and returns the handles a test
 * needs, while castSix plays a full cast from idle. Subscriber and timer counts show whether the
 * controller has let go of what it started.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { AccelerationSample, Accelerometer } from '../../core/platform';
import { DivineController, MOTION_WAIT_MS, REVEAL_MS, RITUAL_MS, TOSS_MS } from './divine-controller';

/**
 * The granted flag is the answer to the permission request; it does not stop samples, which reach
 * whoever has subscribed.
 */
function fakeSensor(granted = true) {
  const listeners = new Set<(s: AccelerationSample) => void>();
  const sensor: Accelerometer = {
    requestPermission: vi.fn(async () => granted),
    subscribe: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
  // A shake as the detector sees it: a strong sample followed by a weak one.
  const jolt = () => {
    // Iterates over a copy because a detected shake makes the controller stop its detector, which
    // can remove a listener during the delivery.
    for (const l of [...listeners]) l({ x: 0, y: 0, z: 25 });
    for (const l of [...listeners]) l({ x: 0, y: 0, z: 1 });
  };
  return { sensor, jolt, subscribers: () => listeners.size };
}

/** Coins drawn from a list, in order; each toss takes three. */
function setup(coins: boolean[] = [], granted = true) {
  const { sensor, jolt, subscribers } = fakeSensor(granted);
  const track = vi.fn();
  // An object rather than a plain flag, so a test can change the answer of isShown after the
  // controller is built.
  const view = { shown: true };
  let i = 0;
  const c = new DivineController({
    accelerometer: sensor,
    // The list repeats when used up, so three values are enough for six equal tosses. A test that
    // tosses must pass a list: an empty one gives undefined.
    coin: () => coins[i++ % coins.length]!,
    track,
    isShown: () => view.shown,
  });
  return { c, jolt, track, subscribers, sensor, view };
}

/** Ritual, then six shakes, each through its toss and reveal. */
async function castSix(s: ReturnType<typeof setup>) {
  s.c.enterRitual();
  // The async variant also lets promises settle, so the permission answer has arrived before the
  // ritual ends.
  await vi.advanceTimersByTimeAsync(RITUAL_MS);
  for (let n = 0; n < 6; n++) {
    expect(s.c.value.phase).toBe('ready');
    s.jolt();
    // Covers both delays, 620 + 1300 = 1920 ms, after which the controller is ready again or,
    // after the sixth toss, done.
    await vi.advanceTimersByTimeAsync(TOSS_MS + REVEAL_MS);
  }
}

beforeEach(() => {
  // Has to be in place before a controller starts its timers, or they would run on the real clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('DivineController', () => {
  test('a whole cast: ritual, six shakes, each toss revealed, then the reading', async () => {
    // Coins per toss: TTT (9), FFF (6), then four of TFF (7).
    const s = setup([true, true, true, false, false, false, ...Array(4).fill([true, false, false]).flat()]);
    s.c.enterRitual();
    expect(s.c.value.phase).toBe('ritual');
    await vi.advanceTimersByTimeAsync(RITUAL_MS);
    expect(s.c.value.phase).toBe('ready');
    s.jolt();
    expect(s.c.value).toMatchObject({ phase: 'tossing', coins: [null, null, null] });
    await vi.advanceTimersByTimeAsync(TOSS_MS);
    expect(s.c.value).toMatchObject({
      phase: 'reveal',
      coins: [true, true, true],
      hintKey: 'divine.trigramState.oldYangBecomingYin',
      lastChanging: true,
    });
    s.jolt(); // a shake while the coins show does nothing
    await vi.advanceTimersByTimeAsync(REVEAL_MS);
    expect(s.c.value).toMatchObject({ phase: 'ready', tosses: [{ isYang: true, isChanging: true }] });
    // Starts at 1 because the first toss has been played step by step above.
    for (let n = 1; n < 6; n++) {
      s.jolt();
      await vi.advanceTimersByTimeAsync(TOSS_MS + REVEAL_MS);
    }
    const { phase, reading } = s.c.value;
    expect(phase).toBe('done');
    // Lines are listed in toss order, counted from 0: 9 is yang and changing, 6 is yin and
    // changing, and the four 7s are yang at rest.
    expect(reading).toMatchObject({
      primaryLines: [true, false, true, true, true, true],
      changingLines: [0, 1],
    });
    expect(s.track.mock.calls).toEqual([['divine_start']]);
    // The sixth shake stopped the detector, and reaching done does not start another.
    expect(s.subscribers()).toBe(0);
  });

  test('six young lines still end in done, with nothing changing', async () => {
    const s = setup([true, false, false]);
    await castSix(s);
    expect(s.c.value.phase).toBe('done');
    expect(s.c.value.reading!.hasChange).toBe(false);
  });

  test('divine_start is tracked once per cast', async () => {
    const s = setup([true, true, false]);
    await castSix(s);
    // Without the return to idle, the long press that opens the second cast would be ignored.
    s.c.reset();
    await castSix(s);
    expect(s.track).toHaveBeenCalledTimes(2);
  });

  test('the long press counts only in idle; a shake only in ready', async () => {
    const s = setup([true, true, true]);
    // Neither idle nor ritual has a detector running, so these jolts find no listener.
    s.jolt();
    expect(s.c.value.phase).toBe('idle');
    s.c.enterRitual();
    s.jolt();
    expect(s.c.value.phase).toBe('ritual');
    await vi.advanceTimersByTimeAsync(RITUAL_MS);
    s.c.enterRitual();
    expect(s.c.value.phase).toBe('ready');
  });

  test('a shake while another tab is in front casts nothing', async () => {
    const s = setup([true, true, true]);
    s.c.enterRitual();
    await vi.advanceTimersByTimeAsync(RITUAL_MS);
    // The hidden page rejects the shake before the detector is stopped, which is why a later shake
    // still works without a new ritual.
    s.view.shown = false;
    s.jolt();
    expect(s.c.value.phase).toBe('ready');
    s.view.shown = true;
    await vi.advanceTimersByTimeAsync(400);
    s.jolt();
    expect(s.c.value.phase).toBe('tossing');
  });

  test('a tap on the overlay ends the ritual at once; the ritual timer then does nothing', async () => {
    const s = setup([true, true, true]);
    s.c.enterRitual();
    s.c.skipRitual();
    expect(s.c.value.phase).toBe('ready');
    await vi.advanceTimersByTimeAsync(RITUAL_MS);
    expect(s.c.value.phase).toBe('ready');
    // One subscriber, not two: the skipped ritual's timer was cancelled and did not start a second
    // detector.
    expect(s.subscribers()).toBe(1);
  });

  test('restarting while the coins spin drops the pending toss', async () => {
    const s = setup([true, true, true]);
    s.c.enterRitual();
    await vi.advanceTimersByTimeAsync(RITUAL_MS);
    s.jolt();
    s.c.reset();
    await vi.advanceTimersByTimeAsync(TOSS_MS + REVEAL_MS);
    expect(s.c.value).toMatchObject({ phase: 'idle', tosses: [], coins: [null, null, null] });
    expect(s.subscribers()).toBe(0);
  });

  test('without motion samples, taps toss after a short wait; once motion arrives they do not', async () => {
    const s = setup([true, true, false]);
    s.c.enterRitual();
    await vi.advanceTimersByTimeAsync(RITUAL_MS);
    // Too early: ready has just begun and the wait for a first sample is still running.
    s.c.tapToss();
    expect(s.c.value.phase).toBe('ready');
    await vi.advanceTimersByTimeAsync(MOTION_WAIT_MS);
    expect(s.c.value.tapToToss).toBe(true);
    s.c.tapToss();
    expect(s.c.value.phase).toBe('tossing');
    await vi.advanceTimersByTimeAsync(TOSS_MS + REVEAL_MS);
    // The first sample of the test; its arrival alone withdraws the tap offer.
    s.jolt();
    expect(s.c.value.tapToToss).toBe(false);
  });

  test('refused motion access offers taps as soon as the cast is ready', async () => {
    const s = setup([true, true, false], false);
    s.c.enterRitual();
    await vi.advanceTimersByTimeAsync(RITUAL_MS);
    // The refusal arrives during the ritual and is remembered, so ready begins with taps on offer
    // and skips the wait of MOTION_WAIT_MS.
    expect(s.sensor.requestPermission).toHaveBeenCalled();
    expect(s.c.value.tapToToss).toBe(true);
  });

  test('disposal cancels the timers and the detector', async () => {
    const s = setup([true, true, true]);
    s.c.enterRitual();
    await vi.advanceTimersByTimeAsync(RITUAL_MS);
    // Leaves two timers pending, the toss and the wait for motion, so disposal has more than one
    // to cancel.
    s.jolt();
    s.c.dispose();
    await vi.advanceTimersByTimeAsync(TOSS_MS + REVEAL_MS);
    expect(s.subscribers()).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});
