/**
 * A reading as plain text: the app writes its readings in a small Markdown ("## " headings,
 * "**" bold, "- " lists), which only its own renderer draws. Anywhere else (a share page, a
 * link preview, a card) the markers would show as they are, so they are taken out and the
 * words kept. Shares stored before excerpts were cleaned pass through here too.
 */
export function plainText(text: string): string {
  return text
    .replace(/\r\n?/g, '\n')
    .split('\n')
    .map((line) =>
      line
        // Block markers at the start of a line: headings, quotes, list bullets, rules.
        .replace(/^\s{0,3}#{1,6}\s+/, '')
        .replace(/^\s{0,3}>\s?/, '')
        .replace(/^\s*[-*+]\s+(?=\S)/, '')
        .replace(/^\s{0,3}([-*_])(\s*\1){2,}\s*$/, '')
        // Inline markers: links keep their words, emphasis and code lose their marks.
        .replace(/!?\[([^\]]*)\]\([^)]*\)/g, '$1')
        .replace(/(\*\*|__)(?=\S)([\s\S]*?\S)\1/g, '$2')
        .replace(/\*\*|__/g, '')
        .replace(/(^|[^\w*])\*(?=\S)([^*\n]*?\S)\*(?![\w*])/g, '$1$2')
        .replace(/`([^`]*)`/g, '$1')
        .replace(/[ \t]+$/, ''),
    )
    .join('\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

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
