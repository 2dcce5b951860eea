/**
 * A slot's text as one plain line for its preview: heading marks gone, bold marks gone,
 * every run of white space one space.
 */
export function digestOf(body: string): string {
  return body
    .split('\n')
    .map((line) => line.replace(/^\s*#{1,6}\s*/, ''))
    .join('\n')
    .replace(/\*\*(.+?)\*\*/g, '$1')
    .replace(/\s+/g, ' ')
    .trim();
}

/** At most 80 UTF-16 code units, an ellipsis after a cut. */
export function shareExcerpt(body: string): string {
  return body.length <= 80 ? body : `${body.slice(0, 80)}…`;
}
