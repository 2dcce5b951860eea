/*
 * Checks when the start-up wait ends by swapping the content of `#root` and letting animation
 * frames pass. `settled` turns the promise into a flag that can be read without awaiting it, and
 * `frames` gives the rule of two quiet frames time to act.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { whenFirstScreenShown } from './first-screen';

const settled = (promise: Promise<void>) => {
  let done = false;
  void promise.then(() => (done = true));
  return () => done;
};
const frames = (n: number) =>
  new Promise<void>((resolve) => {
    const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
    step(n);
  });

describe('whenFirstScreenShown', () => {
  afterEach(() => document.body.replaceChildren());

  test('waits while the root is empty or a splash or loading ring shows, and resolves once the content is in', async () => {
    document.body.innerHTML = '<div id="root"></div>';
    const shown = settled(whenFirstScreenShown(document, 60_000));
    // Four frames exceed the two quiet ones needed, so a premature resolve would show here; the
    // 60-second cap cannot interfere.
    await frames(4);
    expect(shown()).toBe(false);
    document.getElementById('root')!.innerHTML = '<div class="splash"><span role="progressbar"></span></div>';
    await frames(4);
    expect(shown()).toBe(false);
    document.getElementById('root')!.innerHTML = '<main>today <span role="progressbar"></span></main>';
    await frames(4);
    expect(shown()).toBe(false);
    document.querySelector('[role=progressbar]')!.remove();
    await expect.poll(shown).toBe(true);
  });

  test('a screen that never settles still gets the face once the cap has passed', async () => {
    document.body.innerHTML = '<div id="root"><span role="progressbar"></span></div>';
    // The await is the check: without the cap it would never return and the test would time out.
    await whenFirstScreenShown(document, 50);
  });
});
