// Activity lists of the almanac library, cleaned: its "none" marker becomes an empty list and
// anything that is not a plain Chinese term (an internal key) is dropped.
import { isChineseTerm } from '../terms.js';

const NONE = '无';

export const cleanActivities = (list: readonly string[]): string[] =>
  list.filter((t) => t !== NONE && isChineseTerm(t));
