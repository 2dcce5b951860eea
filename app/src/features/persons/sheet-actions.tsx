/** The cancel and confirm row at the foot of the birth-date sheets (solar and lunar). */
export function SheetActions({
  cancel,
  confirm,
  onCancel,
  onConfirm,
  confirmClass,
}: {
  cancel: string;
  confirm: string;
  onCancel: () => void;
  onConfirm: () => void;
  /** Names the confirm button for the sheet it ends. */
  confirmClass: string;
}) {
  return (
    <div className="birth-date-actions">
      <button type="button" className="button-text" style={{ color: '#4a4642' }} onClick={onCancel}>
        {cancel}
      </button>
      <button
        type="button"
        className={`button-text ${confirmClass}`}
        style={{ color: '#c04338', fontWeight: 600 }}
        onClick={onConfirm}
      >
        {confirm}
      </button>
    </div>
  );
}
