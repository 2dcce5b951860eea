import { atom } from 'jotai';
import { accountEpochProvider } from '../../core/auth/session';
import type { Person } from '../../models/person';

const choice = atom<{ epoch: number; id: string | null }>({ epoch: 0, id: null });

/** The person the user picked last on the chart tab; kept while the app runs, for its account only. */
export const selectedPersonIdProvider = atom(
  (get) => {
    const { epoch, id } = get(choice);
    return epoch === get(accountEpochProvider) ? id : null;
  },
  (get, set, id: string | null) => set(choice, { epoch: get(accountEpochProvider), id }),
);

/** The person actually shown: the selected one while it exists, else the first, else none. */
export function _effectiveId(persons: readonly Person[], selectedId: string | null): string | null {
  if (persons.length === 0) return null;
  if (selectedId !== null && persons.some((p) => p.id === selectedId)) return selectedId;
  return persons[0]!.id;
}
