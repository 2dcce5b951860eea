/** The copied and shared text: the clip text, then the link on its own line once there is one. */
export function _fullText(clipText: string, url: string | null): string {
  return url ? `${clipText}\n${url}` : clipText;
}
