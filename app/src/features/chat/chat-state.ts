import type { Conversation, Message } from '../../models/conversation';
import type { DivinationSeed } from '../../models/divination-seed';
import type { PersonaKey } from '../../models/persona';

/** The open conversation: its committed messages and the turn in flight, if any. */
export interface ChatView {
  /** Null for a new conversation until the first start event names it. */
  readonly conversationId: string | null;
  readonly personaKey: PersonaKey;
  readonly personId: string | null;
  /** The backend language tag of the conversation's requests. */
  readonly locale: string;
  readonly messages: readonly Message[];
  /** The user text of the turn in flight. */
  readonly pendingUserContent: string | null;
  /** The persona's text received so far in the turn in flight. */
  readonly streamingAssistant: string;
  readonly streaming: boolean;
  readonly errorMessage: string | null;
  readonly loading: boolean;
  /** Set only when the view is made. */
  readonly seed: DivinationSeed | null;
  readonly seedQuestionSent: boolean;
}

/** The fields `copyWith` may change; the seed stays what the view was made with. */
export type ChatViewChange = Partial<Omit<ChatView, 'seed'>>;

export const ChatView = {
  create(
    fields: Pick<ChatView, 'conversationId' | 'personaKey' | 'personId' | 'locale'> & Partial<ChatView>,
  ): ChatView {
    return Object.freeze({
      messages: Object.freeze([]),
      pendingUserContent: null,
      streamingAssistant: '',
      streaming: false,
      errorMessage: null,
      loading: false,
      seed: null,
      seedQuestionSent: false,
      ...fields,
    });
  },
  copyWith(view: ChatView, change: ChatViewChange): ChatView {
    return Object.freeze({ ...view, ...change, seed: view.seed });
  },
};

export interface ChatState {
  readonly conversations: readonly Conversation[];
  readonly listLoading: boolean;
  /** The message of the last failed list load. */
  readonly listError: string | null;
  readonly active: ChatView | null;
}

export const ChatState = {
  initial: Object.freeze({
    conversations: Object.freeze([]),
    listLoading: false,
    listError: null,
    active: null,
  }) as ChatState,
  copyWith(state: ChatState, change: Partial<ChatState>): ChatState {
    return Object.freeze({ ...state, ...change });
  },
};
