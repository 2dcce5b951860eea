// Activity lists of the almanac library, cleaned: its "none" marker becomes an empty list and
// anything that is not a plain Chinese term (an internal key) is dropped.
import { isChineseTerm } from '../terms.js';

const NONE = '无';
export const NOTHING_ADVISED = '诸事不宜';

export const cleanActivities = (list: readonly string[]): string[] =>
  list.filter((t) => t !== NONE && isChineseTerm(t));

/**
 * A day's yi and ji lists, cleaned, with 诸事不宜 always on the ji side. The library files it
 * under yi on some days; readers look for that warning among what to avoid, so left in yi it
 * would let a day that suits nothing rank as a good one.
 */
export function dayActivities(yi: readonly string[], ji: readonly string[]): { yi: string[]; ji: string[] } {
  const cleanYi = cleanActivities(yi);
  const cleanJi = cleanActivities(ji);
  if (!cleanYi.includes(NOTHING_ADVISED)) return { yi: cleanYi, ji: cleanJi };
  return {
    yi: cleanYi.filter((t) => t !== NOTHING_ADVISED),
    ji: cleanJi.includes(NOTHING_ADVISED) ? cleanJi : [NOTHING_ADVISED, ...cleanJi],
  };
}
