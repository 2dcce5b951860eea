import { useEffect, useRef, useState, type ComponentType } from 'react';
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
import { TodayPage } from '../today/today-page';
import { DivinePage } from '../divine/divine-page';
import { ChartTabPage } from '../charts/chart-tab-page';
import { MePage } from '../me/me-page';
import { _FloatNavBar } from './nav-bar';
import './shell.css';

const tabScreens: ComponentType[] = [TodayPage, DivinePage, ChartTabPage, MePage];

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

  useUpdateGatePrompt();
  useEffect(() => {
    analytics().trackActivateOnce();
  });

  const panels = useRef<(HTMLElement | null)[]>([]);
  const stacksRef = useRef(stacks);
  stacksRef.current = stacks;
  const _onTabTapped = (index: number) => {
    const { state, location: target } = onTabTapped(stacksRef.current, index);
    // A second tap on the shown tab brings it back to the top of its root screen.
    if (index === stacksRef.current.current) panels.current[index]?.scrollTo({ top: 0 });
    setStacks(state);
    if (!visited.has(index)) setVisited(new Set([...visited, index]));
    if (target !== here) navigate(target, { replace: true });
  };

  return (
    <div className="main-shell" data-covered={covered}>
      {tabScreens.map((Screen, i) =>
        visited.has(i) ? (
          <section
            key={i}
            ref={(el) => {
              panels.current[i] = el;
            }}
            className="tab-panel"
            data-tab={i}
            hidden={i !== stacks.current}
            aria-hidden={i !== stacks.current}
          >
            <Screen />
          </section>
        ) : null,
      )}
      <_FloatNavBar current={stacks.current} onTabTapped={_onTabTapped} onAsk={() => navigate('/chat')} />
    </div>
  );
}
