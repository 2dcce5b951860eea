/*
 * Checks that each way of answering the confirm dialog resolves its promise to the right boolean
 * and removes the dialog from the host.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { showConfirmDialog } from './confirm-dialog';
import { OverlayHost } from './overlay-host';

const options = {
  title: 'Sign out?',
  body: 'You can sign in again.',
  confirmLabel: 'Sign out',
  cancelLabel: 'Cancel',
};

describe('showConfirmDialog', () => {
  test.each([
    ['the confirm button', () => fireEvent.click(screen.getByText('Sign out')), true],
    ['the cancel button', () => fireEvent.click(screen.getByText('Cancel')), false],
    [
      'a tap beside the dialog',
      (c: HTMLElement) => fireEvent.click(c.querySelector('.dialog-barrier')!),
      false,
    ],
  ])('%s answers %s', async (_label, answer, expected) => {
    const { container, unmount } = render(<OverlayHost />);
    let pending!: Promise<boolean>;
    // The promise is kept in a variable and void makes the callback return nothing; a returned
    // promise would make act wait for an answer that has not been given yet.
    act(() => void (pending = showConfirmDialog(options)));
    expect(screen.getByText('You can sign in again.')).toBeTruthy();
    act(() => answer(container));
    expect(await pending).toBe(expected);
    expect(container.querySelector('.confirm-dialog')).toBeNull();
    unmount();
  });
});
