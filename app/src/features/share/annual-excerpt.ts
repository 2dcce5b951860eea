import { plainText } from '@vimaset/contract';

const LIMIT = 120;

/** The plain text of a slot's markdown for the annual card, cut to 120 characters plus "…". */
export function _excerpt(markdown: string): string {
  const chars = [...plainText(markdown).replace(/\n{2,}/g, '\n')];
  return chars.length <= LIMIT ? chars.join('') : `${chars.slice(0, LIMIT).join('')}…`;
}
