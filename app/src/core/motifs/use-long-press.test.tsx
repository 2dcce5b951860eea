/*
 * Checks that the click following a long press cannot close what the press has just opened, and
 * that other clicks get through. A small component opens a veil on a long press and closes it on a
 * click, while fake timers stand in for the holding time.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { useLongPress } from './use-long-press';

/** A long press opens a veil that a tap closes, as the ritual and the sheets do. */
function Opener() {
  const [open, setOpen] = useState(false);
  const press = useLongPress(() => setOpen(true));
  return (
    <>
      <div data-testid="target" {...press} />
      {open && <div data-testid="veil" onClick={() => setOpen(false)} />}
    </>
  );
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function holdAndLift() {
  fireEvent.pointerDown(screen.getByTestId('target'), { clientX: 5, clientY: 5 });
  // 600 ms passes the 500 ms threshold; act applies the state change, so the veil exists before
  // the finger lifts.
  act(() => vi.advanceTimersByTime(600));
  fireEvent.pointerUp(screen.getByTestId('target'));
}

test.each([
  ['the click of the lifting finger, landing on the veil, leaves it open', [], true],
  ['a new tap on the veil closes it', ['pointerdown'], false],
  ['a key between the press and a click lets the click through', ['keydown'], false],
] as const)('%s', (_label, between, open) => {
  render(<Opener />);
  holdAndLift();
  // Sent to window, where the hook waits for a new press or key to stop dropping clicks.
  // fireEvent.click sends no pointerdown of its own, so the first case keeps the wait active.
  for (const type of between) fireEvent(window, new Event(type));
  fireEvent.click(screen.getByTestId('veil'));
  expect(screen.queryByTestId('veil') !== null).toBe(open);
});

test('a press released early is an ordinary tap: its click is not dropped', () => {
  const onClick = vi.fn();
  render(<Opener />);
  const target = screen.getByTestId('target');
  target.addEventListener('click', onClick);
  fireEvent.pointerDown(target, { clientX: 5, clientY: 5 });
  // Short of 500 ms, so lifting clears the timer and no click-dropping listener is ever installed.
  act(() => vi.advanceTimersByTime(200));
  fireEvent.pointerUp(target);
  fireEvent.click(target);
  expect(onClick).toHaveBeenCalledOnce();
  expect(screen.queryByTestId('veil')).toBeNull();
});
