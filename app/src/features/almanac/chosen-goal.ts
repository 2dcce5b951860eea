import { atom } from 'jotai';
import { GOAL_KEYS, type GoalKey } from './day-scoring';

const STORAGE_KEY = 'vimaset.almanac.goal';

function readStored(): GoalKey | null {
  try {
    const text = globalThis.localStorage?.getItem(STORAGE_KEY) ?? null;
    return GOAL_KEYS.find((g) => g === text) ?? null;
  } catch {
    return null;
  }
}

const stored = atom<GoalKey | null | undefined>(undefined);

/**
 * The purpose the user last picked days for (in the day picker or the month calendar), kept on
 * the device; null when none was chosen or the month calendar's marks were turned off.
 */
export const chosenGoalProvider = atom(
  (get) => {
    const value = get(stored);
    return value === undefined ? readStored() : value;
  },
  (_get, set, goal: GoalKey | null) => {
    set(stored, goal);
    try {
      if (goal) globalThis.localStorage?.setItem(STORAGE_KEY, goal);
      else globalThis.localStorage?.removeItem(STORAGE_KEY);
    } catch {
      // Storage refused (private mode, full): the choice lasts for this run only.
    }
  },
);
