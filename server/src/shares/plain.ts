import { plainText } from '@vimaset/contract';

export { plainText };

/**
 * The first words of a plain text for a link preview: one line, at most `max` characters,
 * cut after a sentence where one ends late enough, else at a word (Latin) or character.
 */
export function previewText(text: string, max = 150): string {
  const line = plainText(text).replace(/\s*\n+\s*/g, ' ');
  if ([...line].length <= max) return line;
  const chars = [...line];
  const head = chars.slice(0, max).join('');
  const sentence = Math.max(...['。', '！', '？', '. ', '! ', '? ', '；'].map((m) => head.lastIndexOf(m)));
  if (sentence >= max * 0.5) return head.slice(0, sentence + 1).trim();
  const space = head.lastIndexOf(' ');
  const midWord = /[A-Za-z]$/.test(head) && /[A-Za-z]/.test(chars[max]);
  const cut = midWord && space >= max * 0.5 ? head.slice(0, space) : head;
  return `${cut.replace(/[\s,，、；;:：]+$/, '')}…`;
}
