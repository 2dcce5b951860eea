/*
 * Walks sampled day records through the glossary and collects whatever it does not list, so that
 * one run reports all gaps found.
 */
import { expect, test } from 'vitest';
import terms from '../../../../packages/contract/src/terms.json' with { type: 'json' };
import { isChineseTerm } from '../terms.js';
import { addDays } from './calendar-day.js';
import { dayRecord } from './day.js';

// terms.json is generated over 2020-2035; a library update that adds a term must regenerate it.
test('every activity a day record sends over 2020-2035 is a listed glossary term', () => {
  const known = new Set(terms.yiJi);
  const unknown = new Set<string>();
  // ISO dates compare correctly as strings. Eleven shares no factor with 60, so 60 successive
  // samples meet all sixty day pillars.
  for (let d = '2020-01-01'; d <= '2035-12-31'; d = addDays(d, 11)) {
    const day = dayRecord(d, 'zh-CN');
    for (const t of [...day.day_yi, ...day.day_ji, ...day.shichen.flatMap((s) => [...s.yi, ...s.ji])]) {
      if (!known.has(t) || !isChineseTerm(t)) unknown.add(t);
    }
    for (const t of [day.sha_direction, day.yang_gui_direction, day.yin_gui_direction, day.cai_direction]) {
      if (!terms.directions.includes(t)) unknown.add(t);
    }
    // Adds the date instead of the term, which points to the day to inspect.
    if (!terms.naYin.includes(day.na_yin_day) || !terms.animals.includes(day.day_animal)) unknown.add(d);
  }
  expect([...unknown]).toEqual([]);
});
