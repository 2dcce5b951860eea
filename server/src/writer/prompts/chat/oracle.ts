/*
 * Turns one divination question into a prompt for a model, together with an offline answer that
 * can stand in for it. The cast is resolved once, from the seed if there is one and otherwise from
 * the question's own words. That single cast feeds both the facts appended to the system text and
 * the closure that writes offline, so the two speak of the same hexagram. The offline closure then
 * chooses between a full reading, a shorter follow-up and a fixed message for a hexagram name that
 * was not found.
 */
import type { LocaleTag } from '@vimaset/contract';
import {
  hexagramByName,
  hexagramByNumber,
  lineLabelEn,
  linesOf,
  type HexagramText,
} from '../../../astro/hexagrams/index.js';
import type { DivinationSeed } from '../../chat/seed.js';
import { hashOf, inLocale, tri } from '../../text.js';
import type { ChatTurn, Prompt } from '../../types.js';
import { para } from '../common.js';
import { quoted, topicOf } from './master.js';

/** What each changing line adds, so that several moving lines do not repeat one sentence. */
const MOVING_ZH = [
  '此爻动，是事情转折的关键所在。',
  '此爻亦动，与前爻相应，宜一并参看。',
  '又一爻动，变化层层推进。',
];
const MOVING_EN = [
  'This moving line is where the matter turns.',
  'This line moves too, answering the one before; read them together.',
  'Another line moves: the change unfolds in stages.',
];
const moving = (list: string[], i: number) => list[Math.min(i, list.length - 1)];

/**
 * Indexed by a count of lines from 0 to 6. yangEn settles 0 and 6 before it looks here, so it
 * reads entries 1 to 5: a yang count of 1 gives "one is yang and five yin".
 */
const COUNT_EN = ['none', 'one', 'two', 'three', 'four', 'five', 'all six'];
/** "Of its six lines four are yang and two yin", or all six of one kind. */
const yangEn = (yang: number): string =>
  yang === 6
    ? 'all six of its lines are yang'
    : yang === 0
      ? 'all six of its lines are yin'
      : `of its six lines ${COUNT_EN[yang]} ${yang === 1 ? 'is' : 'are'} yang and ${COUNT_EN[6 - yang]} yin`;

/**
 * Tells the model to answer from the texts "as given", which is why oraclePrompt appends the
 * cast's facts after it. Without a cast the instruction is sent alone.
 */
const SYSTEM = tri(
  '你是“易者”，以《周易》为人决疑。依据给出的卦象、卦辞与变爻爻辞作答，先释卦义，再落到提问者的处境，语气沉静、给出可行的建议，三到五段，用 Markdown（段落、"## " 小标题、"**" 加粗）。不作医疗、法律或投资上的断言。',
  'You are "the Oracle", who resolves doubts by the I Ching. Answer from the hexagram, its judgment and the texts of its changing lines as given: first explain the figure, then bring it to the asker’s situation, calmly and with practical advice, three to five paragraphs in Markdown (paragraphs, "## " headings, "**" bold). Make no medical, legal or investment claims.',
);

/** The reading a seed names; a question without one is answered by a figure drawn from its words. */
function castOf(
  seed: DivinationSeed | null,
  question: string,
): { primary: HexagramText; changed: HexagramText | null; lines: number[]; drawn: boolean } | null {
  // A seed takes precedence over the question. If its primary name is unknown the result is null,
  // not a figure drawn from the words, so the asker never gets a reading of a hexagram they did
  // not cast.
  if (seed) {
    const primary = hexagramByName(seed.primary);
    if (!primary) return null;
    // A null changed, not an empty lines array, is what the later texts take as the sign of a
    // still figure, so both fields should describe the same cast.
    return {
      primary,
      changed: seed.changed ? (hexagramByName(seed.changed) ?? null) : null,
      lines: seed.lines,
      drawn: false,
    };
  }
  // The remainder runs from 0 to 63 and the added 1 moves it to the hexagram numbers 1 to 64; a
  // hash of 130 leaves 2 and gives hexagram 3. This needs a non-negative whole hash, because %
  // keeps the sign of its left side. Nothing random enters here: the figure depends on the
  // question text alone.
  const primary = hexagramByNumber((hashOf(question) % 64) + 1);
  return primary ? { primary, changed: null, lines: [], drawn: true } : null;
}

function castFacts(c: NonNullable<ReturnType<typeof castOf>>, locale: LocaleTag): string {
  const lineTexts = c.lines.map((n) =>
    locale === 'en-US' ? `${c.primary.lineTextsEn[n - 1]}` : c.primary.lineTexts[n - 1],
  );
  return inLocale(
    locale,
    () =>
      [
        `本卦：${c.primary.name}（第${c.primary.number}卦），卦辞：${c.primary.judgment}`,
        c.changed ? `之卦：${c.changed.name}，卦辞：${c.changed.judgment}` : '无变爻（静卦）',
        ...lineTexts.map((t) => `变爻：${t}`),
      ].join('\n'),
    () =>
      [
        `Primary hexagram: ${c.primary.number} ${c.primary.nameEn} (${c.primary.name}); judgment: ${c.primary.judgmentEn}`,
        c.changed
          ? `Changed hexagram: ${c.changed.nameEn} (${c.changed.name}); judgment: ${c.changed.judgmentEn}`
          : 'No changing lines (a still hexagram)',
        ...lineTexts.map((t) => `Changing line: ${t}`),
      ].join('\n'),
  );
}

export function oraclePrompt(
  seed: DivinationSeed | null,
  question: string,
  history: ChatTurn[],
  locale: LocaleTag,
): Prompt {
  // Resolved outside the offline closure, so a later call to offline reuses this cast instead of
  // working it out again.
  const cast = castOf(seed, question);
  return {
    locale,
    system: cast ? `${SYSTEM[locale]}\n\n${castFacts(cast, locale)}` : SYSTEM[locale],
    user: question,
    history,
    // The follow-up needs a seed as well as earlier turns. Without a seed each question draws its
    // own figure, so a second question may land on another hexagram and "the same figure" would be
    // untrue; it gets a full reading however long the history is.
    offline: () =>
      cast
        ? seed && history.length > 0
          ? followUp(cast, question, locale)
          : offlineReading(cast, question, locale)
        : inLocale(
            locale,
            () => '此卦名未能识别，请重新起卦再问。',
            () => 'That hexagram could not be recognised; please cast again and ask once more.',
          ),
  };
}

function offlineReading(
  c: NonNullable<ReturnType<typeof castOf>>,
  question: string,
  locale: LocaleTag,
): string {
  // linesOf yields a truthy entry for a yang line, so this counts 0 to 6, and yin is taken as 6
  // minus it. More than 3 reads as firm, fewer as yielding, and exactly 3 as even.
  const yang = linesOf(c.primary).filter(Boolean).length;
  // In the changing lines, n is the position in the hexagram and i the order among the moving
  // lines. For lines [2, 5], entry 1 goes with the first moving wording and entry 4 with the
  // second. The English yangEn phrase begins in lower case, so its first letter is raised to open
  // a sentence after the judgment.
  return inLocale(
    locale,
    () =>
      para(
        `## ${c.primary.name}卦`,
        c.drawn
          ? `你问${quoted(question, 40, true)}以问起卦，得**${c.primary.name}**。`
          : `所得本卦为**${c.primary.name}**，是《周易》第${c.primary.number}卦。`,
        `卦辞曰：“${c.primary.judgment}”此卦六爻之中阳爻${yang}、阴爻${6 - yang}，${yang > 3 ? '阳气居多，宜主动而守正' : yang < 3 ? '阴气居多，宜柔顺以待时' : '阴阳相当，进退皆需分寸'}。`,
        ...c.lines.map((n, i) => `**变爻**：${c.primary.lineTexts[n - 1]}——${moving(MOVING_ZH, i)}`),
        c.changed
          ? `变而为**${c.changed.name}**卦，卦辞曰：“${c.changed.judgment}”由${c.primary.name}至${c.changed.name}，正是事态将去的方向。`
          : '无变爻为静卦，以本卦卦辞为断：守其常道，事情不宜强求速变。',
        '**建议**：顺卦义而行，先立其正，再求其成；问题若有新的进展，可再起一卦相参。',
      ),
    () =>
      para(
        `## ${c.primary.nameEn} (${c.primary.name})`,
        c.drawn
          ? `You asked: ${quoted(question, 80, false)} Drawing a figure from your words gives hexagram ${c.primary.number}, **${c.primary.nameEn}**.`
          : `The primary hexagram is **${c.primary.nameEn}**, number ${c.primary.number} of the Book of Changes.`,
        `The judgment says: “${c.primary.judgmentEn}” ${yangEn(yang).replace(/^./, (ch) => ch.toUpperCase())}: ${yang > 3 ? 'the firm prevails, so act and keep to what is right' : yang < 3 ? 'the yielding prevails, so be receptive and wait for the moment' : 'firm and yielding are even, so measure every step'}.`,
        ...c.lines.map(
          (n, i) =>
            `**Changing line** (${lineLabelEn(linesOf(c.primary)[n - 1], n - 1)}): ${c.primary.lineTextsEn[n - 1]} ${moving(MOVING_EN, i)}`,
        ),
        c.changed
          ? `It changes into **${c.changed.nameEn}** (${c.changed.name}): “${c.changed.judgmentEn}” The path from one to the other shows where things are heading.`
          : 'With no changing lines the figure is still: hold to its judgment and do not force a quick change.',
        '**Advice**: follow the sense of the figure, first set yourself right, then seek success; when the matter moves on, cast again.',
      ),
  );
}

/**
 * Keyed by the topic that topicOf returns; each pair holds the Chinese sentence first and the
 * English second, and followUp relies on that order.
 */
const ADVICE: Record<string, [string, string]> = {
  career: [
    '于事业，宜按卦义定进退：时至则行，时未至则修德待时。',
    'For work, let the figure set the pace: move when the time has come, and build yourself while it has not.',
  ],
  wealth: [
    '于财，宜取正道之利，量力而行，不贪速成。',
    'For money, take only honest gain, act within your means and do not chase quick wins.',
  ],
  relationships: [
    '于情，贵在诚与恒，先明己心，再察彼意。',
    'In love, sincerity and constancy matter most: know your own heart first, then read the other’s.',
  ],
  health: [
    '于身，宜顺时养生、起居有节；不适请就医。',
    'For health, live with the seasons and keep regular habits; see a doctor when unwell.',
  ],
  family: [
    '于家，宜以和为贵，长幼有序，各安其位。',
    'At home, harmony comes first: let each keep their place and their due.',
  ],
};

/** A later question about the same cast: the figure read again toward what is asked now. */
function followUp(c: NonNullable<ReturnType<typeof castOf>>, question: string, locale: LocaleTag): string {
  // A topic without an entry gives undefined, which the Record<string, …> type does not reveal.
  // The truthiness checks below must stay, as they supply the general advice in that case.
  const advice = ADVICE[topicOf(question)];
  return inLocale(
    locale,
    () =>
      para(
        `你又问${quoted(question, 40, true)}仍以**${c.primary.name}**卦观之：卦辞“${c.primary.judgment}”`,
        c.changed
          ? `其势将转为${c.changed.name}：“${c.changed.judgment}”眼下所为，当为这一转变预作准备。`
          : '卦静不动，守其常道即是答案。',
        advice ? advice[0] : '此问亦当顺卦义而行：先立其正，再求其成。',
      ),
    () =>
      para(
        `You ask again: ${quoted(question, 80, false)} Read by the same figure, **${c.primary.nameEn}**: “${c.primary.judgmentEn}”`,
        c.changed
          ? `Its course turns toward ${c.changed.nameEn}: “${c.changed.judgmentEn}” What you do now should prepare for that turn.`
          : 'The figure is still: keeping to its steady way is itself the answer.',
        advice
          ? advice[1]
          : 'Here too, follow the sense of the figure: first set yourself right, then seek success.',
      ),
  );
}
