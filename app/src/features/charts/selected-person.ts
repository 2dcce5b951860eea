import { atom } from 'jotai';
import type { Person } from '../../models/person';

/** The person the user picked last on the chart tab; kept while the app runs. */
export const selectedPersonIdProvider = atom<string | null>(null);

/** The person actually shown: the selected one while it exists, else the first, else none. */
export function _effectiveId(persons: readonly Person[], selectedId: string | null): string | null {
  if (persons.length === 0) return null;
  if (selectedId !== null && persons.some((p) => p.id === selectedId)) return selectedId;
  return persons[0]!.id;
}
