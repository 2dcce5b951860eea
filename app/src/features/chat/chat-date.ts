/** The month and day of a conversation in local time, two digits each: 7 March is "03.07". */
export function formatConversationDate(date: Date): string {
  const mm = String(date.getMonth() + 1).padStart(2, '0');
  const dd = String(date.getDate()).padStart(2, '0');
  return `${mm}.${dd}`;
}
