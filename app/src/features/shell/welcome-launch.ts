import { authStorage } from '../../core/auth/session';
import type { OnboardingStore } from '../../core/widgets/welcome-dialog';

/**
 * Raises the one-time welcome of a first sign-in, fetching its code only when it is due.
 * Resolves once the dialog is open, known not to be needed, or failed to come, so that an
 * update offer raised after it queues behind it instead of opening first.
 */
export function raiseWelcome(store: OnboardingStore = authStorage()): Promise<void> {
  return new Promise((settled) => {
    void (async () => {
      // Read here first so that later starts never fetch the dialog's code.
      if (await store.readOnboardingDone()) return;
      const { WelcomeDialog } = await import('../../core/widgets/welcome-dialog');
      await WelcomeDialog.showOnce(store, settled);
    })()
      .catch(() => {})
      .finally(() => settled());
  });
}
