/**
 * A reading as plain text: readings come in a small Markdown ("## " headings, "**" bold,
 * "- " lists) that only the app's own renderer draws. Anywhere else (copied or shared text, an
 * excerpt on a card or a row, a share page, a link preview) the markers would show as they
 * are, so they are taken out and the words kept. Shares stored before excerpts were cleaned
 * pass through here too.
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
