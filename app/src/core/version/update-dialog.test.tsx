/*
 * Drives the update dialog through a rendered OverlayHost, with mocked actions standing in for the
 * launcher and the preference store. The host is rendered before showUpdateDialog is called, and
 * the buttons are found by their translation keys, which come back untranslated here.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { OverlayHost } from '../widgets/overlay-host';
import { showUpdateDialog } from './update-dialog';
import type { UpdateGateResult } from './update-gate';

afterEach(cleanup);

const offer = (kind: UpdateGateResult['kind']): UpdateGateResult => ({
  kind,
  latestVersion: '2.0.0',
  latestBuild: 7,
  downloadUrl: 'https://vimaset.app/download',
});

test('a soft offer: update opens the page with auto=1 and closes; later stores the skip and closes', async () => {
  render(<OverlayHost />);
  const actions = { openUrl: vi.fn(), markSkipped: vi.fn(async () => {}) };
  // The promise of showUpdateDialog is dropped with void because it settles only when the dialog
  // closes; awaiting it here would hang before any button could be clicked.
  let closed = act(() => void showUpdateDialog(offer('soft'), actions));
  await closed;
  fireEvent.click(screen.getByText('update.updateCta'));
  expect(actions.openUrl).toHaveBeenCalledWith('https://vimaset.app/download?auto=1');
  expect(screen.queryByRole('dialog')).toBeNull();

  closed = act(() => void showUpdateDialog(offer('soft'), actions));
  await closed;
  fireEvent.click(screen.getByText('update.laterCta'));
  expect(actions.markSkipped).toHaveBeenCalledWith(7);
  expect(screen.queryByRole('dialog')).toBeNull();
});

test('a forced offer has no later button and stays open after update', async () => {
  const { container } = render(<OverlayHost />);
  const actions = { openUrl: vi.fn(), markSkipped: vi.fn(async () => {}) };
  // An address that does not parse makes updateLaunchUrl return null, so the click below opens
  // nothing, and the forced dialog must survive both that click and one on the barrier.
  await act(() => void showUpdateDialog({ ...offer('force'), downloadUrl: 'not a url' }, actions));
  expect(screen.queryByText('update.laterCta')).toBeNull();
  fireEvent.click(screen.getByText('update.updateCta'));
  fireEvent.click(container.querySelector('.dialog-barrier')!);
  expect(actions.openUrl).not.toHaveBeenCalled();
  expect(screen.getByRole('dialog')).toBeTruthy();
});
