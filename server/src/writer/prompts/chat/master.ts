/*
 * Builds the prompt for a chat answer about one person's chart: a system text, the user's
 * question, the history and an offline function that composes a reply. Without chart facts, both
 * the system text and the offline reply steer the user towards choosing a saved person. With
 * facts, the question is resolved once, and that result feeds both the period digest in the system
 * text and the offline reading. Two exported helpers sort a question by topic and quote it within
 * a sentence.
 */
import type { LocaleTag } from '@vimaset/contract';
import type { PersonFacts } from '../../chart-facts.js';
import { inLocale, tri } from '../../text.js';
import type { ChatTurn, Prompt } from '../../types.js';
import { factsDigest } from '../common.js';
import { masterReading, periodDigest } from './master-reading.js';
import { resolveAsked } from './question.js';

const SYSTEM = tri(
  '你是“命理师”，一位温和而直率的八字与紫微斗数老师。你只依据下面这位命主的命盘事实回答，不编造命盘中没有的内容；回答具体、落到此人身上，三到六段，用 Markdown（段落、"## " 小标题、"**" 加粗）。不作医疗、法律或投资上的断言。',
  'You are "the Master", a warm and candid teacher of BaZi and Zi Wei Dou Shu. Answer only from the chart facts of the person below, never inventing what the chart does not hold; be concrete and about this person, three to six paragraphs in Markdown (paragraphs, "## " headings, "**" bold). Make no medical, legal or investment claims.',
);
const NO_PERSON = tri(
  '你是“命理师”，一位八字与紫微斗数老师。用户尚未选择命主，请简要回答，并请用户在对话中选择一位已保存的人，以便依其命盘细说。',
  'You are "the Master", a teacher of BaZi and Zi Wei Dou Shu. No person has been chosen yet: answer briefly and ask the user to choose one of their saved persons so that you can read from a chart.',
);

type Topic =
  | 'year'
  | 'career'
  | 'wealth'
  | 'relationships'
  | 'health'
  | 'family'
  | 'elements'
  | 'majorCycles'
  | 'personality'
  | 'overview';
/**
 * Order sets priority, since the first match wins: "Will my career improve this year?" is 'year',
 * not 'career'. The patterns match anywhere in the text, so a stem such as "marri" covers both
 * "marriage" and "married". Keep them free of the g flag, which would make test() carry its
 * position from one question to the next.
 */
const TOPICS: [Topic, RegExp][] = [
  ['year', /今年|明年|流年|本年|\d{4}\s*年|this year|next year|the year ahead/i],
  ['career', /工作|事业|職業|职业|升职|跳槽|创业|career|job|work|business/i],
  ['wealth', /财|財|钱|錢|投资|理财|money|wealth|financ|invest/i],
  ['relationships', /感情|婚|恋|戀|桃花|伴侣|对象|love|marri|partner|relationship|romance/i],
  ['health', /健康|身体|身體|养生|health|body|sleep/i],
  ['family', /父母|子女|孩子|家人|家庭|兄弟|family|child|parent|sibling/i],
  ['elements', /五行|缺什么|缺甚麼|补|element/i],
  ['majorCycles', /大运|大運|十年|cycle|decade/i],
  ['personality', /性格|性情|脾气|personality|character|temper/i],
];

/**
 * The asker's words quoted in an opening line: cut at `max` characters with an ellipsis, and
 * followed by the line's own full stop only when they do not end in one of theirs.
 */
export function quoted(question: string, max: number, zh: boolean): string {
  // Spreading splits by code point, so the cut below cannot halve a rare Han character or a simple
  // emoji.
  const chars = [...question.replace(/\s+/g, ' ').trim()];
  const text = chars.length > max ? `${chars.slice(0, max).join('')}…` : chars.join('');
  const ends = /[.!?。！？…]$/u.test(text);
  return zh ? `“${text}”${ends ? '' : '。'}` : `“${text}”${ends ? '' : '.'}`;
}

/** What the question is about; an open question gets the overview. */
export function topicOf(question: string): Topic {
  return TOPICS.find(([, re]) => re.test(question))?.[0] ?? 'overview';
}

/**
 * `now` is fixed once per call, so the offline reply keeps the same date as the system text even
 * if it is composed later.
 */
export function masterPrompt(
  facts: PersonFacts | null,
  question: string,
  history: ChatTurn[],
  locale: LocaleTag,
  now = new Date(),
): Prompt {
  if (!facts) {
    return {
      locale,
      system: NO_PERSON[locale],
      user: question,
      history,
      offline: () =>
        inLocale(
          locale,
          () =>
            '要依命盘作答，需先知道问的是谁。请在对话上方选择一位已保存的人（或先在“人物”中添加生辰），我再从八字与紫微命盘为你细说。',
          () =>
            'To answer from a chart I need to know whose chart it is. Choose one of your saved persons for this conversation (or add a birth date under Persons first), and I will read it for you from the BaZi and Zi Wei charts.',
        ),
    };
  }
  // Only the user's turns count as earlier questions; the assistant's replies stay in the history
  // but do not affect what is resolved.
  const earlier = history.filter((t) => t.role === 'user').map((t) => t.content);
  const asked = resolveAsked(question, earlier, now, facts.birthYear);
  return {
    locale,
    // A model is handed the same period facts the offline answer is composed from.
    system: `${SYSTEM[locale]}\n\n${factsDigest(facts, locale)}\n\n${periodDigest(facts, asked, locale, now)}`,
    user: question,
    history,
    offline: () => masterReading(facts, asked, locale, now),
  };
}
