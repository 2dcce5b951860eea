// @vitest-environment node
import { expect, test } from 'vitest';
import { AlmanacSelectRoute } from './almanac-select-route';

const day = new Date(2027, 0, 9);

test('the opener hears the chosen day once the picker closes, or null without one', async () => {
  const route = new AlmanacSelectRoute();
  // The choice is made inside the opening callback, but the promise waits for `closed()` to
  // deliver it.
  const chosen = route.open(() => route.choose(day));
  route.closed();
  expect(await chosen).toBe(day);
  const none = route.open(() => undefined);
  route.closed();
  expect(await none).toBeNull();
});

test('a day chosen in a picker nobody opened reaches a listener, even one that comes later, once', () => {
  const route = new AlmanacSelectRoute();
  const heard: Date[] = [];
  route.choose(day);
  route.closed();
  // No listener existed when the day was chosen, so the route has kept it and hands it over on
  // subscribing.
  const stop = route.onUnclaimed((d) => {
    heard.push(d);
    // Claiming uses the day up, so the second listener below hears nothing.
    route.claim();
  });
  expect(heard).toEqual([day]);
  stop();
  route.onUnclaimed((d) => heard.push(d));
  expect(heard).toEqual([day]);
  // Leaving a reloaded picker without a choice hands nothing over.
  route.closed();
  expect(heard).toEqual([day]);
});
