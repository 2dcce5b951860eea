import { useCallback, useEffect, useRef, useState } from 'react';
import { useLocation, useNavigate, useNavigationType } from 'react-router';
import {
  initialTabStacks,
  onLocation,
  onTabTapped,
  tabOf,
  type TabStacks,
} from '../../core/router/tab-stacks';
import { analytics } from '../../core/analytics/analytics-provider';
import { useUpdateGatePrompt } from '../../core/version/update-gate-provider';
import { _FloatNavBar } from './nav-bar';
import { OfflineLine } from './offline-line';
import { TabNavigator } from './tab-routes';
import { announceTabReselected } from './tab-reselect';
import { raiseWelcome } from './welcome-launch';
import './shell.css';

/**
 * Scrolls a tab's page back to its top, and with it the inner scrollers a screen marks with
 * `data-tab-scroller` (the today tab scrolls inside the day it shows). Scrollers in inert
 * parts, such as the days beside the shown one, keep their place.
 */
function scrollToTop(page: HTMLElement | null | undefined): void {
  if (!page) return;
  page.scrollTo({ top: 0 });
  for (const inner of page.querySelectorAll<HTMLElement>('[data-tab-scroller]')) {
    if (inner.closest('[inert]') === null) inner.scrollTo({ top: 0 });
  }
}

/**
 * The four tabs. Every tab that has been shown stays mounted (hidden while another is
 * shown), so each keeps its own back stack, scroll position and state.
 */
export function MainShell() {
  const location = useLocation();
  const action = useNavigationType();
  const navigate = useNavigate();
  const here = location.pathname + location.search;
  const [seenKey, setSeenKey] = useState<string | null>(null);
  const [stacks, setStacks] = useState<TabStacks>(() => onLocation(initialTabStacks, here, 'REPLACE'));
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([stacks.current]));
  // Fold each navigation in while rendering, so the right tab shows in the same frame.
  if (seenKey !== location.key) {
    setSeenKey(location.key);
    const next = onLocation(stacks, here, action);
    if (next !== stacks) setStacks(next);
    if (!visited.has(next.current)) setVisited(new Set([...visited, next.current]));
  }
  const covered = tabOf(location.pathname) === null;

  // A first sign-in's welcome is raised as the shell appears, and an update offer waits
  // until it is open, so the offer queues behind it.
  const welcome = useRef<Promise<void>>(null);
  useUpdateGatePrompt(useCallback(() => (welcome.current ??= raiseWelcome()), []));
  useEffect(() => {
    analytics().trackActivateOnce();
  });

  const tops = useRef<(HTMLElement | null)[]>([]);
  const stacksRef = useRef(stacks);
  stacksRef.current = stacks;
  const _onTabTapped = (index: number) => {
    const { state, location: target } = onTabTapped(stacksRef.current, index);
    // A second tap on the shown tab brings it back to the top of its root screen.
    if (index === stacksRef.current.current) {
      scrollToTop(tops.current[index]);
      announceTabReselected(index);
    }
    setStacks(state);
    if (!visited.has(index)) setVisited(new Set([...visited, index]));
    if (target !== here) navigate(target, { replace: true });
  };

  return (
    <div className="main-shell" data-covered={covered}>
      {stacks.stacks.map((stack, i) =>
        visited.has(i) ? (
          <section
            key={i}
            className="tab-panel"
            data-tab={i}
            hidden={i !== stacks.current}
            aria-hidden={i !== stacks.current}
          >
            {/* Every page of the tab's stack stays mounted; only the top one shows. */}
            {stack.map((entry, depth) => (
              <div
                key={`${depth}:${entry}`}
                ref={(el) => {
                  if (depth === stack.length - 1) tops.current[i] = el;
                }}
                className="tab-page"
                hidden={depth !== stack.length - 1}
              >
                <TabNavigator index={i} location={entry} />
              </div>
            ))}
          </section>
        ) : null,
      )}
      <OfflineLine />
      <_FloatNavBar current={stacks.current} onTabTapped={_onTabTapped} onAsk={() => navigate('/chat')} />
    </div>
  );
}
