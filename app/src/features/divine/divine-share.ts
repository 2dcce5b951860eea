import type { TFunction } from 'i18next';
import { hexagramMeaningFor, hexagramNameFor, type HexagramReading } from '../../core/iching';

export interface DivineShareTexts {
  /** The hexagram, with " → " and the changed one when a line changes. */
  title: string;
  /** The built-in meaning, or the title when there is none. */
  excerpt: string;
  clipText: string;
}

/** What a shared cast says, in the interface language. */
export function divineShareTexts(reading: HexagramReading, locale: string, t: TFunction): DivineShareTexts {
  const meaning = hexagramMeaningFor(reading.primaryName, locale);
  let title = hexagramNameFor(reading.primaryName, locale);
  if (reading.hasChange) title += ` → ${hexagramNameFor(reading.changedName, locale)}`;
  const clipText = t('divine.share.clipTemplate', {
    hexagram: title,
    meaning: meaning ? `${meaning}\n` : '',
  });
  return { title, excerpt: meaning || title, clipText };
}
