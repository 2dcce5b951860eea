import type { Labels } from '../../core/text';
import type { ChartUncertainty, UncertainItem } from '../../models/chart-uncertainty';

type T = (key: string, args?: Record<string, unknown>) => string;

/** "YYYY-MM-DD HH:MM" → "HH:MM"; anything else as it came. */
export const clockTime = (text: string): string => /\d{2}:\d{2}$/.exec(text)?.[0] ?? text;

/** One value in plain words: "戌 hour" when the hour's branch changes, else the pillar or palace. */
function valueWords(item: UncertainItem, value: string, t: T, labels: Labels): string {
  const chars = Array.from(value);
  if (item.key === 'soul_palace' || item.key === 'body_palace') {
    return t(`charts.uncertainty.value.${item.key}`, { value: labels.branchLabel(value) });
  }
  if (item.key === 'hour_pillar' && Array.from(item.before)[1] !== Array.from(item.after)[1]) {
    return t('charts.uncertainty.value.hour', { value: labels.branchLabel(chars[1] ?? value) });
  }
  const pillar = chars.length === 2 ? labels.pillarLabel(chars[0]!, chars[1]!) : value;
  return t(`charts.uncertainty.value.${item.key}`, { value: pillar });
}

/** "Born before 21:00 solar time: Xu (Dog) hour; after: Hai (Pig) hour". */
export function uncertaintyLine(item: UncertainItem, u: ChartUncertainty, t: T, labels: Labels): string {
  return t('charts.uncertainty.line', {
    time: clockTime(item.changesAt),
    clock: t(`charts.uncertainty.clock.${u.clock}`),
    before: valueWords(item, item.before, t, labels),
    after: valueWords(item, item.after, t, labels),
  });
}

/** "The chart is drawn with Hai (Pig) hour." — empty when the service did not say. */
export function drawnLine(item: UncertainItem, t: T, labels: Labels): string {
  if (!item.drawn) return '';
  return t('charts.uncertainty.drawn', { value: valueWords(item, item.drawn, t, labels) });
}

/** What the reading turns on: a 节 by name, the change of day, or a double-hour boundary. */
export function boundaryLine(item: UncertainItem, t: T): string {
  if (!item.boundary) return '';
  if (item.boundary === 'day' || item.boundary === 'hour')
    return t(`charts.uncertainty.boundary.${item.boundary}`);
  const name = t(`glossary.solarTerm.${item.boundary}`);
  // An English term name keeps the 节's own characters beside it, as almanacs print them.
  const term = name === item.boundary || /\p{Script=Han}/u.test(name) ? name : `${name} (${item.boundary})`;
  return t('charts.uncertainty.boundary.term', { term });
}
