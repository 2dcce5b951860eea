import { atom } from 'jotai';
import { useEffect } from 'react';
import { apiClientInstance } from '../auth/session';
import { openPreferenceStore, platform } from '../platform';
import { readProvider } from '../providers';
import { AsyncNotifier } from '../state';
import {
  emptyUpdateGateResult,
  fetchUpdateGate,
  skippedBuildKey,
  type UpdateGateResult,
} from './update-gate';

export function checkUpdateGate(options: { ignoreSkip?: boolean } = {}): Promise<UpdateGateResult> {
  return fetchUpdateGate(
    {
      client: apiClientInstance().client,
      buildNumber: () => String(platform().appInfo.buildNumber),
      readSkippedBuild: async () => {
        const stored = (await openPreferenceStore()).getString(skippedBuildKey);
        return stored !== null && /^\d+$/.test(stored) ? Number.parseInt(stored, 10) : null;
      },
    },
    options,
  );
}

/** The automatic check, run once per app run; a failure is logged and offers nothing. */
export class UpdateGateNotifier extends AsyncNotifier<UpdateGateResult> {
  /** Whether this run has shown its update dialog already. */
  prompted = false;

  protected async build(): Promise<UpdateGateResult> {
    try {
      return await checkUpdateGate();
    } catch (error) {
      console.debug(`update gate check failed: ${String(error)}`);
      return emptyUpdateGateResult;
    }
  }
}

export const updateGateProvider = atom(() => new UpdateGateNotifier());

/** The result of the automatic check. */
export function updateGateResult(): Promise<UpdateGateResult> {
  return readProvider(updateGateProvider).future();
}

const settledAtOnce = () => Promise.resolve();

/**
 * Shows the update dialog once when the automatic check offers an update, and not before
 * `after` settles: a dialog that must open first (the welcome) is then open, and the offer
 * queues behind it.
 */
export function useUpdateGatePrompt(after: () => Promise<void> = settledAtOnce): void {
  useEffect(() => {
    let mounted = true;
    const gate = readProvider(updateGateProvider);
    void Promise.all([gate.future(), after()]).then(([result]) => {
      if (!mounted || gate.prompted || result.kind === 'none') return;
      gate.prompted = true;
      // The dialog's code is fetched only for a run that offers an update.
      void import('./update-dialog')
        .then(({ showUpdateDialog }) => showUpdateDialog(result))
        .catch((error: unknown) => console.debug(`update gate check failed: ${String(error)}`));
    });
    return () => {
      mounted = false;
    };
  }, [after]);
}
