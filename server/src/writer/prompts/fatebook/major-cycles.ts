/*
 * Builds the luck-cycle chapter of a fate book in Chinese and in English, next to the instruction
 * text that asks for the same chapter. Both renderers take the finished reading from f.reading,
 * keep the first nine cycles, pick one advice wording per cycle, and hand para a heading, an
 * introduction, one paragraph per cycle and the closing remarks. A cycle's tone selects its
 * verdict and advice, while its branch is tested against the day branch for an extra sentence. No
 * state outlives a call, so the wording depends on the facts passed in and the fixed tables here.
 */
import type { PersonFacts } from '../../chart-facts.js';
import { ELEMENTS, TEN_GODS, elementOfBranch, elementOfStem, pillarEn } from '../../lexicon.js';
import type { CycleReading, Role, Tone } from '../../reading.js';
import { tri } from '../../text.js';
import { godEn, para, stemEn, type PieceWriting } from '../common.js';
import { relationOf, type Relation } from '../../reading.js';
import { limitAt, listEn, pillarBranchEn } from './palace-text.js';
import { elEn, ROLE_EN, ROLE_ZH, TONE_EN, TONE_ZH } from './reading-text.js';

/** What a cycle branch meeting the day branch (the self and spouse seat) brings, in [simplified, English]. */
const TO_DAY: Record<Relation, [string, string]> = {
  clash: ['冲', 'clashes'],
  combine: ['合', 'combines with'],
  punish: ['刑', 'punishes'],
  harm: ['害', 'harms'],
};
/**
 * The clause that follows the TO_DAY verb in the same sentence, also in [simplified, English]. The
 * English entries open with "which" or "so" because they are joined on after a comma: "clashes the
 * day branch …, which brings moves of home, work or marriage". The calling template adds the full
 * stop, so an entry must not end with one.
 */
const TO_DAY_MEANS: Record<Relation, [string, string]> = {
  clash: ['十年间居所、工作或婚姻多有变动', 'which brings moves of home, work or marriage'],
  combine: ['人缘与婚缘俱佳', 'which favours friendships and marriage'],
  punish: ['宜防口舌与身体小恙', 'so mind quarrels and minor ailments'],
  harm: ['合作之中宜防暗耗', 'so watch for hidden costs in partnerships'],
};

// Several wordings per verdict, taken in turn, so that a run of like cycles does not repeat itself.
const TONE_ADVICE_ZH: Record<Tone, readonly string[]> = {
  favourable: [
    '十年顺水行舟，宜大胆进取、开拓新局',
    '气势顺遂，努力多有回报，可乘势而上',
    '得天时之助，宜定大计、成大事',
    '贵人与机缘俱来，可放手一搏',
    '所求多能如愿，宜把握时机、更上层楼',
    '顺风顺水，正宜把多年的积累变成成果',
    '运势开阔，宜广结人缘、拓展天地',
  ],
  mixed: [
    '有助有阻，宜稳中求进、择机而动',
    '得失互见，循序经营，渐入佳境',
    '机会与考验并存，量力而行即可有成',
    '顺逆交替，贵在守住节奏',
    '宜扬长避短，把力气用在有把握的事上',
    '得失常在一念之间，凡事三思而后行',
    '稳扎稳打，小步快走，积少成多',
  ],
  unfavourable: [
    '压力多于助力，宜守中求进、养精蓄锐',
    '凡事多留余地，先求稳再求进',
    '宜修身守业、厚积薄发，静待时机',
    '宜少树敌、多结善缘，以守为攻',
    '难处多在人事，宜谨言慎行、稳住根本',
    '宜减少应酬、专注本业，待运转再发力',
    '困境之中多学一门本事，日后便是转机',
  ],
};
/**
 * Runs parallel to TONE_ADVICE_ZH: entry n of a tone carries the same thought in both tables.
 * Since adviceOf counts the same way for either table, a cycle gets matching advice in both
 * languages as long as the lists keep the same order and length. Entries start in lower case and
 * have no closing stop because they are placed between "cycle: " and ".".
 */
const TONE_ADVICE_EN: Record<Tone, readonly string[]> = {
  favourable: [
    'a decade with the current behind you, for bold steps and new ground',
    'effort is repaid and momentum builds, so ride it',
    'the times are on your side: a decade for big plans',
    'helpers and openings arrive together, so go for it',
    'much that you seek comes within reach; seize the moment and climb higher',
    'wind and water are with you, so turn years of effort into results',
    'the horizon opens, so widen your circle and your ground',
  ],
  mixed: [
    'help and hindrance by turns, so advance steadily and choose your moments',
    'gains and losses side by side; build patiently and things improve',
    'chances and tests together, and measured effort succeeds',
    'smooth and rough by turns, so keep your own rhythm',
    'play to your strengths and spend effort where you are sure of it',
    'gain and loss hang on single choices, so think twice before acting',
    'small, steady steps add up, so keep moving without rushing',
  ],
  unfavourable: [
    'more pressure than help: hold the centre and gather strength',
    'leave yourself a margin and secure the ground before pushing on',
    'tend to yourself and what you hold, and wait for the tide to turn',
    'make fewer enemies and more friends, and defend rather than attack',
    'the difficulties lie with people, so speak with care and keep your footing',
    'cut back on the social round and focus on your work until the cycle turns',
    'learn a new skill in hard times, and it becomes the turning point later',
  ],
};

/** Each cycle's advice, the n-th cycle of a verdict taking that verdict's n-th wording. */
function adviceOf(cycles: CycleReading[], table: Record<Tone, readonly string[]>): string[] {
  // The counters start afresh on each call, so rendering one language does not shift the wordings
  // picked for the other.
  const seen: Record<Tone, number> = { favourable: 0, mixed: 0, unfavourable: 0 };
  // The postfix increment gives the count before this cycle, and the remainder wraps it round the
  // list. Tones favourable, mixed, favourable take favourable 0, mixed 0 and favourable 1. With
  // seven wordings, an eighth cycle of one tone has count 7, and 7 % 7 returns to wording 0. A
  // list must not be empty, since a remainder by zero is NaN and the lookup would give undefined.
  return cycles.map((c) => table[c.tone][seen[c.tone]++ % table[c.tone].length]);
}

const roleZh = (role: Role) => ROLE_ZH[role];
/**
 * These phrases include the article because the template puts " cycle" straight after them, as in
 * "making it a testing cycle". TONE_EN serves the places where the verdict follows "is" or a colon
 * instead.
 */
const SHORT_EN: Record<Tone, string> = {
  favourable: 'a favourable',
  mixed: 'a mixed',
  unfavourable: 'a testing',
};

/**
 * The zh and en renderers give the same paragraphs in the same order and under the same
 * conditions, so a change to one needs its counterpart in the other.
 */
export const majorCycles: PieceWriting<PersonFacts> = {
  instruction: tri(
    '写命书第四章“大运”：按十年大运的顺序，结合每步大运的干支与十神及其与喜用五行的关系，说明人生各阶段的起伏，重点写当前大运，约六百字。',
    'Write the chapter "Major cycles": take the ten-year luck cycles in order and, from each cycle’s pillar, its ten god and how it meets the favourable element, describe the rise and fall of each stage of life, dwelling on the current cycle. About 450 words.',
  ),
  // Conditional paragraphs become an empty string when they do not apply, so the list passed to
  // para keeps its order whatever the chart holds.
  zh: (f) => {
    const r = f.reading;
    // A cycle branch may stand in no relation to the day branch. The template tests the result
    // first and drops the whole sentence in that case, which is why the later lookups can use the
    // non-null assertion.
    const dayRel = (c: CycleReading) => relationOf(c.cycle.pillar.branch, f.bazi.day_pillar.branch);
    // A shorter list is kept whole. The advice is matched to its cycle by index, so adviceOf and
    // the paragraphs below must work on this same array.
    const shown = r.cycles.slice(0, 9);
    const advice = adviceOf(shown, TONE_ADVICE_ZH);
    // Filtering the shown cycles rather than the full list means that a stretch named at the end
    // has its own paragraph above.
    const good = shown
      .filter((c) => c.tone === 'favourable')
      .map((c) => `${c.cycle.start_age}岁起的${c.cycle.pillar.name}运`);
    // The mark for the present cycle compares objects, so r.current must be the very entry held in
    // r.cycles; an equal copy would not match. When stem and branch have different roles, the turn
    // falls at from + 5: a cycle from 2020 shifts around 2025. The Zi Wei age counts the birth
    // year as one, so birth in 1990 and a reading for 2024 give 2024 - 1990 + 1 = 35. limitAt
    // includes both end ages and returns null when no limit fits, which drops that paragraph.
    return para(
      `## 大运`,
      `大运十年一换，天干管前五年、地支管后五年，看它带来的五行是此命的用神、喜神还是忌神。此命以${r.useful}为用神，下面逐步细看。`,
      ...shown.map(
        (c, i) =>
          `**${c.cycle.start_age}岁起（${c.from}—${c.to}）${c.cycle.pillar.name}运**：十神${c.cycle.ten_god}，${TEN_GODS[c.cycle.ten_god]?.zh ?? ''}。天干${c.cycle.pillar.stem}属${elementOfStem(c.cycle.pillar.stem)}（${roleZh(c.stemRole)}），地支${c.cycle.pillar.branch}属${elementOfBranch(c.cycle.pillar.branch)}（${roleZh(c.branchRole)}），${TONE_ZH[c.tone]}：${advice[i]}。${dayRel(c) ? `运支${c.cycle.pillar.branch}${TO_DAY[dayRel(c)!][0]}日支${f.bazi.day_pillar.branch}，${TO_DAY_MEANS[dayRel(c)!][0]}。` : ''}${r.current === c ? '——这正是眼下所行之运。' : ''}`,
      ),
      r.current
        ? `**眼下这步运**：${r.current.cycle.pillar.name}运${TONE_ZH[r.current.tone]}。${r.current.stemRole === r.current.branchRole ? '干支同气，十年走势较为一贯。' : `前五年天干${r.current.cycle.pillar.stem}为${roleZh(r.current.stemRole)}，后五年地支${r.current.cycle.pillar.branch}为${roleZh(r.current.branchRole)}，${r.current.from + 5}年前后气势有所转换。`}`
        : '',
      limitAt(f, r.year - f.birthYear + 1)
        ? `紫微斗数另以十年大限论运：眼下行${limitAt(f, r.year - f.birthYear + 1)!.palace}大限（${limitAt(f, r.year - f.birthYear + 1)!.from}—${limitAt(f, r.year - f.birthYear + 1)!.to}岁），这十年的重心落在${limitAt(f, r.year - f.birthYear + 1)!.zh}上，可与八字大运参看。`
        : '',
      good.length
        ? `一生之中较顺的阶段是${good.join('、')}，大事不妨放在这些年里。`
        : '诸步大运之中少有纯喜之运，更要凭自身修为把握每一步的机会。',
    );
  },
  en: (f) => {
    const r = f.reading;
    // The cycle branch goes first and the day branch second, the same order in which the sentence
    // names them.
    const dayRel = (c: CycleReading) => relationOf(c.cycle.pillar.branch, f.bazi.day_pillar.branch);
    const shown = r.cycles.slice(0, 9);
    const advice = adviceOf(shown, TONE_ADVICE_EN);
    // These are noun phrases without a verb, because listEn joins them with commas and "and"
    // inside one sentence.
    const good = shown
      .filter((c) => c.tone === 'favourable')
      .map((c) => `${pillarEn(c.cycle.pillar.name)} from age ${c.cycle.start_age}`);
    // The Chinese pillar name stays in brackets beside its English form, so the two versions can
    // be matched. An unknown ten god gives an empty meaning through the ?? fallback instead of
    // printing "undefined". With no favourable cycle among those shown, the last paragraph
    // switches to its other wording, since listEn would return an empty string and leave the
    // sentence without a list.
    return para(
      `## Major cycles`,
      `A luck cycle lasts ten years: its stem colours the first five and its branch the last five, and what matters is whether the elements it brings are useful, helpful or unfavourable to this chart. Here ${elEn(r.useful)} is the useful element; the cycles follow one by one.`,
      ...shown.map(
        (c, i) =>
          `**From age ${c.cycle.start_age} (${c.from}–${c.to}), ${pillarEn(c.cycle.pillar.name)} (${c.cycle.pillar.name})**: ${godEn(c.cycle.ten_god)}, ${TEN_GODS[c.cycle.ten_god]?.enMeaning ?? ''}. Its stem ${stemEn(c.cycle.pillar.stem)} is ${ELEMENTS[elementOfStem(c.cycle.pillar.stem)].en} (${ROLE_EN[c.stemRole]}) and its branch ${pillarBranchEn(c.cycle.pillar.branch)} ${ELEMENTS[elementOfBranch(c.cycle.pillar.branch)].en} (${ROLE_EN[c.branchRole]}), making it ${SHORT_EN[c.tone]} cycle: ${advice[i]}.${dayRel(c) ? ` Its branch ${pillarBranchEn(c.cycle.pillar.branch)} ${TO_DAY[dayRel(c)!][1]} the day branch ${pillarBranchEn(f.bazi.day_pillar.branch)}, ${TO_DAY_MEANS[dayRel(c)!][1]}.` : ''}${r.current === c ? ' This is the cycle now running.' : ''}`,
      ),
      r.current
        ? `**The cycle now running**: ${pillarEn(r.current.cycle.pillar.name)} is ${TONE_EN[r.current.tone]}. ${r.current.stemRole === r.current.branchRole ? 'Stem and branch agree, so the decade runs in one direction.' : `Its stem is ${ROLE_EN[r.current.stemRole]} for the first five years and its branch ${ROLE_EN[r.current.branchRole]} for the last five, so the mood shifts around ${r.current.from + 5}.`}`
        : '',
      limitAt(f, r.year - f.birthYear + 1)
        ? `Zi Wei counts its own ten-year limits: the ${limitAt(f, r.year - f.birthYear + 1)!.palaceEn} governs ages ${limitAt(f, r.year - f.birthYear + 1)!.from}–${limitAt(f, r.year - f.birthYear + 1)!.to}, so this decade turns on ${limitAt(f, r.year - f.birthYear + 1)!.en}; read it beside the BaZi cycle.`
        : '',
      good.length
        ? `The smoothest stretches of life are ${listEn(good)}: good decades for the big decisions.`
        : 'Few of the cycles are wholly favourable, so much rests on how each one is met.',
    );
  },
};
