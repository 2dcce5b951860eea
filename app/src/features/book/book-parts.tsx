import type { ReactNode } from 'react';
import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';
import { ApiError } from '../../core/errors/api-error';
import { Haptics } from '../../core/haptics/haptics';
import { Palette } from '../../core/theme/palette';
import { useAppTypography } from '../../core/theme';
import { showConfirmDialog } from '../../core/widgets/confirm-dialog';
import { Spinner } from '../../core/widgets/spinner';
import { allDone, type PieceStatus, type StoredPiece } from '../../models/book-pieces';
import type { AnyBook, BookView } from './book-view';
import './book.css';

/** The translation namespace of a book's screens: the fate book or the annual book. */
export type BookNs = 'book' | 'fortune';

type AnyView = BookView<AnyBook, unknown>;

/** An outlined vermilion pill. */
export function CtaButton({
  label,
  onClick,
  disabled,
}: {
  label: string;
  onClick?: () => void;
  disabled?: boolean;
}) {
  return (
    <button type="button" className="book-cta" disabled={disabled || !onClick} onClick={onClick}>
      {label}
    </button>
  );
}

/**
 * The generation button: open, continue, or done (still pressable: it writes what is missing);
 * while a stream runs, a spinner, "writing" and cancel instead.
 */
export function PrimaryCta({
  ns,
  view,
  pieces,
  onStart,
  onCancel,
}: {
  ns: BookNs;
  view: AnyView | null;
  pieces: readonly StoredPiece<unknown>[] | null;
  onStart?: () => void;
  onCancel: () => void;
}) {
  const { t } = useTranslation();
  if (view?.streaming) {
    return (
      <div className="book-writing-row">
        <Spinner size={14} color={Palette.vermilion} />
        <span style={{ color: Palette.vermilion, fontSize: 14 }}>{t(`${ns}.streaming.label`)}</span>
        <button type="button" className="button-text book-cancel" onClick={onCancel}>
          {t('common.cancel')}
        </button>
      </div>
    );
  }
  const label =
    view?.book == null || pieces === null
      ? t(`${ns}.cta.open`)
      : allDone(pieces)
        ? t(`${ns}.status.done`)
        : t(`${ns}.cta.continue`);
  return <CtaButton label={label} onClick={onStart} />;
}

/** A dot and the state of the book; the last failure after it, on one line. */
export function StatusBar({
  ns,
  view,
  pieces,
  currentTitle,
  onRewrite,
}: {
  ns: BookNs;
  view: AnyView;
  /** The book's cards or slots. */
  pieces: readonly StoredPiece<unknown>[] | null;
  /** The title of the piece being written, when there is one. */
  currentTitle: string | null;
  /** Rewrites a book written under other conventions under the current ones. */
  onRewrite?: () => void;
}) {
  const { t } = useTranslation();
  const [text, color] = statusLine(ns, view, pieces, currentTitle, t);
  return (
    <>
      <div className="book-status-bar" data-state={text}>
        <span className="book-status-dot" style={{ background: color }} />
        <span style={{ color, fontSize: 13, flex: 'none' }}>{text}</span>
        {view.errorMessage && <span className="book-status-error">{view.errorMessage}</span>}
      </div>
      {view.otherConventions && !view.streaming && (
        <div className="book-status-note" data-note="other-conventions">
          <p className="book-muted-12">{t(`${ns}.otherConventions`)}</p>
          {view.book !== null && onRewrite && (
            <button type="button" className="button-text book-rewrite" onClick={onRewrite}>
              {t(`${ns}.rewriteUnderCurrent`)}
            </button>
          )}
        </div>
      )}
    </>
  );
}

function statusLine(
  ns: BookNs,
  view: AnyView,
  pieces: readonly StoredPiece<unknown>[] | null,
  currentTitle: string | null,
  t: TFunction,
): [string, string] {
  if (view.streaming) {
    const text =
      view.current === null || currentTitle === null
        ? t(`${ns}.streaming.label`)
        : t(`${ns}.streaming.withSlot`, { slot: currentTitle });
    return [text, Palette.gold];
  }
  const status = view.book?.status;
  if (status === 'done') return [t(`${ns}.status.done`), Palette.jade];
  if (status === 'failed') return [t(`${ns}.status.partialFailed`), Palette.vermilion];
  // Stopped with text written (Cancel): the book is paused with what it has, not unopened.
  if (view.book !== null && pieces?.some((p) => p.status === 'done' || p.body !== ''))
    return [t(`${ns}.status.paused`), Palette.gold];
  return [t(`${ns}.status.notOpened`), Palette.mutedGrey];
}

/** Asks before rewriting a whole book; a yes is followed by the warning haptic. */
export async function confirmResetAll(ns: BookNs, t: TFunction, year?: number): Promise<boolean> {
  const yes = await showConfirmDialog({
    title: t(`${ns}.resetAllDialog.title`),
    body: t(`${ns}.resetAllDialog.body`, { year }),
    confirmLabel: t(`${ns}.resetAllDialog.confirm`),
    cancelLabel: t('common.cancel'),
  });
  if (yes) void Haptics.warn();
  return yes;
}

/** A reader's title over a short vermilion rule, with an optional caption beside the rule. */
export function ReaderHeading({ title, caption }: { title: string; caption?: ReactNode }) {
  const type = useAppTypography();
  return (
    <div className="book-reader-heading">
      <h2 style={{ ...type.hero(28), margin: 0 }}>{title}</h2>
      <div className="book-reader-rule-row">
        <span className="book-rule" style={{ width: 36 }} />
        {caption !== undefined && <span style={{ color: Palette.mutedGrey, fontSize: 12 }}>{caption}</span>}
      </div>
    </div>
  );
}

/** A small gold spinner and "being written". */
export function StreamingHint({ text }: { text: string }) {
  return (
    <div className="book-streaming-hint">
      <Spinner size={12} color={Palette.gold} />
      <span>{text}</span>
    </div>
  );
}

/** The caret at the end of text being written: fades out and in, 700 ms each way. */
export function BlinkingCaret() {
  return (
    <span className="book-caret" aria-hidden="true">
      ▎
    </span>
  );
}

/** What a reader shows for a piece without text: being written, failed, or not yet written. */
export function PlaceholderCta({
  ns,
  status,
  blocked,
  writing,
  errorMessage,
  action,
}: {
  ns: BookNs;
  status: PieceStatus;
  blocked: boolean;
  writing: boolean;
  errorMessage: string | null;
  action?: () => void;
}) {
  const { t } = useTranslation();
  const type = useAppTypography();
  const p = `${ns}.reader.placeholder`;
  const [label, hint, cta] =
    status === 'streaming' || writing
      ? [t(`${p}.streamingLabel`), t(`${p}.streamingHint`), null]
      : status === 'failed'
        ? [t(`${p}.failedLabel`), errorMessage ?? t(`${p}.failedHint`), t(`${p}.failedCta`)]
        : [t(`${p}.pendingLabel`), t(`${p}.pendingHint`), t(`${p}.pendingCta`)];
  return (
    <div className="book-placeholder" data-status={writing ? 'streaming' : status}>
      <div style={type.hero(22)}>{label}</div>
      <div className="book-muted-12" style={{ textAlign: 'center' }}>
        {hint}
      </div>
      {cta !== null && <CtaButton label={cta} onClick={action} disabled={blocked} />}
      {cta !== null && blocked && <div className="book-muted-12">{t(`${ns}.reader.blockedByOther`)}</div>}
    </div>
  );
}

/** Under a failed piece's text: the failure and a button to write it again. */
export function RetryRow({
  ns,
  errorMessage,
  action,
  disabled,
}: {
  ns: BookNs;
  errorMessage: string | null;
  action: () => void;
  disabled: boolean;
}) {
  const { t } = useTranslation();
  return (
    <div className="book-retry-row">
      {errorMessage && <div style={{ color: Palette.vermilion, fontSize: 12 }}>{errorMessage}</div>}
      <CtaButton label={t(`${ns}.reader.retry`)} onClick={action} disabled={disabled} />
    </div>
  );
}

/**
 * The centred muted line shown when the person cannot be loaded, with the failure's fixed
 * message (an error's own text form is for logs, not for the user).
 */
export function LoadPersonFail({ ns, error }: { ns: BookNs; error: unknown }) {
  const { t } = useTranslation();
  return (
    <div className="book-center book-muted-12">
      {t(`${ns}.loadPersonFail`, { error: ApiError.from(error).message })}
    </div>
  );
}
