/*
 * Checks the web link launcher and share sheet against a mocked window.open and a stubbed
 * navigator, so no tab or system sheet opens.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { WebShareSheet, type ShareContent, type ShareOutcome } from './share-sheet';
import { WebUrlLauncher } from './url-launcher';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('WebUrlLauncher', () => {
  test.each([
    ['https://vimaset.app/legal/terms', true],
    ['mailto:help@vimaset.app', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
  ])('%s opens: %s', async (url, opens) => {
    // The mock returns null, as a noopener call does, so launch must take its answer from the
    // scheme check and not from a window handle.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await new WebUrlLauncher().launch(url)).toBe(opens);
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
  });
});

describe('WebShareSheet', () => {
  const file = new File(['png'], 'card.png', { type: 'image/png' });
  // The share sheet recognises a closed sheet by the error's name alone, so a plain Error renamed
  // to AbortError is enough.
  const abort = Object.assign(new Error('closed'), { name: 'AbortError' });

  test.each([
    ['sheet completes', () => Promise.resolve(), { text: 'hi' }, 'shared'],
    ['user closes the sheet', () => Promise.reject(abort), { text: 'hi' }, 'dismissed'],
    [
      'sheet refuses text',
      () => Promise.reject(new Error('denied')),
      { text: 'hi', url: 'https://x' },
      'copied',
    ],
    ['no sheet, text', null, { text: 'hi', url: 'https://x' }, 'copied'],
    ['no sheet, files', null, { files: [file] }, 'downloaded'],
  ] as Array<[string, (() => Promise<void>) | null, ShareContent, ShareOutcome]>)(
    '%s → %s',
    async (_name, share, content, outcome) => {
      // An undefined share sends the content straight to the fallback, and an undefined canShare
      // skips the check of the data.
      vi.stubGlobal('navigator', { ...navigator, share: share ?? undefined, canShare: undefined });
      vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:x');
      const copied: string[] = [];
      const sheet = new WebShareSheet({ writeText: async (t) => void copied.push(t) });
      expect(await sheet.share(content)).toBe(outcome);
      // Text and address are joined by a line break; every other outcome must leave the clipboard
      // untouched.
      expect(copied).toEqual(outcome === 'copied' ? ['hi\nhttps://x'] : []);
    },
  );
});
