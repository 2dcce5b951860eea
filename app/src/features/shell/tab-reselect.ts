/**
 * A tap on the tab that is already shown, for screens that go back to their start on it
 * (the today tab returns its pager to today). The shell announces; a screen listens.
 */
type Listener = (tab: number) => void;
const listeners = new Set<Listener>();

export function announceTabReselected(tab: number): void {
  for (const l of listeners) l(tab);
}

export function onTabReselected(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
