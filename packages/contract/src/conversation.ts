import type { LocaleTag } from './index.js';

export type PersonaKeyWire = 'master' | 'oracle';
export const PERSONA_KEYS: readonly PersonaKeyWire[] = ['master', 'oracle'];

export interface PersonaIntroWire {
  key: PersonaKeyWire;
  name: string;
  subtitle: string;
  intro: string;
  suggestions: string[];
}

export interface ConversationWire {
  id: string;
  userId: string;
  roleKey: PersonaKeyWire;
  personId: string | null;
  title: string | null;
  locale: LocaleTag;
  summary: string | null;
  createdAt: string;
}

export interface MessageWire {
  id: string;
  conversationId: string;
  role: 'user' | 'assistant' | 'system';
  content: string;
  /** "incomplete" for an answer that was cut short; it stays readable. */
  status: 'done' | 'incomplete';
  tokens: number | null;
  cacheRead: number | null;
  createdAt: string;
}

export interface ConversationDetailWire extends ConversationWire {
  messages: MessageWire[];
}

export interface DialogueRequestWire {
  conversationId?: string;
  personaKey: PersonaKeyWire;
  personId?: string;
  locale?: LocaleTag;
  content: string;
  retry?: boolean;
}

export interface UsageWire {
  inputTokens: number | null;
  outputTokens: number | null;
  cacheReadInputTokens: number | null;
}

/** One line of the dialogue stream, in the order start, delta…, then done or error. */
export type DialogueEventWire =
  | { type: 'start'; conversationId: string }
  | { type: 'delta'; text: string }
  | { type: 'done'; usage: UsageWire }
  | { type: 'error'; message: string };
