/*
 * Checks that splitting a mixed Chinese and English text loses nothing, and that the offline
 * writer streams that text in order, rejects once aborted and leaves room for other work. Every
 * prompt here composes the same TEXT, and a pace of 0 keeps the tests free of timed waits.
 */
import { expect, test } from 'vitest';
import { offlineWriter, pieces } from './offline-writer.js';

const TEXT = '## 总论\n\n**甲子**年生，Wood (木) is strong: 3 of 8.\n\n  Don’t rush — wait.';

test('the pieces of a text join back to exactly the text, each a few characters or one word', () => {
  const parts = pieces(TEXT);
  expect(parts.join('')).toBe(TEXT);
  expect(parts.every((p) => p.trim().length <= 12)).toBe(true);
});

test('the offline writer streams the prompt’s own composition and stops when aborted', async () => {
  const w = offlineWriter(0);
  const prompt = { locale: 'zh-CN' as const, system: '', user: '', offline: () => TEXT };
  let text = '';
  for await (const p of w.stream(prompt)) text += p;
  expect(text).toBe(TEXT);
  const ac = new AbortController();
  const seen: string[] = [];
  await expect(
    (async () => {
      for await (const p of w.stream(prompt, ac.signal)) {
        seen.push(p);
        // Aborting does not interrupt the piece in hand: the loop then asks for the second piece,
        // throwIfAborted rejects there, and seen stays at one.
        ac.abort();
      }
    })(),
  ).rejects.toThrow();
  expect(seen).toHaveLength(1);
});

test('unpaced, the offline writer still gives the event loop a turn between pieces', async () => {
  const prompt = { locale: 'zh-CN' as const, system: '', user: '', offline: () => TEXT };
  let turns = 0;
  let running = true;
  // Each tick queues the next one, so turns grows only when the event loop really turns; awaits
  // settled by microtasks alone would leave it unchanged and fail the comparison.
  const tick = () => {
    turns++;
    if (running) setImmediate(tick);
  };
  setImmediate(tick);
  const seenAt: number[] = [];
  for await (const _ of offlineWriter(0).stream(prompt)) seenAt.push(turns);
  running = false;
  // Other work ran while the pieces were coming, not only after the last one.
  expect(seenAt[seenAt.length - 1]).toBeGreaterThan(seenAt[0]);
});
