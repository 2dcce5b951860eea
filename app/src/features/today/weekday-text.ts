/**
 * The weekday as the almanac writes it in Chinese; in English the day's own English name, since
 * a Chinese weekday there would read as an untranslated word.
 */
export function weekdayText(weekdayChinese: string, date: Date | null, english: boolean): string {
  if (!english || date === null) return weekdayChinese;
  return new Intl.DateTimeFormat('en-US', { weekday: 'short' }).format(date);
}
