/*
 * Draws one chip for each entry of `GOAL_KEYS` and holds no selection itself: the parent passes
 * `goal` and must update it when `onGoal` reports another.
 */
import { useTranslation } from 'react-i18next';
import { Haptics } from '../../core/haptics/haptics';
import { useLocaleSpacing } from '../../core/i18n/locale-spacing';
import { GOAL_KEYS, goalNameKey, type GoalKey } from './day-scoring';

/** The eight goals as choice chips, wrapping. */
export function GoalSelector({ goal, onGoal }: { goal: GoalKey; onGoal: (g: GoalKey) => void }) {
  const { t } = useTranslation();
  const { isEnLocale } = useLocaleSpacing();
  return (
    <div className="goal-selector" role="group">
      {GOAL_KEYS.map((key) => (
        <button
          key={key}
          type="button"
          className="goal-chip"
          data-goal={key}
          aria-pressed={key === goal}
          style={{ letterSpacing: isEnLocale ? 0 : 2 }}
          onClick={() => {
            // A tap on the pressed chip ends here, without a tick, so `onGoal` is called only with
            // a goal that differs from the current one.
            if (key === goal) return;
            void Haptics.selectionTick();
            onGoal(key);
          }}
        >
          {t(goalNameKey(key))}
        </button>
      ))}
    </div>
  );
}
