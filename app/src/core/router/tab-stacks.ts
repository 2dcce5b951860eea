/** The four tabs of the shell, in bar order, with their root locations. */
export const tabRoots = ['/today', '/divine', '/chart', '/me'] as const;

/** The tab a location belongs to: its root or any path below it; null for routes above the shell. */
export function tabOf(pathname: string): number | null {
  const index = tabRoots.findIndex((root) => pathname === root || pathname.startsWith(`${root}/`));
  return index < 0 ? null : index;
}

/** Each tab's own back stack (locations, root first) and the tab shown. */
export interface TabStacks {
  readonly current: number;
  readonly stacks: readonly (readonly string[])[];
}

export const initialTabStacks: TabStacks = { current: 0, stacks: tabRoots.map((root) => [root]) };

export type NavAction = 'PUSH' | 'REPLACE' | 'POP';

function withStack(state: TabStacks, tab: number, stack: readonly string[]): TabStacks {
  return { current: tab, stacks: state.stacks.map((s, i) => (i === tab ? stack : s)) };
}

/**
 * Folds one navigation of the browser into the tab stacks. Tab switches replace the
 * history entry, so the browser's back moves within the current tab's stack (and pops
 * pages pushed above the shell) instead of bouncing between tabs.
 */
export function onLocation(state: TabStacks, location: string, action: NavAction): TabStacks {
  const pathname = location.split(/[?#]/)[0]!;
  const tab = tabOf(pathname);
  if (tab === null) return state;
  const stack = state.stacks[tab]!;
  const top = stack[stack.length - 1];
  if (top === location) return state.current === tab ? state : { ...state, current: tab };
  const found = stack.lastIndexOf(location);
  switch (action) {
    case 'PUSH':
      return withStack(state, tab, [...stack, location]);
    case 'REPLACE':
      return withStack(state, tab, stack.length > 1 ? [...stack.slice(0, -1), location] : [location]);
    case 'POP': {
      if (found >= 0) return withStack(state, tab, stack.slice(0, found + 1));
      const root = tabRoots[tab];
      return withStack(state, tab, location === root ? [root] : [root, location]);
    }
  }
}

/** Where a tap on tab `index` goes: its own top, or its root when it is already shown. */
export function onTabTapped(state: TabStacks, index: number): { state: TabStacks; location: string } {
  if (index === state.current) {
    const root = tabRoots[index]!;
    return { state: withStack(state, index, [root]), location: root };
  }
  const stack = state.stacks[index]!;
  return { state: { ...state, current: index }, location: stack[stack.length - 1]! };
}
