/*
 * Renders the open conversation and turns taps into calls on the chat notifier. The notifier owns
 * the messages, the streaming text and the error; the page keeps only the composer draft and the
 * order of the suggestion chips. Its send, retry, rename and delete handlers call the notifier,
 * whose new state comes back through `useNotifier` and redraws the page. Because that state
 * outlives the page, leaving with the app bar's back button has to close the conversation
 * explicitly.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { Haptics } from '../../core/haptics/haptics';
import { currentLocaleProvider } from '../../core/i18n';
import { useAsyncValue, useNotifier } from '../../core/state';
import { showErrorSnack } from '../../core/widgets/error-snack';
import { showSnack } from '../../core/widgets/overlay-host';
import { Spinner } from '../../core/widgets/spinner';
import { buildOpeningQuestion } from '../../models/divination-seed';
import type { Person } from '../../models/person';
import type { PersonaIntro } from '../../models/persona';
import { personsNotifierProvider } from '../persons/persons-notifier';
import { ChatAppBar, canPop, useLeave } from './chat-app-bar';
import { askConversationTitle, confirmDeleteConversation } from './chat-dialogs';
import { chatNotifierProvider, MESSAGE_MAX_CHARS } from './chat-notifier';
import type { ChatView } from './chat-state';
import { Composer } from './composer';
import { EmptyIntro } from './empty-intro';
import { HexagramBanner } from './hexagram-banner';
import { MessageBubble, StreamingAnswer, UserBubble } from './message-bubbles';
import { MoreMenu } from './more-menu';
import { personasNotifierProvider } from './personas-notifier';
import { currentChips, nextChips, orderFor, type SuggestionOrder } from './suggestion-order';
import { useStickToBottom, useVisibleViewport } from './use-chat-layout';
import './chat.css';

/**
 * An empty name counts as no name, so the title never ends in a bare separator.
 */
function _findPersonName(persons: readonly Person[] | undefined, personId: string | null): string | null {
  if (!personId) return null;
  return persons?.find((p) => p.id === personId)?.name || null;
}

/**
 * The turn in flight is drawn after the committed messages. When it ends, the notifier moves it
 * into `messages` and clears the pending fields in one update, so the question never shows twice.
 */
function ConversationView({ view }: { view: ChatView }) {
  return (
    <div className="conversation-view">
      {view.messages.map((message, i) => (
        <MessageBubble key={i} message={message} />
      ))}
      {view.pendingUserContent !== null && <UserBubble text={view.pendingUserContent} />}
      {(view.streaming || view.streamingAssistant !== '') && (
        <StreamingAnswer
          text={view.streamingAssistant}
          streaming={view.streaming}
          personaKey={view.personaKey}
        />
      )}
    </div>
  );
}

/** The open conversation: its messages, the answer as it streams, and the composer. */
export function ChatPage() {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const chat = useAtomValue(chatNotifierProvider);
  const view = useNotifier(chat).active;
  const locale = useAtomValue(currentLocaleProvider);
  const personas = useAsyncValue(useAtomValue(personasNotifierProvider).get(locale));
  const persons = useAtomValue(personsNotifierProvider);
  // The result is not used here; the title reads the names from `persons.valueOrNull` below. The
  // hook has to stay above the early return for a missing view.
  useAsyncValue(persons);
  const leave = useLeave('/chat');
  const viewport = useVisibleViewport();
  const input = useRef<HTMLTextAreaElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const [text, setText] = useState('');
  const [held, setHeld] = useState<SuggestionOrder | null>(null);
  const scrollToBottomSoon = useStickToBottom(list);

  // A conversation started from a cast asks about it once, on its first showing only.
  useEffect(() => {
    // Reads the notifier's state directly, so the effect depends on `chat` alone and does not run
    // again with each streamed piece. The flag is set before sending, so a second run finds it and
    // sends nothing.
    const active = chat.state.active;
    if (!active?.seed || active.seedQuestionSent || active.messages.length > 0 || active.streaming) return;
    chat.markSeedQuestionSent();
    void chat.sendMessage(buildOpeningQuestion(active.seed));
  }, [chat]);

  const persona: PersonaIntro | null =
    (personas.status === 'data' ? personas.value : (personas.previous ?? [])).find(
      (p) => p.key === view?.personaKey,
    ) ?? null;
  const suggestions = persona?.suggestions ?? [];
  const order = orderFor(held, suggestions.length);
  // This sets state during render, so `orderFor` must hand back the held object itself once it
  // fits; a new object each time would re-render without end. With no suggestions loaded, the held
  // order is left alone.
  if (order !== held && suggestions.length > 0) setHeld(order);
  const chips = suggestions.length > 0 ? currentChips(suggestions, order) : [];

  const dropFocus = () => input.current?.blur();

  // Spreading counts code points, not UTF-16 units: 3999 letters and one simple emoji have a
  // `length` of 4001 but count as 4000, which is still allowed.
  const tooLong = [...text.trim()].length > MESSAGE_MAX_CHARS;

  // A send that fails gives its text back to an empty composer, so it can be changed and sent again.
  const failedContent = view && !view.streaming && view.errorMessage !== null ? chat.failedContent : null;
  // The updater sees the latest draft, so text typed in the meantime wins over the failed
  // question. During a retry `failedContent` is null, so a second failure runs this effect again.
  useEffect(() => {
    if (failedContent !== null) setText((current) => (current === '' ? failedContent : current));
  }, [failedContent]);

  const _onSend = async () => {
    const trimmed = text.trim();
    // `sendMessage` silently ignores a call made while streaming, so this check must come before
    // the composer is cleared or the draft would be lost.
    if (!trimmed || view?.streaming) return;
    if (tooLong) {
      showSnack(t('chat.composer.tooLong', { max: MESSAGE_MAX_CHARS.toLocaleString('en-US') }));
      return;
    }
    setText('');
    dropFocus();
    // Resolves once the stream has started, not when the answer is complete, so the scroll follows
    // the new question at once.
    await chat.sendMessage(trimmed);
    scrollToBottomSoon();
  };

  const _onRetry = async () => {
    await chat.retryLast();
    scrollToBottomSoon();
  };

  const _onChipTap = async (chip: string) => {
    if (!chip.trim() || view?.streaming) return;
    void Haptics.tap();
    // Drops any draft, which also leaves the composer empty to take the chip's text back if the
    // send fails.
    setText('');
    dropFocus();
    await chat.sendMessage(chip);
    scrollToBottomSoon();
  };

  const _showRenameDialog = async (id: string) => {
    const current = chat.state.conversations.find((c) => c.id === id)?.title ?? '';
    const answer = await askConversationTitle(current);
    if (!answer?.trim()) return;
    try {
      await chat.renameConversation(id, answer);
    } catch (error) {
      showErrorSnack(error);
    }
  };

  const _confirmDelete = async (id: string) => {
    if (!(await confirmDeleteConversation())) return;
    void Haptics.warn();
    try {
      await chat.deleteConversation(id);
    } catch (error) {
      showErrorSnack(error);
      return;
    }
    // Reached only after the deletion succeeded. With nothing to go back to, the chat list
    // replaces this entry, so the deleted conversation's page does not stay in the history.
    if (canPop()) void navigate(-1);
    else void navigate('/chat', { replace: true });
  };

  const box = viewport ? { top: viewport.top, height: viewport.height } : { top: 0, bottom: 0 };

  if (!view) {
    return (
      <div className="chat-page" style={box}>
        <ChatAppBar title={t('chat.appBarTitle')} onBack={leave} />
        <div className="chat-no-view">{t('chat.noPersonaSelected')}</div>
      </div>
    );
  }

  const master = view.personaKey === 'master';
  const personName = master ? _findPersonName(persons.valueOrNull, view.personId) : null;
  const title =
    t(master ? 'chat.personas.master.name' : 'chat.personas.oracle.name') +
    (personName ? ` · ${personName}` : '');
  // Null until the first start event of a new conversation; the menu stays hidden until then,
  // since renaming and deleting need an id.
  const id = view.conversationId;
  const hasTalk = view.messages.length > 0 || view.streaming || view.pendingUserContent !== null;

  return (
    <div className="chat-page" style={box} data-streaming={view.streaming}>
      <ChatAppBar
        title={title}
        onBack={() => {
          // Cancels a running stream and clears the open view before navigating.
          chat.closeActive();
          leave();
        }}
        action={
          id !== null ? (
            <MoreMenu onRename={() => void _showRenameDialog(id)} onDelete={() => void _confirmDelete(id)} />
          ) : undefined
        }
      />
      {view.seed && <HexagramBanner seed={view.seed} />}
      {/* Focusable, so the conversation can be scrolled and read from the keyboard. */}
      <div className="chat-scroll" ref={list} tabIndex={0} role="log" aria-label={t('chat.a11y.messages')}>
        {view.loading ? (
          <div className="chat-loading">
            <Spinner size={22} color="#c04338" />
          </div>
        ) : hasTalk ? (
          <ConversationView view={view} />
        ) : (
          <EmptyIntro
            persona={persona}
            chips={chips}
            busy={view.streaming}
            onShuffle={() => setHeld(nextChips(order))}
            onChip={(chip) => void _onChipTap(chip)}
          />
        )}
      </div>
      <Composer
        ref={input}
        text={text}
        onText={setText}
        maxChars={MESSAGE_MAX_CHARS}
        streaming={view.streaming}
        errorMessage={view.errorMessage}
        onSend={() => void _onSend()}
        onStop={() => chat.stop()}
        onRetry={() => void _onRetry()}
      />
    </div>
  );
}
