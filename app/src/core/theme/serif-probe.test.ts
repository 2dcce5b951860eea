/*
 * Feeds the probe fake font sets that hold only `load`, showing that nothing but a face with
 * status `loaded` spares the shipped subset.
 */
import { describe, expect, test } from 'vitest';
import { needsShippedSerif } from './serif-probe';

const set = (load: () => Promise<{ status: string }[]>) => ({ load }) as unknown as FontFaceSet;

describe('needsShippedSerif', () => {
  test.each([
    ['the local serif loads', () => Promise.resolve([{ status: 'loaded' }]), false],
    ['no local serif matches', () => Promise.resolve([]), true],
    ['the local face fails', () => Promise.resolve([{ status: 'error' }]), true],
    ['loading rejects', () => Promise.reject(new Error('NetworkError')), true],
  ])('%s', async (_name, load, needed) => {
    expect(await needsShippedSerif(set(load))).toBe(needed);
  });

  // An explicit `undefined` still selects the default parameter, so the probe falls back to the
  // test environment's own `document?.fonts`.
  test('a page without a font set loads the subset', async () => {
    expect(await needsShippedSerif(undefined)).toBe(true);
  });
});
