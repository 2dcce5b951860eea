import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { useLocaleSpacing } from '../../core/i18n';
import { SimpleMarkdown } from '../../core/widgets/simple-markdown';
import type { Message } from '../../models/conversation';
import type { PersonaKey } from '../../models/persona';

export const UserBubble = memo(function UserBubble({ text }: { text: string }) {
  return (
    <div className="bubble-row bubble-row-user">
      <div className="bubble bubble-user">{text}</div>
    </div>
  );
});

export const AssistantBubble = memo(function AssistantBubble({ text }: { text: string }) {
  return (
    <div className="bubble-row bubble-row-assistant">
      <div className="bubble bubble-assistant">
        <SimpleMarkdown text={text} />
      </div>
    </div>
  );
});

function sameMessage(a: { message: Message }, b: { message: Message }): boolean {
  return a.message.role === b.message.role && a.message.content === b.message.content;
}

/** A committed message; system messages are not shown. Memoised, so a streaming answer redraws alone. */
export const MessageBubble = memo(
  function MessageBubble({ message }: { message: Message }) {
    if (message.role === 'system') return null;
    return message.role === 'user' ? (
      <UserBubble text={message.content} />
    ) : (
      <AssistantBubble text={message.content} />
    );
  },
  // The server's copy after a turn is new records with the same texts: nothing to redraw.
  sameMessage,
);

function MiniSeal({ personaKey }: { personaKey: PersonaKey }) {
  return (
    <span className="mini-seal" aria-hidden>
      {personaKey === 'master' ? '命' : '占'}
    </span>
  );
}

/** Shown in the answer's place until its first text arrives. */
export function StreamingIndicator({ personaKey }: { personaKey: PersonaKey }) {
  const { t } = useTranslation();
  const { enZero } = useLocaleSpacing();
  return (
    <span className="streaming-indicator" role="status">
      <MiniSeal personaKey={personaKey} />
      <span className="streaming-label" style={{ letterSpacing: enZero(1) }}>
        {t(
          personaKey === 'master'
            ? 'chat.personas.master.streamingLabel'
            : 'chat.personas.oracle.streamingLabel',
        )}
      </span>
    </span>
  );
}

/** The answer in progress: the indicator, then the text growing with a blinking caret under it. */
export function StreamingAnswer({
  text,
  streaming,
  personaKey,
}: {
  text: string;
  streaming: boolean;
  personaKey: PersonaKey;
}) {
  return (
    <div className="bubble-row bubble-row-assistant">
      <div className="bubble bubble-assistant bubble-streaming" data-streaming={streaming}>
        {text === '' ? (
          <StreamingIndicator personaKey={personaKey} />
        ) : (
          <>
            <SimpleMarkdown text={text} />
            {streaming && (
              <span className="blinking-caret" aria-hidden>
                ▎
              </span>
            )}
          </>
        )}
      </div>
    </div>
  );
}
