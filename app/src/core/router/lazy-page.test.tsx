/*
 * Renders the component `lazyPage` returns, with a loader the test controls. One case follows code
 * that is pending, then arrives, then is shown again by a second mount; the other follows a
 * rejected load and the retry button. The loader's call count tells reused code from a new fetch.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { ApiErrorMessages } from '../errors';
import { lazyPage } from './lazy-page';

afterEach(cleanup);

function Greeting({ who }: { who: string }) {
  return <p>hello {who}</p>;
}

describe('lazyPage', () => {
  test('shows the quiet fallback until the code arrives, then the screen with its props', async () => {
    // Assigned inside the promise executor, so it exists only once rendering has called `load`;
    // calling it before `render` would fail.
    let arrive!: () => void;
    const load = vi.fn(
      () => new Promise<{ Greeting: typeof Greeting }>((r) => (arrive = () => r({ Greeting }))),
    );
    const Page = lazyPage(load, 'Greeting');
    const view = render(<Page who="ink" />);
    expect(view.container.querySelector('.page-fallback[aria-busy="true"]')).not.toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
    arrive();
    expect(await screen.findByText('hello ink')).toBeTruthy();
    // A second mount reuses the fetched code.
    cleanup();
    render(<Page who="paper" />);
    expect(await screen.findByText('hello paper')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed fetch shows the network message, and retry fetches again', async () => {
    // `lazyPage` reports a failed load through `console.warn`, so the expected warning is kept out
    // of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const load = vi
      .fn<() => Promise<{ Greeting: typeof Greeting }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ Greeting });
    const Page = lazyPage(load, 'Greeting');
    render(<Page who="again" />);
    expect((await screen.findByRole('alert')).textContent).toContain(ApiErrorMessages.network);
    fireEvent.click(screen.getByRole('button'));
    expect(await screen.findByText('hello again')).toBeTruthy();
    // One rejected call plus one resolved call: the failure makes retry build a new lazy component
    // instead of reusing the settled one.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
