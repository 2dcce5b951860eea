/*
 * Shows an update offer as a dialog and carries out the user's answer. The kind of the result
 * decides everything: a soft offer can be postponed or dismissed and waits its turn, while a
 * forced one has a single button and stays open. Side effects go through an actions object, which
 * defaults to the platform's launcher and preference store and can be replaced by a caller.
 */
import { useTranslation } from 'react-i18next';
import { useLocaleSpacing } from '../i18n/locale-spacing';
import { openPreferenceStore, platform } from '../platform';
import { showDialog } from '../widgets/overlay-host';
import { skippedBuildKey, updateLaunchUrl, type UpdateGateResult } from './update-gate';

export interface UpdateDialogActions {
  openUrl: (url: string) => void;
  markSkipped: (build: number) => Promise<void>;
}

function UpdateDialogBody({
  result,
  actions,
  close,
}: {
  result: UpdateGateResult;
  actions: UpdateDialogActions;
  close: () => void;
}) {
  const { t } = useTranslation();
  const { enZero } = useLocaleSpacing();
  const force = result.kind === 'force';
  const update = () => {
    // Null means the address did not parse. Nothing is opened then, but a soft dialog still
    // closes.
    const url = updateLaunchUrl(result.downloadUrl);
    if (url) actions.openUrl(url);
    // A forced dialog stays up after the page opens, so a user who returns without updating still
    // faces it and can press the button again.
    if (!force) close();
  };
  const later = () => {
    // The dialog closes without waiting for the write. A failed write is swallowed, which avoids
    // an unhandled rejection; its only cost is that the same build may be offered again.
    void actions.markSkipped(result.latestBuild).catch(() => {});
    close();
  };
  return (
    <div
      className="update-dialog"
      data-kind={result.kind}
      style={{ padding: '26px 24px 18px', textAlign: 'center' }}
    >
      <div className="dialog-title">{t(force ? 'update.forceTitle' : 'update.softTitle')}</div>
      <div className="vermilion-rule" style={{ margin: '14px auto' }} />
      <div className="dialog-content">
        {t(force ? 'update.forceBody' : 'update.softBody', { version: result.latestVersion })}
      </div>
      <button
        type="button"
        className="button-vermilion"
        style={{ marginTop: 22, letterSpacing: enZero(4) }}
        onClick={update}
      >
        {t('update.updateCta')}
      </button>
      {!force && (
        <button
          type="button"
          className="button-text"
          style={{ marginTop: 6, color: 'var(--color-muted-grey)', fontSize: 13, letterSpacing: enZero(2) }}
          onClick={later}
        >
          {t('update.laterCta')}
        </button>
      )}
    </div>
  );
}

const platformActions: UpdateDialogActions = {
  // Opened without waiting: the dialog does not depend on the launcher's answer.
  openUrl: (url) => void platform().urlLauncher.launch(url),
  // Stored as decimal text, e.g. 7 as "7", because checkUpdateGate accepts only a string of digits
  // when it reads the key back.
  markSkipped: async (build) => (await openPreferenceStore()).setString(skippedBuildKey, String(build)),
};

/** Offers the update; a forced one cannot be dismissed, so the app stays unusable until updated. */
export async function showUpdateDialog(
  result: UpdateGateResult,
  actions: UpdateDialogActions = platformActions,
): Promise<void> {
  await showDialog((close) => <UpdateDialogBody result={result} actions={actions} close={() => close()} />, {
    dismissible: result.kind !== 'force',
    // An offer waits for the welcome of a first sign-in; a forced update cannot wait.
    queued: result.kind !== 'force',
    preempt: result.kind === 'force',
  });
}
