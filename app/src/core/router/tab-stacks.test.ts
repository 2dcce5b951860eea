/*
 * Exercises the tab stack functions as plain state transitions, with no browser or rendering.
 * Sequences of navigations are folded through `onLocation` from the initial stacks, and the
 * resulting state is then checked directly or passed on to `onTabTapped`.
 */
import { describe, expect, test } from 'vitest';
import {
  initialTabStacks,
  onLocation,
  onTabTapped,
  tabOf,
  type NavAction,
  type TabStacks,
} from './tab-stacks';

describe('tabOf', () => {
  // "/charts" gives null because a tab matches only its exact root or a path that continues with a
  // slash.
  test.each([
    ['/today', 0],
    ['/divine', 1],
    ['/chart', 2],
    ['/me', 3],
    ['/chart/anything', 2],
    ['/charts', null],
    ['/chat', null],
    ['/share/x', null],
  ])('%s → %s', (path, tab) => expect(tabOf(path)).toBe(tab));
});

/**
 * Each step receives the state the previous one returned, so the order of the steps matters.
 */
function run(steps: [string, NavAction][], from: TabStacks = initialTabStacks): TabStacks {
  return steps.reduce((s, [loc, action]) => onLocation(s, loc, action), from);
}

describe('onLocation', () => {
  // The columns are the label, the steps, the tab expected to be current and that tab's expected
  // stack, root first.
  test.each<[string, [string, NavAction][], number, string[]]>([
    ['a push inside a tab grows its stack', [['/chart/a', 'PUSH']], 2, ['/chart', '/chart/a']],
    [
      'back pops the tab stack',
      [
        ['/chart/a', 'PUSH'],
        ['/chart/b', 'PUSH'],
        ['/chart/a', 'POP'],
      ],
      2,
      ['/chart', '/chart/a'],
    ],
    [
      'a replace swaps the top',
      [
        ['/chart/a', 'PUSH'],
        ['/chart/b', 'REPLACE'],
      ],
      2,
      ['/chart', '/chart/b'],
    ],
    [
      'a page above the shell leaves the stacks alone',
      [
        ['/chart/a', 'PUSH'],
        ['/chat', 'PUSH'],
      ],
      2,
      ['/chart', '/chart/a'],
    ],
    [
      'back to an entry no longer held keeps the root below it',
      [['/chart/z', 'POP']],
      2,
      ['/chart', '/chart/z'],
    ],
    ['query strings are part of an entry', [['/today?d=1', 'PUSH']], 0, ['/today', '/today?d=1']],
  ])('%s', (_label, steps, tab, stack) => {
    const state = run(steps);
    expect(state.current).toBe(tab);
    expect(state.stacks[tab]).toEqual(stack);
  });

  // "/today" is already on top of its own stack, so that step only changes the current tab;
  // "/today/x" then grows stack 0 and stack 2 is left alone.
  test('other tabs keep their stacks while one tab moves', () => {
    const state = run([
      ['/chart/a', 'PUSH'],
      ['/today', 'REPLACE'],
      ['/today/x', 'PUSH'],
    ]);
    expect(state.stacks[2]).toEqual(['/chart', '/chart/a']);
    expect(state.stacks[0]).toEqual(['/today', '/today/x']);
  });
});

describe('onTabTapped', () => {
  // Tab 2 is current with "/chart", "/chart/a" and "/chart/b". Both tests can share this value
  // because `onTabTapped` returns a new state and leaves its input unchanged.
  const deep = run([
    ['/chart/a', 'PUSH'],
    ['/chart/b', 'PUSH'],
  ]);
  test('another tab returns to where it was left', () => {
    const switched = onTabTapped(deep, 0);
    expect(switched.location).toBe('/today');
    // Taps from `switched.state`, where tab 0 is current; the same tap on `deep` would reset tab 2
    // to its root.
    expect(onTabTapped(switched.state, 2)).toMatchObject({ location: '/chart/b' });
  });
  test('the current tab goes back to its root', () => {
    const again = onTabTapped(deep, 2);
    expect(again.location).toBe('/chart');
    expect(again.state.stacks[2]).toEqual(['/chart']);
  });
});
