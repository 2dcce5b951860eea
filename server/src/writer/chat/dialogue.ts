import type { DialogueRequestWire, LocaleTag } from '@vimaset/contract';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { hexagramByName } from '../../astro/hexagrams/index.js';
import { findUser } from '../../auth/users.js';
import { findOwnedPerson } from '../../persons/repo.js';
import { notFound } from '../../http/errors.js';
import { failureText } from '../books/engine.js';
import { appWriter } from '../index.js';
import { toTraditional } from '../text.js';
import { openNdjson } from '../ndjson.js';
import type { PersonFacts } from '../chart-facts.js';
import { loadPersonFacts } from '../person-facts.js';
import { masterPrompt } from '../prompts/chat/master.js';
import { asksLastCast, asksNewCast, oraclePrompt, type CastMode } from '../prompts/chat/oracle.js';
import { castCoins } from './cast.js';
import type { ChatTurn, Prompt } from '../types.js';
import {
  addMessage,
  createConversation,
  deleteMessage,
  findConversation,
  latestCast,
  listMessages,
  type MessageRow,
  saveAnswer,
  updateConversation,
  type ConversationRow,
} from './repo.js';
import { parseSeed, type DivinationSeed } from './seed.js';

/** Turns of earlier talk a model sees; older ones are left out to bound the prompt. */
const HISTORY_TURNS = 20;
const STORE_EVERY_MS = 500;

interface Turn {
  conv: ConversationRow;
  /** The chart of the attached person, for the master. */
  facts: PersonFacts | null;
}

/**
 * The conversation of this turn, created on the first one. The attached person's chart is
 * cast first, so that a refusal (unknown person, birth data without a chart) stores nothing.
 */
async function turnFor(req: FastifyRequest, body: DialogueRequestWire): Promise<Turn> {
  const db = req.server.db;
  const existing = body.conversationId ? await findConversation(db, req.userId, body.conversationId) : null;
  if (body.conversationId && !existing) throw notFound('unknown conversation');
  const roleKey = existing?.roleKey ?? body.personaKey;
  const personId = existing ? existing.personId : (body.personId ?? null);
  let facts: PersonFacts | null = null;
  if (personId && roleKey === 'master') {
    // The master reads the chart the user is shown: under the conventions the account chose.
    const conventions = (await findUser(db, req.userId))?.chartConventions;
    facts = await loadPersonFacts(db, req.userId, personId, conventions);
    if (!facts) throw notFound('unknown person');
  } else if (personId && !existing && !(await findOwnedPerson(db, req.userId, personId))) {
    throw notFound('unknown person');
  }
  const conv =
    existing ??
    (await createConversation(db, {
      userId: req.userId,
      roleKey,
      personId,
      locale: body.locale ?? 'zh-CN',
      seed: roleKey === 'oracle' ? parseSeed(body.content) : null,
    }));
  return { conv, facts };
}

/**
 * Stores the user's turn (once, also when it is retried), then streams the persona's answer
 * and stores it as it grows. An answer cut short by the client or the provider is kept,
 * marked incomplete; a retry replaces it.
 */
export async function converse(
  req: FastifyRequest,
  reply: FastifyReply,
  body: DialogueRequestWire,
): Promise<void> {
  const db = req.server.db;
  const { conv, facts } = await turnFor(req, body);
  const locale: LocaleTag = body.locale ?? conv.locale;
  const earlier = await listMessages(db, conv.id);
  let question = body.content.trim();
  const askedAt = earlier.findLastIndex((m) => m.role === 'user');
  const asked = askedAt >= 0 ? earlier[askedAt] : null;
  const after = earlier.slice(askedAt + 1);
  // The turn a retry repeats is the last question when it has no finished answer, or when it is
  // the same question: a client that lost the line before "done" retries an answered turn.
  const repeats =
    body.retry &&
    asked &&
    (after.every((m) => m.status === 'incomplete') || asked.content.trim() === question);
  let cast: { seed: DivinationSeed | null; mode: CastMode } = { seed: null, mode: 'fresh' };
  if (repeats) {
    for (const m of after) await deleteMessage(db, m.id);
    question = asked.content;
    earlier.splice(askedAt);
    // A retried question is read by the cast it was first read by, never by a new one.
    if (conv.roleKey === 'oracle') cast = await castFor(req, conv, earlier, question, asked.divination);
  } else {
    if (conv.roleKey === 'oracle') cast = await castFor(req, conv, earlier, question, null);
    const stored = cast.mode === 'fresh' || cast.mode === 'seeded' ? cast.seed : null;
    await addMessage(db, conv.id, 'user', question, 'done', stored);
  }
  const seed = conv.seed ?? (conv.roleKey === 'oracle' ? parseSeed(question) : null);
  await updateConversation(db, conv.id, {
    // A conversation that opens on "the cast I just made" is named by that cast, not by the words.
    title: seed
      ? castTitle(seed, conv.locale)
      : cast.mode === 'again' && cast.seed
        ? castTitle(cast.seed, conv.locale)
        : titleOf(question),
    seed: seed ?? undefined,
  });

  const history: ChatTurn[] = earlier
    .filter((m) => m.role !== 'system' && m.content)
    .slice(-HISTORY_TURNS)
    .map((m) => ({ role: m.role as ChatTurn['role'], content: m.content }));
  const prompt: Prompt =
    conv.roleKey === 'master'
      ? masterPrompt(facts, question, history, locale)
      : oraclePrompt(cast.seed, cast.mode, question, history, locale);

  const answerId = await addMessage(db, conv.id, 'assistant', '', 'incomplete');
  const out = openNdjson(reply);
  out.send({ type: 'start', conversationId: conv.id });
  let text = '';
  let storedAt = Date.now();
  try {
    const stream = appWriter(req.server.config).stream(prompt, out.gone);
    for await (const piece of stream) {
      text += piece;
      out.send({ type: 'delta', text: piece });
      if (Date.now() - storedAt >= STORE_EVERY_MS) {
        storedAt = Date.now();
        await saveAnswer(db, answerId, text, 'incomplete');
      }
    }
    const usage = stream.usage();
    await saveAnswer(db, answerId, text, 'done', {
      tokens: usage.outputTokens,
      cacheRead: usage.cacheReadInputTokens,
    });
    await updateConversation(db, conv.id, { summary: summaryOf(text, question) });
    out.send({ type: 'done', usage });
  } catch (err) {
    if (text) await saveAnswer(db, answerId, text, 'incomplete');
    else await deleteMessage(db, answerId);
    if (!out.gone.aborted) {
      req.log.warn({ err }, 'dialogue answer failed');
      out.send({ type: 'error', message: failureText(err) });
    }
  } finally {
    out.end();
  }
}

/**
 * The cast an oracle question is read by. A cast named in the question (from the divination
 * screen) is read as given; a question about "the cast I just made" reads the conversation's
 * last cast, or the user's latest anywhere; a later question on the matter keeps the
 * conversation's cast (one matter, one cast) unless it asks for a new one; otherwise three
 * coins are thrown six times.
 */
async function castFor(
  req: FastifyRequest,
  conv: ConversationRow,
  earlier: MessageRow[],
  question: string,
  stored: DivinationSeed | null,
): Promise<{ seed: DivinationSeed | null; mode: CastMode }> {
  const named = parseSeed(question);
  if (named) return { seed: named, mode: 'seeded' };
  if (stored) return { seed: stored, mode: 'fresh' };
  const last = earlier.findLast((m) => m.divination)?.divination ?? conv.seed;
  if (asksLastCast(question)) {
    const seed = last ?? (await latestCast(req.server.db, req.userId));
    return { seed, mode: seed ? 'again' : 'none' };
  }
  if (last && !asksNewCast(question)) return { seed: last, mode: 'followUp' };
  return { seed: castCoins(), mode: 'fresh' };
}

/** A conversation about a cast is titled by its hexagrams in its language, e.g. 丰卦 → 随卦. */
export function castTitle(seed: DivinationSeed, locale: LocaleTag): string {
  if (locale === 'en-US') {
    const en = (name: string) => hexagramByName(name)?.nameEn ?? name;
    return `${en(seed.primary)}${seed.changed ? ` → ${en(seed.changed)}` : ''}`;
  }
  const zh = `${seed.primary}卦${seed.changed ? ` → ${seed.changed}卦` : ''}`;
  return locale === 'zh-TW' ? toTraditional(zh) : zh;
}

/** A conversation is titled by its first question, an English one cut between words. */
export function titleOf(question: string): string {
  const chars = [...question.replace(/\s+/g, ' ').trim()];
  if (chars.length <= 24) return chars.join('');
  const head = chars.slice(0, 24).join('');
  const space = head.lastIndexOf(' ');
  return `${(chars[24] !== ' ' && space >= 12 ? head.slice(0, space) : head).trimEnd()}…`;
}

const OPENS = '“‘「『（(《';
const CLOSES = '”’」』）)》';
const MAX_SUMMARY = 80;

/**
 * The gist of the latest answer: its first sentence without markup. A paragraph that only
 * repeats the question back (an answer's opening line) says nothing about the answer. The
 * sentence ends only outside quotation marks and brackets, and one too long for a list row
 * is cut where no quotation is open, so a row never shows half a quotation.
 */
export function summaryOf(answer: string, question = ''): string {
  const echo = question.replace(/\s+/g, ' ').trim().slice(0, 12);
  const lines = answer.split('\n').filter((l) => l.trim() && !l.startsWith('#'));
  if (echo && lines.length > 1 && lines[0].includes(echo)) lines.shift();
  const chars = [...lines.join(' ').replace(/\*\*/g, '').replace(/^- /gm, '').trim()];
  let depth = 0;
  let lastOutside = 0;
  for (let i = 0; i < chars.length; i++) {
    const ch = chars[i];
    if (OPENS.includes(ch)) {
      if (depth === 0) lastOutside = i;
      depth += 1;
    } else if (CLOSES.includes(ch)) depth = Math.max(0, depth - 1);
    const ends =
      depth === 0 && /[。！？!?]/u.test(ch)
        ? true
        : depth === 0 && ch === '.' && (i + 1 === chars.length || chars[i + 1] === ' ');
    if (ends && i < MAX_SUMMARY) return chars.slice(0, i + 1).join('');
    if (depth === 0 && i < MAX_SUMMARY && /[，,；;：:\s]/u.test(ch)) lastOutside = i;
    if (i + 1 >= MAX_SUMMARY) {
      const cut = depth === 0 ? MAX_SUMMARY : lastOutside;
      return `${chars
        .slice(0, cut)
        .join('')
        .replace(/[，,；;：:\s]+$/u, '')}…`;
    }
  }
  return chars.join('');
}
