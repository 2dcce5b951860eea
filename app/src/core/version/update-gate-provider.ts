import { atom } from 'jotai';
import { useEffect } from 'react';
import { apiClientInstance } from '../auth/session';
import { openPreferenceStore, platform } from '../platform';
import { showUpdateDialog } from './update-dialog';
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

let automatic: Promise<UpdateGateResult> | null = null;

/** The automatic check, run once per app run; a failure is logged and offers nothing. */
export function updateGateResult(): Promise<UpdateGateResult> {
  return (automatic ??= checkUpdateGate().catch((error: unknown) => {
    console.debug(`update gate check failed: ${String(error)}`);
    return emptyUpdateGateResult;
  }));
}

/** The automatic check as an app-wide asynchronous value. */
export const updateGateProvider = atom(() => updateGateResult());

let prompted = false;

/** Shows the update dialog once when the automatic check offers an update. */
export function useUpdateGatePrompt(): void {
  useEffect(() => {
    let mounted = true;
    void updateGateResult().then((result) => {
      if (!mounted || prompted || result.kind === 'none') return;
      prompted = true;
      void showUpdateDialog(result);
    });
    return () => {
      mounted = false;
    };
  }, []);
}
