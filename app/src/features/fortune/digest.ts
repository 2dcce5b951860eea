import { plainText } from '@vimaset/contract';

/** A slot's text as one plain line for its preview: no Markdown marks, every run of white space one space. */
export function digestOf(body: string): string {
  return plainText(body).replace(/\s+/g, ' ').trim();
}

/** The plain text of a slot, at most 80 characters (whole code points), an ellipsis after a cut. */
export function shareExcerpt(body: string): string {
  const chars = [...plainText(body)];
  return chars.length <= 80 ? chars.join('') : `${chars.slice(0, 80).join('')}…`;
}
