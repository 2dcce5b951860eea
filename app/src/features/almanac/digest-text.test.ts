/*
 * Checks which clash and month texts change script, with labels built on a tiny translation table
 * instead of the real ones.
 */
import { expect, test } from 'vitest';
import { createLabels } from '../../core/text';
import { digestChong, digestLunarMonth } from './digest-text';

const traditional: Record<string, string> = { 'glossary.zodiac.龙': '龍' };
const labels = (language: string) => createLabels((key) => traditional[key] ?? key, language);

// The bare 龙 stays simplified even for zh-TW: it lacks the bracketed pillar the pattern needs, so
// it is returned untouched.
test.each([
  ['zh-TW', '(甲辰)龙', '(甲辰)龍'],
  ['zh-TW', '龙', '龙'],
  ['zh-CN', '(甲辰)龙', '(甲辰)龙'],
])('%s clash %s reads %s', (language, chong, text) => {
  expect(digestChong(labels(language), chong, language)).toBe(text);
});

test.each([
  ['zh-TW', '腊', '臘'],
  ['zh-TW', '闰四', '閏四'],
  ['zh-CN', '腊', '腊'],
  ['en-US', '腊', '12'],
])('%s lunar month %s reads %s', (language, month, text) => {
  expect(digestLunarMonth(labels(language), month, language)).toBe(text);
});
