import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { Haptics } from '../../core/haptics/haptics';
import { useLocaleSpacing } from '../../core/i18n';
import { BambooScrollPersona } from '../../core/motifs';
import { useAsyncValue, useNotifier } from '../../core/state';
import { showErrorSnack } from '../../core/widgets/error-snack';
import { showSnack } from '../../core/widgets/overlay-host';
import { Spinner } from '../../core/widgets/spinner';
import type { Conversation } from '../../models/conversation';
import { personsNotifierProvider } from '../persons/persons-notifier';
import { ChatAppBar, useLeave } from './chat-app-bar';
import { confirmDeleteConversation, pickPerson } from './chat-dialogs';
import { chatNotifierProvider } from './chat-notifier';
import { ConversationRow } from './conversation-row';
import './chat.css';

/** Where a chat begins: the two personas, and the recent conversations to reopen or delete. */
export function ChatLandingPage() {
  const { t } = useTranslation();
  const { enZero } = useLocaleSpacing();
  const navigate = useNavigate();
  const chat = useAtomValue(chatNotifierProvider);
  const state = useNotifier(chat);
  const persons = useAtomValue(personsNotifierProvider);
  useAsyncValue(persons);
  const leave = useLeave('/today');
  const mounted = useRef(false);
  // Set once the page heads for the conversation: a second tap of a quick double tap, or a
  // load that ends after another choice, must not push the conversation page again, or back
  // would land on an empty copy of it.
  const leaving = useRef(false);
  const openSeq = useRef(0);
  const enterConversation = useCallback(() => {
    if (leaving.current || !mounted.current) return;
    leaving.current = true;
    void navigate('/chat/active');
  }, [navigate]);

  // Until this visit's first load has answered, the page never says there are no
  // conversations: the first frames come before the load has even begun. Rows already held
  // from an earlier visit show at once, without the spinner.
  const [listAnswered, setListAnswered] = useState(() => chat.state.conversations.length > 0);

  useEffect(() => {
    mounted.current = true;
    void chat.loadList().finally(() => {
      if (mounted.current) setListAnswered(true);
    });
    return () => {
      mounted.current = false;
    };
  }, [chat]);

  const _enterOracle = () => {
    if (leaving.current) return;
    void Haptics.tap();
    chat.startNew('oracle');
    enterConversation();
  };

  const _pickPersonForMaster = async () => {
    void Haptics.tap();
    // Still loading on a first visit: wait for the list rather than call it empty.
    const list = persons.valueOrNull ?? (await persons.future().catch(() => []));
    if (!mounted.current) return;
    if (list.length === 0) {
      showSnack(t('chat.landing.addPersonFirst'));
      void navigate('/persons/new');
      return;
    }
    const person = await pickPerson(list);
    if (!person || !mounted.current || leaving.current) return;
    chat.startNew('master', person.id);
    enterConversation();
  };

  const _openExisting = useCallback(
    async (id: string) => {
      if (leaving.current) return;
      void Haptics.tap();
      // Only the latest tap opens the page: an earlier row's load ends superseded.
      const seq = ++openSeq.current;
      await chat.openExisting(id);
      if (seq === openSeq.current) enterConversation();
    },
    [chat, enterConversation],
  );

  const _confirmDelete = useCallback(
    async (conversation: Conversation) => {
      if (!(await confirmDeleteConversation())) return;
      void Haptics.warn();
      try {
        await chat.deleteConversation(conversation.id);
      } catch (error) {
        showErrorSnack(error);
      }
    },
    [chat],
  );

  const openRow = useCallback((id: string) => void _openExisting(id), [_openExisting]);
  const deleteRow = useCallback((c: Conversation) => void _confirmDelete(c), [_confirmDelete]);

  const listLoading = state.listLoading || !listAnswered;
  const showRows = state.conversations.length > 0 || listLoading;
  return (
    <div className="chat-landing">
      <ChatAppBar title={t('chat.appBarTitle')} onBack={leave} />
      <div className="chat-landing-body">
        <p className="chat-landing-pick" style={{ letterSpacing: enZero(2) }}>
          {t('chat.landing.pickOne')}
        </p>
        <div className="chat-personas">
          <BambooScrollPersona
            name={t('chat.personas.oracle.name')}
            subtitle={t('chat.personas.oracle.subtitle')}
            picture="assets/persona/persona_oskavel.svg"
            onTap={_enterOracle}
          />
          <BambooScrollPersona
            name={t('chat.personas.master.name')}
            subtitle={t('chat.personas.master.subtitle')}
            picture="assets/persona/persona_dasiming.svg"
            onTap={() => void _pickPersonForMaster()}
          />
        </div>
        <div className="chat-section-title">
          <span className="chat-red-rule" aria-hidden />
          <h2 style={{ letterSpacing: enZero(2) }}>{t('chat.landing.recentHeader')}</h2>
          {listLoading && (
            <span className="chat-section-spinner">
              <Spinner size={14} color="#c04338" />
            </span>
          )}
        </div>
        {showRows ? (
          <ul className="conversation-list">
            {state.conversations.map((c) => (
              <ConversationRow key={c.id} conversation={c} onOpen={openRow} onDelete={deleteRow} />
            ))}
          </ul>
        ) : (
          <p className="chat-empty-recent">{t('chat.landing.emptyRecent')}</p>
        )}
      </div>
    </div>
  );
}
