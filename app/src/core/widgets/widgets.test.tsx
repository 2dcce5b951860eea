/*
 * Checks the shared widgets through the DOM they render: the error view, the error snack, dialogs
 * in general and the welcome dialog. Snacks and dialogs are opened by plain function calls and
 * drawn by an `OverlayHost`, so each test that opens one mounts a host first. Dialog tests keep
 * the `close` function their builder receives and call it later inside `act`, so that React has
 * drawn the result before the DOM is read.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { ApiError, ApiErrorKind } from '../errors';
import { overridePlatform, resetPlatform } from '../platform';
import { showErrorSnack } from './error-snack';
import { ErrorView } from './error-view';
import { hideSnack, OverlayHost, showDialog } from './overlay-host';
import { WelcomeDialog } from './welcome-dialog';

// The snack and the platform override are set by module functions, not by a rendered tree, so
// unmounting alone is not relied on to reset them for the next test.
afterEach(() => {
  act(() => hideSnack());
  cleanup();
  resetPlatform();
});

describe('ErrorView', () => {
  test.each([false, true])('compact %s: the message, and no button without a retry', (compact) => {
    render(<ErrorView error={new ApiError(ApiErrorKind.notFound, '内容不存在')} compact={compact} />);
    expect(screen.getByRole('alert').textContent).toContain('内容不存在');
    expect(screen.queryByRole('button')).toBeNull();
  });

  test.each([false, true])('compact %s: retry taps give the tap haptic, then retry', (compact) => {
    const vibrate = vi.fn();
    overridePlatform({ haptics: { vibrate } });
    const onRetry = vi.fn();
    render(
      <ErrorView
        error={new ApiError(ApiErrorKind.network, 'x')}
        compact={compact}
        onRetry={onRetry}
        retryLabel="再试"
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: /再试/ }));
    expect(vibrate).toHaveBeenCalledTimes(1);
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('showErrorSnack', () => {
  // An `ApiError` shows its own message, a plain `Error` is replaced by the network message so its
  // raw text stays hidden, and a cancelled call shows nothing.
  test.each([
    [new ApiError(ApiErrorKind.serverError, '服务暂时不可用，请稍后再试'), '服务暂时不可用，请稍后再试'],
    [new Error('TypeError: Failed to fetch'), '网络不通，请检查连接后再试'],
    [new ApiError(ApiErrorKind.cancelled, '已取消'), null],
  ])('%s → %s', (error, shown) => {
    render(<OverlayHost />);
    act(() => showErrorSnack(error));
    // Without a snack the query gives null and the optional chain undefined; `?? null` turns that
    // into the null of the last row.
    expect(screen.queryByRole('status')?.textContent ?? null).toBe(shown);
  });
});

describe('dialogs', () => {
  test.each([
    [true, 0],
    [false, 1],
  ])('dismissible %s: a tap on the barrier or Escape leaves %s open', async (dismissible, left) => {
    const { container } = render(<OverlayHost />);
    let close!: () => void;
    act(() => void showDialog((c) => ((close = c), (<p>body</p>)), { dismissible }));
    const barrier = container.querySelector('.dialog-barrier')!;
    // Both gestures are sent before the count, so the `false` row shows that neither of them
    // closes the dialog.
    fireEvent.keyDown(barrier, { key: 'Escape' });
    fireEvent.click(barrier);
    expect(container.querySelectorAll('.dialog-barrier').length).toBe(left);
    // In the `true` row the dialog is already gone, so this also checks that closing a second time
    // does no harm.
    act(() => close());
    expect(container.querySelectorAll('.dialog-barrier').length).toBe(0);
  });
});

describe('dialog focus and labels', () => {
  test('focus moves into the dialog, named by its title, and back to the opener after', async () => {
    render(
      <>
        <button type="button">opener</button>
        <OverlayHost />
      </>,
    );
    // The opener must hold the focus before the dialog opens, or there would be nothing to return
    // to.
    const opener = screen.getByRole('button', { name: 'opener' });
    opener.focus();
    let close!: () => void;
    act(() => void showDialog((c) => ((close = c), (<div className="dialog-title">标题</div>))));
    const dialog = screen.getByRole('dialog');
    expect(document.activeElement).toBe(dialog);
    expect(screen.getByRole('dialog', { name: '标题' })).toBe(dialog);
    await act(async () => close());
    expect(document.activeElement).toBe(opener);
  });

  test('queued dialogs wait for the one open; a preempting one hides those beneath', async () => {
    const { container } = render(<OverlayHost />);
    // A preempted dialog stays in the DOM with `hidden` on its barrier, so counting all barriers
    // would also count covered ones.
    const shown = () =>
      [...container.querySelectorAll('.dialog-barrier:not([hidden])')].map((b) => b.textContent);
    const closers: Record<string, () => void> = {};
    const open = (name: string, options: Parameters<typeof showDialog>[1]) =>
      act(() => void showDialog((c) => ((closers[name] = c), (<p>{name}</p>)), options));
    open('welcome', { queued: true });
    open('offer', { queued: true });
    expect(shown()).toEqual(['welcome']);
    // `forced` skips the queue and covers `welcome`, which reappears once `forced` closes; `offer`
    // still waits until `welcome` itself is closed.
    open('forced', { preempt: true, dismissible: false });
    expect(shown()).toEqual(['forced']);
    act(() => closers.forced!());
    expect(shown()).toEqual(['welcome']);
    act(() => closers.welcome!());
    expect(shown()).toEqual(['offer']);
    act(() => closers.offer!());
    expect(shown()).toEqual([]);
  });
});

describe('WelcomeDialog.showOnce', () => {
  // `showOnce` runs once per load of its module, because `askedThisRun` stays true after a
  // success. Another test in this file calling it later would get no dialog.
  test('shows once per installation and marks onboarding only after the start button', async () => {
    const { container } = render(<OverlayHost />);
    const store = {
      done: false,
      readOnboardingDone: async () => store.done,
      markOnboardingDone: async () => void (store.done = true),
    };
    let shown!: Promise<void>;
    // The async `act` lets the store's read finish, after which the dialog opens. The promise is
    // only kept here: it settles after the dialog closes, so awaiting it at this point would hang.
    await act(async () => {
      shown = WelcomeDialog.showOnce(store);
    });
    expect(container.querySelector('.welcome-dialog')).not.toBeNull();
    expect(store.done).toBe(false);
    fireEvent.click(container.querySelector('.welcome-dialog .button-vermilion')!);
    // The marker is written after the close, so `done` can be checked only once the whole promise
    // has settled.
    await act(() => shown);
    expect(store.done).toBe(true);
    expect(container.querySelector('.welcome-dialog')).toBeNull();
  });
});
