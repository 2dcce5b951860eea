import { atom } from 'jotai';
import { ConversationsService, DialogueConnectionLost } from '../../core/api/conversations-service';
import type { StreamSubscription } from '../../core/api/json-stream';
import { StreamCancel } from '../../core/api/streaming';
import { authStateProvider } from '../../core/auth/providers';
import { apiClientProvider, authNotifierProvider, authStorageProvider } from '../../core/auth/session';
import { localCacheOrNull, type LocalCache } from '../../core/cache';
import { ApiError, ApiErrorKind } from '../../core/errors';
import { CurrentLocaleNotifier, i18n } from '../../core/i18n';
import { getAppStore, type AppStore } from '../../core/providers';
import { Notifier } from '../../core/state';
import { Conversation, Message } from '../../models/conversation';
import type { DialogueStreamEvent } from '../../models/dialogue';
import type { DivinationSeed } from '../../models/divination-seed';
import type { JsonMap } from '../../models/json-read';
import type { PersonaKey } from '../../models/persona';
import { ChatState, ChatView, type ChatViewChange } from './chat-state';

export interface ChatDeps {
  service: () => ConversationsService;
  cache?: () => LocalCache | null;
  /** The backend language tag new conversations are written in. */
  locale?: () => string;
  /** Runs when a stream is answered 401. */
  signOut?: () => Promise<void>;
  /** The message of a stream that ended before its answer was done. */
  lostConnectionText?: () => string;
  store?: AppStore;
}

/** The turn that failed last, kept so that a retry can send it again in its place. */
interface FailedTurn {
  content: string;
  /** How many committed messages came before it. */
  messagesBefore: number;
  /** The answer that had arrived when it failed; a retry keeps it until new text comes. */
  partial?: string;
}

/** The service's limit on one message, in characters. */
export const MESSAGE_MAX_CHARS = 4000;

function parseList(raw: readonly unknown[]): Conversation[] | null {
  try {
    return raw.map((item) => Conversation.fromJson(item));
  } catch {
    return null;
  }
}

/**
 * The one controller of chat: the conversation list and at most one open conversation, whose
 * turns it streams one at a time. Counters make late results harmless: every new turn, open,
 * start and close bumps the stream generation, every open the open generation, and every list
 * change the list generation, so an answer that arrives after its moment changes nothing.
 */
export class ChatNotifier extends Notifier<ChatState> {
  private _cancel: StreamCancel | null = null;
  private _subscription: StreamSubscription | null = null;
  private _streamGeneration = 0;
  private _openGeneration = 0;
  private _listGeneration = 0;
  private _failedTurn: FailedTurn | null = null;
  /** A retry shows the failed answer until its own first text replaces it. */
  private _replacePartial = false;
  /** The id of a conversation whose detail failed to load; a retry loads it again. */
  private _failedOpen: string | null = null;

  constructor(private readonly deps: ChatDeps) {
    super(ChatState.initial, deps.store ?? getAppStore());
  }

  private get _service(): ConversationsService {
    return this.deps.service();
  }
  private _cache(): LocalCache | null {
    return (this.deps.cache ?? localCacheOrNull)();
  }
  private _locale(): string {
    return this.deps.locale?.() ?? CurrentLocaleNotifier.read(this.store);
  }

  private _patch(change: Partial<ChatState>): void {
    this.state = ChatState.copyWith(this.state ?? ChatState.initial, change);
  }

  private _patchActive(change: ChatViewChange): void {
    const active = this.state.active;
    if (active) this._patch({ active: ChatView.copyWith(active, change) });
  }

  async loadList(): Promise<void> {
    const cached = this._cache()?.readConversations() ?? null;
    const fromCache = cached ? parseList(cached) : null;
    if (fromCache) {
      this._listGeneration++;
      this._patch({ conversations: fromCache, listLoading: false, listError: null });
      void this._refreshList();
      return;
    }
    const generation = ++this._listGeneration;
    this._patch({ listLoading: true, listError: null });
    try {
      const raw = await this._service.listRaw();
      const list = raw.map((item) => Conversation.fromJson(item));
      if (generation !== this._listGeneration) {
        this._patch({ listLoading: false });
        return;
      }
      this._patch({ conversations: list, listLoading: false });
      await this._cache()?.writeConversations(raw);
    } catch (error) {
      this._patch({ listLoading: false, listError: ApiError.from(error).message });
    }
  }

  /** A silent reload: a failure changes nothing, and so does an answer overtaken by a change. */
  private async _refreshList(): Promise<void> {
    const generation = ++this._listGeneration;
    try {
      const raw = await this._service.listRaw();
      const list = raw.map((item) => Conversation.fromJson(item));
      if (generation !== this._listGeneration) return;
      this._patch({ conversations: list, listLoading: false });
      await this._cache()?.writeConversations(raw);
    } catch {
      // The shown list stays as it was.
    }
  }

  async openExisting(id: string): Promise<void> {
    this._cancelStream();
    this._failedTurn = null;
    this._failedOpen = null;
    const generation = ++this._openGeneration;
    const entry = this.state.conversations.find((c) => c.id === id);
    this._patch({
      active: ChatView.create({
        conversationId: id,
        personaKey: entry?.roleKey ?? 'oracle',
        personId: entry?.personId ?? null,
        locale: entry?.locale ?? this._locale(),
        loading: true,
        // A conversation begun from a cast keeps its banner; its question was asked long ago.
        seed: entry?.seed ?? null,
        seedQuestionSent: true,
      }),
    });
    const stillOpen = () => generation === this._openGeneration && this.state.active?.conversationId === id;
    try {
      const detail = await this._service.getDetail(id);
      if (!stillOpen()) return;
      const fields = {
        personaKey: detail.conversation.roleKey,
        personId: detail.conversation.personId,
        locale: detail.conversation.locale,
        messages: detail.messages,
        loading: false,
      };
      const view = this.state.active!;
      if (!view.seed && detail.conversation.seed)
        this._patch({ active: ChatView.create({ ...view, ...fields, seed: detail.conversation.seed }) });
      else this._patchActive(fields);
    } catch (error) {
      if (!stillOpen()) return;
      this._failedOpen = id;
      this._patchActive({ loading: false, errorMessage: ApiError.from(error).message });
    }
  }

  startNew(personaKey: PersonaKey, personId: string | null = null, seed: DivinationSeed | null = null): void {
    this._cancelStream();
    this._failedTurn = null;
    this._failedOpen = null;
    this._patch({
      active: ChatView.create({ conversationId: null, personaKey, personId, locale: this._locale(), seed }),
    });
  }

  async sendMessage(text: string): Promise<void> {
    const content = text.trim();
    const view = this.state.active;
    if (!content || !view || view.streaming) return;
    this._cancelStream();
    this._failedTurn = null;
    this._failedOpen = null;
    this._patchActive({
      pendingUserContent: content,
      streamingAssistant: '',
      streaming: true,
      errorMessage: null,
    });
    this._startStream(content, false);
  }

  /**
   * Sends the failed turn again with the retry flag, in its place: its committed question and
   * partial answer give way to the new attempt, so the question shows once. After a failed
   * load it loads the conversation again.
   */
  async retryLast(): Promise<void> {
    const view = this.state.active;
    if (!view || view.streaming) return;
    const failed = this._failedTurn;
    if (failed) {
      this._cancelStream();
      this._failedTurn = null;
      // The partial answer stays on screen until the new attempt sends text of its own, so a
      // retry that fails again (the service still down) loses nothing.
      this._patchActive({
        messages: view.messages.slice(0, failed.messagesBefore),
        pendingUserContent: failed.content,
        streamingAssistant: failed.partial ?? '',
        streaming: true,
        errorMessage: null,
      });
      this._startStream(failed.content, true);
      this._replacePartial = (failed.partial ?? '') !== '';
    } else if (this._failedOpen !== null && this._failedOpen === view.conversationId) {
      await this.openExisting(this._failedOpen);
    }
  }

  /** Stops the answer in flight and keeps what arrived, as the service keeps it. */
  stop(): void {
    if (!this.state.active?.streaming) return;
    this._cancelStream();
    this._finishTurn(null);
    void this._refreshList();
  }

  /** The question of the turn that failed last, while it can be retried. */
  get failedContent(): string | null {
    return this._failedTurn?.content ?? null;
  }

  private _startStream(content: string, retry: boolean): void {
    const view = this.state.active;
    if (!view) return;
    this._replacePartial = false;
    const cancel = new StreamCancel();
    this._cancel = cancel;
    const generation = ++this._streamGeneration;
    const turn: FailedTurn = { content, messagesBefore: view.messages.length };
    const current = () => generation === this._streamGeneration;
    const forget = () => {
      this._cancel = null;
      this._subscription = null;
    };
    const stream = this._service.stream({
      cancel,
      content,
      conversationId: view.conversationId,
      locale: view.locale,
      personId: view.personId,
      personaKey: view.personaKey,
      retry,
    });
    this._subscription = stream.listen(
      (event) => {
        if (current()) this._onEvent(event, turn);
      },
      {
        onError: (error) => {
          if (!current()) return;
          const apiError = ApiError.from(error);
          const lost = error instanceof DialogueConnectionLost;
          this._finishTurn(lost ? this._lostConnectionText() : apiError.message, turn);
          if (apiError.kind === ApiErrorKind.unauthorized) void this.deps.signOut?.();
          forget();
        },
        onDone: () => {
          if (!current()) return;
          if (this.state.active?.streaming) this._finishTurn(this._lostConnectionText(), turn);
          forget();
        },
      },
    );
  }

  private _lostConnectionText(): string {
    return this.deps.lostConnectionText?.() ?? i18n.t('chat.connection.lostRetry');
  }

  private _onEvent(event: DialogueStreamEvent, turn: FailedTurn): void {
    const view = this.state.active;
    if (!view) return;
    switch (event.type) {
      case 'start':
        if (view.conversationId !== event.conversationId)
          this._patchActive({ conversationId: event.conversationId });
        break;
      case 'delta':
        if (!event.text) break;
        if (this._replacePartial) {
          this._replacePartial = false;
          this._patchActive({ streamingAssistant: event.text });
        } else this._patchActive({ streamingAssistant: view.streamingAssistant + event.text });
        break;
      case 'done':
        this._finishTurn(null);
        void this._refreshAfterDone();
        break;
      case 'error':
        this._finishTurn(event.message, turn);
        break;
    }
  }

  /** Commits the turn in flight: the question and whatever answer arrived join the messages. */
  private _finishTurn(errorMessage: string | null, turn?: FailedTurn): void {
    const view = this.state.active;
    if (!view) return;
    const added: Message[] = [];
    if (view.pendingUserContent !== null) added.push(Message.user(view.pendingUserContent));
    if (view.streamingAssistant !== '') added.push(Message.assistant(view.streamingAssistant));
    this._replacePartial = false;
    this._failedTurn = errorMessage !== null && turn ? { ...turn, partial: view.streamingAssistant } : null;
    this._patchActive({
      messages: Object.freeze([...view.messages, ...added]),
      pendingUserContent: null,
      streamingAssistant: '',
      streaming: false,
      errorMessage,
    });
  }

  private async _refreshAfterDone(): Promise<void> {
    const id = this.state.active?.conversationId;
    if (id) {
      try {
        const detail = await this._service.getDetail(id);
        if (this.state.active?.conversationId === id) this._patchActive({ messages: detail.messages });
      } catch {
        // The local copy of the turn stays.
      }
    }
    void this._refreshList();
  }

  private _cancelStream(): void {
    this._streamGeneration++;
    this._cancel?.cancel();
    this._cancel = null;
    this._subscription?.cancel();
    this._subscription = null;
  }

  closeActive(): void {
    this._cancelStream();
    this._failedTurn = null;
    this._failedOpen = null;
    this._patch({ active: null });
  }

  /** A failure reaches the caller and changes nothing. */
  async renameConversation(id: string, title: string): Promise<void> {
    const trimmed = title.trim();
    if (!trimmed) return;
    const updated = await this._service.patch(id, trimmed);
    this._listGeneration++;
    this._patch({ conversations: this.state.conversations.map((c) => (c.id === id ? updated : c)) });
    void this._refreshList();
  }

  /** A failure reaches the caller and changes nothing. */
  async deleteConversation(id: string): Promise<void> {
    await this._service.delete(id);
    this._listGeneration++;
    const closes = this.state.active?.conversationId === id;
    if (closes) this._cancelStream();
    this._patch({
      conversations: this.state.conversations.filter((c) => c.id !== id),
      ...(closes ? { active: null } : {}),
    });
    const cache = this._cache();
    const cached = cache?.readConversations();
    if (cache && cached) await cache.writeConversations(cached.filter((raw: JsonMap) => raw.id !== id));
    void this._refreshList();
  }

  markSeedQuestionSent(): void {
    const view = this.state.active;
    if (view && !view.seedQuestionSent) this._patchActive({ seedQuestionSent: true });
  }

  /** Forgets everything of the signed-out account: the list and the open conversation. */
  reset(): void {
    this._cancelStream();
    this._openGeneration++;
    this._listGeneration++;
    this._failedTurn = null;
    this._failedOpen = null;
    this.state = ChatState.initial;
  }
}

export const conversationsServiceProvider = atom(
  (get) => new ConversationsService(get(apiClientProvider).client, get(authStorageProvider)),
);

/** Made once per container and kept: the open conversation survives leaving the chat screens. */
export const chatNotifierProvider = atom(() => {
  const store = getAppStore();
  const notifier = new ChatNotifier({
    service: () => store.get(conversationsServiceProvider),
    signOut: () => store.get(authNotifierProvider).signOut(),
    store,
  });
  store.sub(authStateProvider, () => {
    if (store.get(authStateProvider).kind === 'anonymous') notifier.reset();
  });
  return notifier;
});
