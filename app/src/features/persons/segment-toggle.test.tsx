/*
 * Renders the toggle with a mocked callback and checks what clicks report, then renders it again
 * without the callback to check that a cell is disabled.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { SegmentToggle } from './segment-toggle';

afterEach(cleanup);

const options = [
  ['male', '男'],
  ['female', '女'],
] as const;

test('every cell reports its value, the selected one too; without a callback nothing reacts', () => {
  const onChanged = vi.fn();
  const { rerender } = render(<SegmentToggle value="male" options={options} onChanged={onChanged} />);
  fireEvent.click(screen.getByText('男'));
  fireEvent.click(screen.getByText('女'));
  expect(onChanged.mock.calls).toEqual([['male'], ['female']]);
  expect(screen.getByText('男').getAttribute('data-selected')).toBe('true');

  // Only `onChanged` is dropped here, so the disabled state must come from its absence.
  rerender(<SegmentToggle value="male" options={options} />);
  expect((screen.getByText('女') as HTMLButtonElement).disabled).toBe(true);
});
