const LIMIT = 120;

/** The plain text of a slot's markdown for the annual card, cut to 120 characters plus "…". */
export function _excerpt(markdown: string): string {
  const text = markdown
    .replace(/^#{1,6}\s*/gm, '')
    .replace(/\*\*(.*?)\*\*/g, '$1')
    .replace(/\*(.*?)\*/g, '$1')
    .replace(/`([^`]+)`/g, '$1')
    .replace(/\[([^\]]+)\]\([^)]+\)/g, '$1')
    .replace(/^>\s*/gm, '')
    .replace(/^\s*[-*+]\s+/gm, '')
    .replace(/\n{2,}/g, '\n')
    .trim();
  return text.length <= LIMIT ? text : `${text.slice(0, LIMIT)}…`;
}
