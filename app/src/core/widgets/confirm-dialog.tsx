import { useLocaleSpacing } from '../i18n/locale-spacing';
import { showDialog } from './overlay-host';

export interface ConfirmOptions {
  title: string;
  body: string;
  /** The answer-yes button, vermilion and semi-bold. */
  confirmLabel: string;
  /** The answer-no button, in body grey. */
  cancelLabel: string;
  /** The confirm button's colour: vermilion unless the answer destroys something. */
  confirmColor?: string;
}

function ConfirmTitle({ text }: { text: string }) {
  const { enZero } = useLocaleSpacing();
  return (
    <div className="dialog-title" style={{ letterSpacing: enZero(2) }}>
      {text}
    </div>
  );
}

/**
 * Asks a yes-or-no question in a dialog on paper. Only the confirm button answers yes: cancel,
 * a tap beside the dialog, Escape and the back gesture all answer no.
 */
export async function showConfirmDialog({
  title,
  body,
  confirmLabel,
  cancelLabel,
  confirmColor = '#c04338',
}: ConfirmOptions): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => (
    <div className="confirm-dialog" style={{ padding: '22px 22px 10px', background: '#fefefd' }}>
      <ConfirmTitle text={title} />
      <div className="dialog-content" style={{ marginTop: 12 }}>
        {body}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 4, marginTop: 14 }}>
        <button
          type="button"
          className="button-text"
          style={{ color: '#4a4642' }}
          onClick={() => close(false)}
        >
          {cancelLabel}
        </button>
        <button
          type="button"
          className="button-text"
          style={{ color: confirmColor, fontWeight: 600 }}
          onClick={() => close(true)}
        >
          {confirmLabel}
        </button>
      </div>
    </div>
  ));
  return answer === true;
}
