/*
 * Draws the message input, its character counter, the error line and one round button whose role
 * depends on `streaming`. It keeps no state of its own: `text` comes in as a prop, each edit goes
 * out through `onText`, and the forwarded ref gives the parent the textarea itself. Sending
 * carries no argument, so the parent sends the text it already holds.
 */
import { forwardRef } from 'react';
import { useTranslation } from 'react-i18next';
import { ApiError, ApiErrorKind } from '../../core/errors';
import { ErrorView } from '../../core/widgets/error-view';
import { LineIcon } from '../../core/widgets/line-icon';

const SendIcon = () => <LineIcon d="M12 19V5M6 11l6-6 6 6" strokeWidth={2} />;

function StopIcon() {
  return (
    <svg width="14" height="14" viewBox="0 0 14 14" aria-hidden="true">
      <rect width="14" height="14" rx="2" fill="currentColor" />
    </svg>
  );
}

export interface ComposerProps {
  text: string;
  /** The service's limit: a counter shows near it, and sending over it is refused. */
  maxChars?: number;
  onText: (text: string) => void;
  streaming: boolean;
  /**
   * Null means no error, and the line is also held back while an answer streams. The text is
   * compared with the translated lost-connection message to pick the network kind; any other
   * wording becomes the unknown kind, so that message has to be passed exactly as `t` returns it.
   */
  errorMessage: string | null;
  onSend: () => void;
  onStop: () => void;
  onRetry: () => void;
}

/**
 * The input under the conversation. While an answer streams the input is off and the round
 * button, grey, stops the answer instead of sending.
 */
export const Composer = forwardRef<HTMLTextAreaElement, ComposerProps>(function Composer(
  { text, onText, maxChars, streaming, errorMessage, onSend, onStop, onRetry },
  ref,
) {
  const { t } = useTranslation();
  // Spreading counts code points, not UTF-16 units, so an emoji such as 😀 counts as 1 where
  // `text.length` would give 2. With a limit of 2000 the counter appears from 1800.
  const count = [...text].length;
  // The counter appears in the last tenth before the limit and stays past it.
  const showCount = maxChars !== undefined && count >= maxChars * 0.9;
  // Measured on the trimmed text, so spaces or line breaks at the ends don't put a message over.
  // This flag only changes the look, the wording and `aria-disabled`; the button and Enter still
  // call `onSend`, which leaves the refusal to the parent.
  const over = maxChars !== undefined && [...text.trim()].length > maxChars;
  return (
    <div className="composer">
      {errorMessage !== null && !streaming && (
        <div className="composer-error">
          <ErrorView
            compact
            error={
              new ApiError(
                errorMessage === t('chat.connection.lostRetry') ? ApiErrorKind.network : ApiErrorKind.unknown,
                errorMessage,
              )
            }
            onRetry={onRetry}
          />
        </div>
      )}
      {showCount && (
        <div className="composer-count" data-over={over} role="status" aria-live="polite">
          {over
            ? t('chat.composer.tooLong', { max: maxChars.toLocaleString('en-US') })
            : t('chat.composer.count', {
                n: count.toLocaleString('en-US'),
                max: maxChars.toLocaleString('en-US'),
              })}
        </div>
      )}
      <div className="composer-row">
        <textarea
          ref={ref}
          className="composer-input"
          rows={1}
          enterKeyHint="send"
          disabled={streaming}
          placeholder={t(streaming ? 'chat.input.streamingHint' : 'chat.input.idleHint')}
          value={text}
          onChange={(e) => onText(e.target.value)}
          onKeyDown={(e) => {
            // Shift+Enter keeps its normal line break. The `isComposing` test lets Enter confirm a
            // candidate in an input method, as when typing Chinese, without sending half-written
            // text.
            if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
              e.preventDefault();
              onSend();
            }
          }}
        />
        {streaming ? (
          <button
            type="button"
            className="composer-button composer-stop"
            aria-label={t('chat.input.stop')}
            onClick={onStop}
          >
            <StopIcon />
          </button>
        ) : (
          <button
            type="button"
            className="composer-button composer-send"
            aria-label={t('chat.input.send')}
            aria-disabled={over}
            data-over={over}
            onClick={onSend}
          >
            <SendIcon />
          </button>
        )}
      </div>
    </div>
  );
});
