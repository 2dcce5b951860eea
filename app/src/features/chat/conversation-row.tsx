/*
 * Draws one list item for a conversation, with two sibling buttons: a large one that opens it and
 * a bin that asks for its deletion. The buttons are not nested, so a tap on the bin never also
 * opens the row. The row is memoised with the default shallow comparison, so it skips a redraw
 * only while the parent passes the same conversation object and the same two callbacks.
 */
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { SealStamp } from '../../core/motifs';
import type { Conversation } from '../../models/conversation';
import { formatConversationDate } from './chat-date';
import { LineIcon } from '../../core/widgets/line-icon';

const BinIcon = () => <LineIcon d="M4 7h16M9 7V4.5h6V7M6.5 7l1 12.5h9l1-12.5M10 11v5M14 11v5" />;

/** One recent conversation: tap to reopen it, the bin to delete it. */
export const ConversationRow = memo(function ConversationRow({
  conversation,
  onOpen,
  onDelete,
}: {
  conversation: Conversation;
  onOpen: (id: string) => void;
  /**
   * Receives the whole record, where `onOpen` gets just the id.
   */
  onDelete: (conversation: Conversation) => void;
}) {
  const { t } = useTranslation();
  // Any role key other than 'master' is shown with the oracle's seal and name.
  const master = conversation.roleKey === 'master';
  // The title names the conversation (its first question, or the name it was given); the
  // summary of the latest answer stands under it.
  const title = conversation.title;
  // An empty summary falls through `||`: with a title there is then no second line, and with
  // neither the placeholder text stands in, so the row is never left without words.
  const preview = conversation.summary || (title ? null : t('chat.landing.emptyPreview'));
  return (
    <li className="conversation-row" data-id={conversation.id}>
      <button type="button" className="conversation-row-open" onClick={() => onOpen(conversation.id)}>
        <SealStamp text={master ? '司' : '占'} size={32} />
        <span className="conversation-row-text">
          <span className="conversation-row-head">
            <span className="conversation-row-persona">
              {t(master ? 'chat.personas.master.name' : 'chat.personas.oracle.name')}
            </span>
            <span className="conversation-row-date">{formatConversationDate(conversation.createdAt)}</span>
          </span>
          {title && <span className="conversation-row-title">{title}</span>}
          {preview && <span className="conversation-row-preview">{preview}</span>}
        </span>
      </button>
      <button
        type="button"
        className="icon-button conversation-row-delete"
        aria-label={t('common.delete')}
        title={t('common.delete')}
        onClick={() => onDelete(conversation)}
      >
        <BinIcon />
      </button>
    </li>
  );
});
