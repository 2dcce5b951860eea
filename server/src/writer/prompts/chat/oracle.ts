/*
 * Turns a stored cast into the oracle's prompt and into a complete answer that needs no model.
 * readCast resolves the seed once; the result feeds both the facts appended to the system text and
 * the offline closure, so the two follow the same rule and main text. The offline path first
 * settles the cases without a usable cast, then writes either a short follow-up or a full reading.
 * Verdict words found in the Chinese texts add up to a score, and that score picks between advice
 * to act and advice to wait. Nothing is kept between calls.
 */
import type { LocaleTag } from '@vimaset/contract';
import { lineLabelEn, linesOf, type HexagramText } from '../../../astro/hexagrams/index.js';
import { readCast, type CastReading, type CastText } from '../../chat/cast.js';
import type { DivinationSeed } from '../../chat/seed.js';
import { inLocale, tri } from '../../text.js';
import type { ChatTurn, Prompt } from '../../types.js';
import { para } from '../common.js';
import { quoted, topicOf } from './master.js';

/** How the cast of this turn came about, which decides how the answer opens. */
export type CastMode =
  /** Cast for this question: by the service's coins, or on the divination screen (a seed). */
  | 'fresh'
  | 'seeded'
  /** "The cast I just made": the conversation's last cast read again in full. */
  | 'again'
  /** A later question about the matter the conversation's cast was made for. */
  | 'followUp'
  /** "The cast I just made", when no cast is stored anywhere. */
  | 'none';

const SYSTEM = tri(
  '你是“易者”，以《周易》为人决疑。依据给出的卦象、卦辞与爻辞作答，按所给的占法以主辞为断，先释卦义，再落到提问者的处境，语气沉静、给出可行的建议，三到五段，用 Markdown（段落、"## " 小标题、"**" 加粗）。同一事不再起卦：后续提问仍以此卦作答。不作医疗、法律或投资上的断言。',
  'You are "the Oracle", who resolves doubts by the I Ching. Answer from the hexagram and the texts given, reading the cast by the main text the rule names: first explain the figure, then bring it to the asker’s situation, calmly and with practical advice, three to five paragraphs in Markdown (paragraphs, "## " headings, "**" bold). One matter is cast once: later questions are read by the same cast. Make no medical, legal or investment claims.',
);

/** Trigrams by their three lines, bottom first. */
const TRIGRAMS: Record<string, [string, string, string]> = {
  '111': ['乾', '天', 'Heaven'],
  '000': ['坤', '地', 'Earth'],
  '100': ['震', '雷', 'Thunder'],
  '010': ['坎', '水', 'Water'],
  '001': ['艮', '山', 'Mountain'],
  '011': ['巽', '风', 'Wind'],
  '101': ['离', '火', 'Fire'],
  '110': ['兑', '泽', 'Lake'],
};
/** What each trigram stands for, as the 说卦 gives it. */
const NATURE: Record<string, [string, string, string]> = {
  乾: ['刚健', '健', 'strength'],
  坤: ['柔顺', '顺', 'devotion'],
  震: ['发动', '动', 'movement'],
  巽: ['深入', '入', 'gentle entry'],
  坎: ['险陷', '险', 'danger'],
  离: ['光明', '明', 'clarity'],
  艮: ['静止', '止', 'stillness'],
  兑: ['喜悦', '悦', 'joy'],
};
/**
 * Returns the upper trigram first, although the six line digits run from the bottom: 泰, 111000,
 * gives 坤 from its last three and 乾 from its first three. The entries are the TRIGRAMS arrays
 * themselves, which is why callers can test for a doubled figure with ===.
 */
const trigrams = (h: HexagramText) => [TRIGRAMS[h.lines.slice(3)], TRIGRAMS[h.lines.slice(0, 3)]];

/** Words of the classical texts that carry their verdict, strongest first. */
const OMENS: [RegExp, string, string, number][] = [
  [/元亨|大吉|元吉/, '大吉亨通', 'great good fortune', 2],
  [/(?<![大元不])吉/, '吉', 'good fortune', 1],
  [/(?<![元不])亨/, '亨通', 'success', 1],
  [/无咎/, '无咎', 'no blame', 0],
  [/利涉大川/, '利于涉险远行', 'it furthers one to cross the great water', 1],
  [/利见大人/, '宜见贵人', 'it furthers one to see the great man', 1],
  [/不利有攸往|勿用/, '不宜妄动', 'undertake nothing', -1],
  [/(?<!不)利有攸往/, '宜有所往', 'it furthers one to go somewhere', 1],
  [/利贞|贞吉|可贞/, '守正则利', 'firmness furthers', 0],
  [/征凶/, '冒进则凶', 'to press on brings misfortune', -2],
  [/(?<!征)凶/, '凶险', 'misfortune', -2],
  [/厉/, '危厉', 'danger', -1],
  [/吝/, '小有困阻', 'humiliation', -1],
  [/悔亡/, '悔恨消亡', 'remorse disappears', 1],
  [/(?<!亡)悔(?!亡)/, '有悔', 'remorse', -1],
];

/**
 * Tests each pattern once against the whole text, so a repeated word counts once and the words
 * come out in table order, not text order. For 革 the matches are 元亨 (2), 利贞 (0) and 悔亡 (1), a
 * score of 3; the lookbehinds keep 元亨 from also counting as a plain 亨, and 悔亡 from counting as 悔.
 */
function omensOf(text: string): { zh: string[]; en: string[]; score: number } {
  const found = OMENS.filter(([re]) => re.test(text));
  return {
    zh: found.map((o) => o[1]),
    en: found.map((o) => o[2]),
    score: found.reduce((s, o) => s + o[3], 0),
  };
}

/** Counsel by the area asked about and by whether the texts lean to acting or to waiting. */
const COUNSEL: Record<string, { act: [string, string]; wait: [string, string] }> = {
  career: {
    act: [
      '于事业，时机已到，可以把想做的事摆上台面',
      'for your work, the time has come: put what you want to do on the table',
    ],
    wait: [
      '于事业，先修己、把本分做好，时机未到不必强争',
      'for your work, build yourself and do your part well; do not force what is not yet due',
    ],
  },
  wealth: {
    act: ['于财，可取正道之利，量力而行', 'for money, take honest gain and act within your means'],
    wait: ['于财，守成为上，速利之事宜避', 'for money, keeping what you have comes first; avoid quick gains'],
  },
  relationships: {
    act: ['于情，以诚相待，可以迈出一步', 'in love, be sincere and take the step'],
    wait: [
      '于情，先明己心，再察彼意，不必急于求成',
      'in love, know your own heart and read the other’s before you hurry',
    ],
  },
  health: {
    act: ['于身，顺时调养即可；不适请就医', 'for your health, keep to the seasons; see a doctor when unwell'],
    wait: [
      '于身，宜静养少劳；不适请及早就医',
      'for your health, rest and spare yourself; see a doctor early when unwell',
    ],
  },
  family: {
    act: ['于家，可以主动化解，开口商量', 'at home, reach out and talk things through'],
    wait: ['于家，以和为贵，先退一步再说', 'at home, keep the peace and step back before you speak'],
  },
};
const GENERAL: { act: [string, string]; wait: [string, string] } = {
  act: ['此事可进，把握当下，行而守正', 'this can go ahead; take the moment, and keep to what is right'],
  wait: [
    '此事宜缓，先立其正，待时而动',
    'this should wait; set yourself right first and move when the time comes',
  ],
};

/**
 * This pattern and the next are shared by all calls and carry no g flag; with one, test() would
 * resume from the last match and give alternating answers.
 */
const NEW_CAST =
  /再起一卦|重新起卦|另起一卦|重新占|再占一|再卜|cast (again|anew)|new cast|another cast|cast another/i;
// Written for both scripts: 刚/剛, 抛/拋, 这/這, 个/個.
const LAST_CAST =
  /[刚剛][才刚剛]?(抛|拋|起|占|卜|摇|搖|得)|[刚剛]才的卦|[这這]一?卦|此卦|[这這][个個]卦|上一卦|那一卦|the hexagram I (just )?(cast|got|drew)|my (last )?cast|(this|that) hexagram|cast I just made|I just cast/i;

/** The question asks for a new cast on the matter. */
export const asksNewCast = (question: string): boolean => NEW_CAST.test(question);
/** The question is about the cast already made, not a new matter. */
export const asksLastCast = (question: string): boolean => LAST_CAST.test(question);

/**
 * A CastText's line is a code: 0 is the judgment, 1 to 6 are the lines from the bottom, and 7 is
 * the text for all lines changing, the one case where allChanging must exist. body and mainChinese
 * branch on the same codes, so a new one has to be added in all three.
 */
const label = (t: CastText, zh: boolean): string => {
  if (t.line === 0) return zh ? `${t.hexagram.name}卦卦辞` : `the judgment of ${t.hexagram.nameEn}`;
  if (t.line === 7) {
    // Chinese texts carry their own label, as in 用九：见群龙无首，吉。, which yields 用九. The colon must be
    // there: with indexOf at -1, slice would return nearly the whole text as the label.
    const text = t.hexagram.allChanging!.text;
    return zh ? text.slice(0, text.indexOf('：')) : `the text for all lines changing in ${t.hexagram.nameEn}`;
  }
  const text = t.hexagram.lineTexts[t.line - 1];
  return zh
    ? `${t.hexagram.name}卦${text.slice(0, text.indexOf('：'))}`
    : `${lineLabelEn(linesOf(t.hexagram)[t.line - 1], t.line - 1)} of ${t.hexagram.nameEn}`;
};

/** The text itself, in Chinese without its label. */
const body = (t: CastText, zh: boolean): string => {
  // The Chinese line and all-changing texts lose their label here because label prints it
  // separately. The pattern stops at the first full-width colon, so a later one stays in the text.
  const h = t.hexagram;
  if (t.line === 0) return zh ? h.judgment : h.judgmentEn;
  if (t.line === 7) return zh ? h.allChanging!.text.replace(/^[^：]+：/, '') : h.allChanging!.textEn;
  return zh ? h.lineTexts[t.line - 1].replace(/^[^：]+：/, '') : h.lineTextsEn[t.line - 1];
};

const CN = ['初', '二', '三', '四', '五', '上'];
const ORD_EN = ['first', 'second', 'third', 'fourth', 'fifth', 'top'];

/** Which rule the cast is read by, in words, naming its lines. */
function ruleLine(r: CastReading, zh: boolean): string {
  // The number of moving lines alone selects the sentence; which text leads was already decided in
  // r.main and r.also. The wording must therefore stay in step with how readCast chooses them.
  const n = r.lines.length;
  const names = r.lines.map((l) => (zh ? `${CN[l - 1]}爻` : `the ${ORD_EN[l - 1]} line`));
  const main = label(r.main, zh);
  if (zh) {
    switch (n) {
      case 0:
        return `${r.primary.name}卦六爻皆静，依占法以本卦卦辞为断。`;
      case 1:
        return `只有${names[0]}动，依占法以${main}为断。`;
      case 2:
        return `${names.join('、')}两爻动，依占法以上面的${main}为主，${label(r.also[0], zh)}为辅。`;
      case 3:
        return `${names.join('、')}三爻动，依占法合参本卦与之卦的卦辞，以${r.primary.name}卦为主、${r.changed!.name}卦为辅。`;
      case 4:
        return `${names.join('、')}四爻动，依占法看之卦${r.changed!.name}中未动的两爻，以下面的${main}为主，${label(r.also[0], zh)}为辅。`;
      case 5:
        return `五爻皆动，唯${CN[(r.main.line || 1) - 1]}爻未动，依占法以之卦的${main}为断。`;
      default:
        // Code 7 means the primary has a text of its own for this case, as 乾 has 用九. Otherwise the
        // judgment of the changed figure decides, and r.changed must be set.
        return r.main.line === 7
          ? `六爻皆动，${r.primary.name}卦有${main}之辞，即以此为断。`
          : `六爻皆动，依占法以之卦${r.changed!.name}的卦辞为断。`;
    }
  }
  switch (n) {
    case 0:
      return `All six lines of ${r.primary.nameEn} are at rest, so the cast is read by its judgment.`;
    case 1:
      return `Only ${names[0]} moves, so the cast is read by ${main}.`;
    case 2:
      return `Two lines move, ${names.join(' and ')}: the upper one, ${main}, leads, and ${label(r.also[0], zh)} supports it.`;
    case 3:
      return `Three lines move (${names.join(', ')}), so both judgments are read together, ${r.primary.nameEn} first and ${r.changed!.nameEn} beside it.`;
    case 4:
      return `Four lines move (${names.join(', ')}), so the cast is read by the two lines of ${r.changed!.nameEn} that stayed still, the lower one, ${main}, leading.`;
    case 5:
      return `Five lines move and one stays: the cast is read by ${main}.`;
    default:
      return r.main.line === 7
        ? `All six lines move, and ${r.primary.nameEn} has its own text for that, which decides.`
        : `All six lines move, so the cast is read by the judgment of ${r.changed!.nameEn}.`;
  }
}

function figure(h: HexagramText, zh: boolean): string {
  const [upper, lower] = trigrams(h);
  return zh ? `上${upper[0]}${upper[1]}、下${lower[0]}${lower[1]}` : `${upper[2]} above ${lower[2]}`;
}

/** The counsel, said of this figure: the same advice under another hexagram is another sentence. */
function counsel(r: CastReading, question: string, score: number, zh: boolean): string {
  const c = COUNSEL[topicOf(question)] ?? GENERAL;
  // A score of exactly 0 counts as waiting, so a text without any verdict word leads to the
  // cautious advice.
  const text = (score > 0 ? c.act : c.wait)[zh ? 0 : 1];
  // The figure named is the one the main text comes from, not necessarily the primary: 泰 with all
  // six lines moving is read by 否, so the advice opens with 天地否.
  const [upper, lower] = trigrams(r.main.hexagram);
  // The eight doubled figures go by "巽为风"; the others by their two images, "地水师".
  const doubled = upper === lower;
  return zh
    ? `${doubled ? `${r.main.hexagram.name}为${upper[1]}` : `${upper[1]}${lower[1]}${r.main.hexagram.name}`}，${text}。`
    : `${doubled ? `${upper[2]} doubled` : `${upper[2]} over ${lower[2]}`}, ${r.main.hexagram.nameEn}: ${text}.`;
}

/** The reading of a cast: the figure, the rule, the main text, its verdict, and the way it points. */
function reading(r: CastReading, mode: CastMode, question: string, zh: boolean): string {
  const title = zh
    ? `## ${r.primary.name}卦${r.changed ? ` → ${r.changed.name}卦` : ''}`
    : `## ${r.primary.nameEn}${r.changed ? ` → ${r.changed.nameEn}` : ''}`;
  const moving = r.lines.map((l) => (zh ? `${CN[l - 1]}爻` : `the ${ORD_EN[l - 1]}`));
  // answer sends 'none' and 'followUp' elsewhere, so the neutral last wording serves 'seeded'.
  // Whether a change is described depends on r.changed, not on the count of moving lines.
  const opening = zh
    ? `${mode === 'again' ? '你刚才抛得的是' : mode === 'fresh' ? `为${quoted(question, 30, true)}掷钱六次，得` : '所得为'}**${r.primary.name}**卦（第${r.primary.number}卦，${figure(r.primary, zh)}）${
        r.changed
          ? `，${moving.join('、')}动，变为**${r.changed.name}**卦（${figure(r.changed, zh)}）`
          : '，无变爻'
      }。`
    : `${mode === 'again' ? 'The cast you just made is' : mode === 'fresh' ? `For ${quoted(question, 60, false)} six throws of the coins give` : 'The cast is'} **${r.primary.nameEn}** (${r.primary.name}, number ${r.primary.number}, ${figure(r.primary, zh)})${
        r.changed
          ? `, with ${moving.join(', ')} line${moving.length > 1 ? 's' : ''} moving into **${r.changed.nameEn}** (${r.changed.name}, ${figure(r.changed, zh)})`
          : ', with no moving line'
      }.`;
  // The verdict is read from the Chinese text in English answers too, because the patterns are
  // Chinese; both languages thus reach the same score and the same advice.
  const omen = omensOf(mainChinese(r.main));
  const quotedMain = zh
    ? `${label(r.main, zh)}曰：“${body(r.main, zh)}”${omen.zh.length ? `辞中言${omen.zh.join('、')}。` : ''}`
    : `${label(r.main, zh).replace(/^./, (c) => c.toUpperCase())}: “${body(r.main, zh)}”${omen.en.length ? ` Its words speak of ${omen.en.join(', ')}.` : ''}`;
  const beside = r.also.map((t) =>
    zh
      ? `${label(t, zh)}为辅：“${body(t, zh)}”`
      : `${label(t, zh).replace(/^./, (c) => c.toUpperCase())}: “${body(t, zh)}”`,
  );
  const towards =
    r.changed && r.main.hexagram !== r.changed && !r.also.some((t) => t.hexagram === r.changed)
      ? zh
        ? `此事的去向在变卦**${r.changed.name}**：“${r.changed.judgment}”`
        : `The changed figure, ${r.changed.nameEn}, says: “${r.changed.judgmentEn}” That is where the matter is heading.`
      : '';
  // Supporting texts weigh in the score although the words listed after the quotation come from
  // the main text alone. followUp scores just the main text.
  const score = omen.score + r.also.reduce((s, t) => s + omensOf(mainChinese(t)).score, 0);
  return para(
    title,
    opening,
    mode === 'again' ? imageLine(r, zh) : '',
    ruleLine(r, zh),
    [quotedMain, ...beside].join(zh ? '' : ' '),
    towards,
    counsel(r, question, score, zh),
  );
}

/**
 * How to understand the figure itself, asked of a cast already made: its two trigrams, inner
 * and outer, and the primary's judgment where the rule reads another text.
 */
function imageLine(r: CastReading, zh: boolean): string {
  const [upper, lower] = trigrams(r.primary);
  // The order swaps here: the lower trigram is the inner one and the upper the outer. For 革,
  // 101110, that makes 离 inner and 兑 outer, hence 内明而外悦.
  const [inner, outer] = [NATURE[lower[0]], NATURE[upper[0]]];
  // False only when the main text is the primary's own judgment, which the reading quotes a few
  // lines later and would otherwise repeat.
  const ground = r.main.line !== 0 || r.main.hexagram !== r.primary;
  // Both halves being the same trigram, inner and outer are the same entry too, so one of them
  // describes the whole figure.
  if (upper === lower)
    return zh
      ? `先看卦象：上下皆${upper[0]}，${upper[0]}为${upper[1]}，主${inner[0]}，两重相叠，其意加倍。${ground ? `${r.primary.name}卦卦辞“${r.primary.judgment}”是整件事的底色。` : ''}`
      : `First the figure: ${upper[2]} above and below, ${inner[2]} doubled, so its sense is twice as strong.${ground ? ` The judgment of ${r.primary.nameEn}, “${r.primary.judgmentEn}”, is the ground of the whole matter.` : ''}`;
  return zh
    ? `先看卦象：下卦${lower[0]}为${lower[1]}，主${inner[0]}；上卦${upper[0]}为${upper[1]}，主${outer[0]}，内${inner[1]}而外${outer[1]}。${ground ? `${r.primary.name}卦卦辞“${r.primary.judgment}”是整件事的底色。` : ''}`
    : `First the figure: below is ${lower[2]}, ${inner[2]}; above is ${upper[2]}, ${outer[2]}: ${inner[2]} within and ${outer[2]} without.${ground ? ` The judgment of ${r.primary.nameEn}, “${r.primary.judgmentEn}”, is the ground of the whole matter.` : ''}`;
}

/** The Chinese text of a reading's text, the one its verdict words are read from. */
function mainChinese(t: CastText): string {
  // Stays Chinese whatever the answer's language, and unlike body leaves the label in front of the
  // line text.
  if (t.line === 0) return t.hexagram.judgment;
  if (t.line === 7) return t.hexagram.allChanging!.text;
  return t.hexagram.lineTexts[t.line - 1];
}

/** A later question on the same matter: the cast's main text turned toward what is asked now. */
function followUp(r: CastReading, question: string, zh: boolean): string {
  const omen = omensOf(mainChinese(r.main));
  return zh
    ? para(
        `你又问${quoted(question, 40, true)}一事不再占，仍以**${r.primary.name}**卦${r.changed ? `之${r.changed.name}` : ''}作答。依占法以${label(r.main, zh)}为断：“${body(r.main, zh)}”${omen.zh.length ? `辞中言${omen.zh.join('、')}。` : ''}`,
        r.changed ? `其势由${r.primary.name}转向${r.changed.name}：“${r.changed.judgment}”` : '',
        counsel(r, question, omen.score, zh),
      )
    : para(
        `You ask again: ${quoted(question, 80, false)} One matter is cast once, so the answer still comes from **${r.primary.nameEn}**${r.changed ? ` moving to ${r.changed.nameEn}` : ''}: by the rule, ${label(r.main, zh)} decides: “${body(r.main, zh)}”${omen.en.length ? ` It speaks of ${omen.en.join(', ')}.` : ''}`,
        r.changed
          ? `Its course turns from ${r.primary.nameEn} toward ${r.changed.nameEn}: “${r.changed.judgmentEn}”`
          : '',
        counsel(r, question, omen.score, zh),
      );
}

function castFacts(r: CastReading, locale: LocaleTag): string {
  // The rule, labels and texts come from the helpers the offline answer uses, so a model is told
  // the same main text. The empty row left by a cast without moving lines is filtered out before
  // joining.
  return inLocale(
    locale,
    () =>
      [
        `本卦：${r.primary.name}（第${r.primary.number}卦，${figure(r.primary, true)}），卦辞：${r.primary.judgment}`,
        r.changed
          ? `之卦：${r.changed.name}（${figure(r.changed, true)}），卦辞：${r.changed.judgment}`
          : '无变爻（静卦）',
        r.lines.length ? `变爻：${r.lines.map((l) => r.primary.lineTexts[l - 1]).join(' ')}` : '',
        `占法：${ruleLine(r, true)}`,
        `主辞：${label(r.main, true)}：${body(r.main, true)}`,
        ...r.also.map((t) => `辅辞：${label(t, true)}：${body(t, true)}`),
      ]
        .filter(Boolean)
        .join('\n'),
    () =>
      [
        `Primary hexagram: ${r.primary.number} ${r.primary.nameEn} (${r.primary.name}); judgment: ${r.primary.judgmentEn}`,
        r.changed
          ? `Changed hexagram: ${r.changed.nameEn} (${r.changed.name}); judgment: ${r.changed.judgmentEn}`
          : 'No changing lines (a still hexagram)',
        r.lines.length ? `Changing lines: ${r.lines.map((l) => r.primary.lineTextsEn[l - 1]).join(' ')}` : '',
        `Rule: ${ruleLine(r, false)}`,
        `Main text: ${label(r.main, false)}: ${body(r.main, false)}`,
        ...r.also.map((t) => `Beside it: ${label(t, false)}: ${body(t, false)}`),
      ]
        .filter(Boolean)
        .join('\n'),
  );
}

export function oraclePrompt(
  cast: DivinationSeed | null,
  mode: CastMode,
  question: string,
  history: ChatTurn[],
  locale: LocaleTag,
): Prompt {
  // Null stands both for no cast and for a seed readCast could not resolve; either way the system
  // text goes out without facts. mode never reaches the model's side of the prompt and shapes only
  // the offline answer.
  const r = cast ? readCast(cast) : null;
  return {
    locale,
    system: r ? `${SYSTEM[locale]}\n\n${castFacts(r, locale)}` : SYSTEM[locale],
    user: question,
    history,
    offline: () =>
      inLocale(
        locale,
        () => answer(r, mode, question, true),
        () => answer(r, mode, question, false),
      ),
  };
}

function answer(r: CastReading | null, mode: CastMode, question: string, zh: boolean): string {
  // Must come before the null check: a 'none' turn without a cast would otherwise be told that its
  // hexagram was not recognised.
  if (mode === 'none')
    return zh
      ? '这段对话里还没有起过卦，我也没找到你最近的卦。可以先在“起卦”页掷钱六次再带来问我；或者直接说出你的问题，我为你起一卦。'
      : 'No cast has been made in this conversation, and I found none of yours lately. Cast the coins on the divination page and bring the reading here, or simply tell me your question and I will cast for it.';
  if (!r)
    return zh
      ? '此卦名未能识别，请重新起卦再问。'
      : 'That hexagram could not be recognised; please cast again and ask once more.';
  return mode === 'followUp' ? followUp(r, question, zh) : reading(r, mode, question, zh);
}
