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
        ac.abort();
      }
    })(),
  ).rejects.toThrow();
  expect(seen).toHaveLength(1);
});
