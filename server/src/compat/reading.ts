// The written reading of a pair: composed from the facts offline, or asked of a model with the
// same facts. The kind decides which facts lead.
import type { LocaleTag } from '@vimaset/contract';
import type { RelationKind } from '../astro/bazi/relations.js';
import { branchIndex, type Element } from '../astro/terms.js';
import { elName, godEn } from '../writer/prompts/common.js';
import { ANIMALS_EN, ELEMENTS, TEN_GODS, starEn } from '../writer/lexicon.js';
import { inLocale, tri } from '../writer/text.js';
import type { Prompt } from '../writer/types.js';
import type { CompatibilityFacts, CompatKind, CrossRelation } from './facts.js';

/**
 * Words a pair's facts as Markdown paragraphs, in Chinese or English. composeCompatibility walks
 * the ORDER list of the pair's kind, section chooses the facts and the language for each entry,
 * and a closing paragraph names the strongest and weakest score parts. compatibilityPrompt wraps
 * the same facts and text for a model and offers the composer as its offline answer. Scores are
 * read from the facts and not worked out again, so the wording here has to keep in step with the
 * kinds, keys and precedence used in facts.ts.
 */
type Section =
  'day_masters' | 'day_pillars' | 'relations' | 'animals' | 'elements' | 'ziwei' | 'family_roots';

/** Which facts lead the reading of each kind. */
const ORDER: Record<CompatKind, Section[]> = {
  romance: ['day_masters', 'day_pillars', 'ziwei', 'animals', 'elements', 'relations'],
  family: ['animals', 'family_roots', 'elements', 'ziwei', 'day_masters', 'relations'],
  partnership: ['day_masters', 'elements', 'relations', 'ziwei', 'animals'],
};

/**
 * Looked up by the part of a member key after the dot, so these names must match the pillar names
 * that facts.ts puts into its keys.
 */
const PILLAR_ZH: Record<string, string> = { year: '年柱', month: '月柱', day: '日柱', hour: '时柱' };
const PILLAR_EN: Record<string, string> = { year: 'year', month: 'month', day: 'day', hour: 'hour' };

/**
 * Typed by RelationKind, so a new kind does not compile until it has an English name. The GOOD set
 * below has no such check.
 */
const RELATION_EN: Record<RelationKind, string> = {
  天干五合: 'stem combination',
  天干相冲: 'stem clash',
  三会: 'seasonal gathering',
  三合: 'triple combination',
  半合: 'half combination',
  六合: 'six-harmony combination',
  六冲: 'clash',
  三刑: 'triple punishment',
  相刑: 'punishment',
  自刑: 'self-punishment',
  六害: 'harm',
  六破: 'break',
};
/**
 * Holds exactly the kinds with positive RELATION_POINTS. Any kind left out is worded as friction,
 * so a new favourable kind has to be added here as well, or the text would contradict the score.
 */
const GOOD = new Set<RelationKind>(['天干五合', '三会', '三合', '半合', '六合']);

/**
 * The English name is found by the branch's index; the Chinese animal is printed only when that
 * index has no entry.
 */
const animalEn = (animal: string, branch: string) => `${ANIMALS_EN[branchIndex(branch)] ?? animal}`;

/**
 * 'b.month' gives the second person's name followed by 月柱. Any side other than 'a' is taken as the
 * second person.
 */
function memberZh(f: CompatibilityFacts, key: string): string {
  const [side, pillar] = key.split('.');
  return `${f.persons[side === 'a' ? 0 : 1].name}${PILLAR_ZH[pillar]}`;
}
function memberEn(f: CompatibilityFacts, key: string): string {
  const [side, pillar] = key.split('.');
  return `${f.persons[side === 'a' ? 0 : 1].name}’s ${PILLAR_EN[pillar]} pillar`;
}

/**
 * The ending appears only when the relation carries an element: 土 adds 化土, none adds nothing.
 */
function relationZh(f: CompatibilityFacts, r: CrossRelation): string {
  const into = r.element ? `化${r.element}` : '';
  return `${r.members.map((k) => memberZh(f, k)).join('与')}${r.chars}${r.kind}${into}`;
}
function relationEn(f: CompatibilityFacts, r: CrossRelation): string {
  const into = r.element ? `, turning to ${ELEMENTS[r.element as Element].en}` : '';
  return `a ${RELATION_EN[r.kind]} (${r.chars} ${r.kind}) between ${r.members.map((k) => memberEn(f, k)).join(' and ')}${into}`;
}

const KIND_ZH: Record<CompatKind, string> = { romance: '姻缘', family: '亲缘', partnership: '合作' };
const KIND_EN: Record<CompatKind, string> = {
  romance: 'a couple',
  family: 'family',
  partnership: 'partners',
};

function dayMastersZh(f: CompatibilityFacts): string {
  const [a, b] = f.persons;
  const dm = f.day_masters;
  const head = `**日主相会**：${a.name}日主${a.day_master}${a.day_master_element}，${b.name}日主${b.day_master}${b.day_master_element}。`;
  // The combination is tested first, as in scoreParts, so a pair such as 甲 and 己 reads as drawn
  // together and scores 12, although its relation alone is 克 and would score -6.
  const how = dm.combine
    ? `两干${a.day_master}${b.day_master}相合，是天干五合，古法视为最亲近的牵引，彼此一见便有默契。`
    : dm.relation === '比和'
      ? `两人同属${a.day_master_element}，气类相近，想法容易对上，也容易各执己见。`
      : dm.relation === '生'
        ? `${dm.direction === 'a_to_b' ? a.name : b.name}的${dm.direction === 'a_to_b' ? a.day_master_element : b.day_master_element}生${dm.direction === 'a_to_b' ? b.name : a.name}的${dm.direction === 'a_to_b' ? b.day_master_element : a.day_master_element}，一方给予、一方承接，关系里有自然的照顾。`
        : `${dm.direction === 'a_to_b' ? a.name : b.name}的${dm.direction === 'a_to_b' ? a.day_master_element : b.day_master_element}克${dm.direction === 'a_to_b' ? b.name : a.name}的${dm.direction === 'a_to_b' ? b.day_master_element : a.day_master_element}，一方主导、一方受制，需要把分寸说在明处。`;
  // Both gods are named, but only the one b is to a gets the lexicon's gloss; a god the lexicon
  // lacks leaves the gloss empty.
  const gods = `以${a.name}看，${b.name}是其「${dm.ten_god_of_b_for_a}」；以${b.name}看，${a.name}是其「${dm.ten_god_of_a_for_b}」——${TEN_GODS[dm.ten_god_of_b_for_a]?.zh ?? ''}。`;
  return head + how + gods;
}
function dayMastersEn(f: CompatibilityFacts): string {
  const [a, b] = f.persons;
  const dm = f.day_masters;
  // The giver is the side that generates or controls. For direction 'same' these fall to b and a,
  // which does no harm because the 比和 wording uses neither.
  const giver = dm.direction === 'a_to_b' ? a : b;
  const taker = dm.direction === 'a_to_b' ? b : a;
  const head = `**The day masters**: ${a.name} is ${a.day_master} ${ELEMENTS[a.day_master_element].en}, ${b.name} is ${b.day_master} ${ELEMENTS[b.day_master_element].en}. `;
  const how = dm.combine
    ? `The two stems ${a.day_master} and ${b.day_master} combine (天干五合), which the classics read as the closest pull there is: an ease with each other from the start. `
    : dm.relation === '比和'
      ? `Both are ${ELEMENTS[a.day_master_element].en}: alike in kind, quick to understand each other and as quick to dig in. `
      : dm.relation === '生'
        ? `${giver.name}’s ${ELEMENTS[giver.day_master_element].en} feeds ${taker.name}’s ${ELEMENTS[taker.day_master_element].en}: one gives and the other receives, and care comes naturally. `
        : `${giver.name}’s ${ELEMENTS[giver.day_master_element].en} controls ${taker.name}’s ${ELEMENTS[taker.day_master_element].en}: one leads and the other yields, so the balance is best said out loud. `;
  const gods = `Seen from ${a.name}, ${b.name} is the ${godEn(dm.ten_god_of_b_for_a)} (${dm.ten_god_of_b_for_a}); seen from ${b.name}, ${a.name} is the ${godEn(dm.ten_god_of_a_for_b)} (${dm.ten_god_of_a_for_b}).`;
  return head + how + gods;
}

/**
 * The same test that doubles points in scoreParts, so a three-member relation holding both day
 * pillars belongs here too.
 */
const byDays = (f: CompatibilityFacts) =>
  f.relations.filter((r) => r.members.includes('a.day') && r.members.includes('b.day'));
/**
 * Every member must be a year or month pillar: a.year with b.month qualifies, a.year with b.month
 * and b.day does not. Relations of the two years alone never arrive, since crossRelations has
 * dropped them.
 */
const byRoots = (f: CompatibilityFacts) =>
  f.relations.filter((r) => r.members.every((k) => k.endsWith('.year') || k.endsWith('.month')));

/**
 * The caller supplies the sentence for an empty list, with its own full stop, because what an
 * absence means differs by section.
 */
function relationsZh(f: CompatibilityFacts, list: CrossRelation[], title: string, none: string): string {
  if (list.length === 0) return `**${title}**：${none}`;
  const good = list.filter((r) => GOOD.has(r.kind));
  const hard = list.filter((r) => !GOOD.has(r.kind));
  const parts = [];
  if (good.length) parts.push(`相合者有${good.map((r) => relationZh(f, r)).join('；')}，是彼此扶持之处`);
  if (hard.length)
    parts.push(`相冲相刑者有${hard.map((r) => relationZh(f, r)).join('；')}，是容易起摩擦之处`);
  // The Chinese parts carry no closing mark, so the join and the final 。 supply them, whether one
  // group or both are present.
  return `**${title}**：${parts.join('。')}。`;
}
function relationsEn(f: CompatibilityFacts, list: CrossRelation[], title: string, none: string): string {
  if (list.length === 0) return `**${title}**: ${none}`;
  const good = list.filter((r) => GOOD.has(r.kind));
  const hard = list.filter((r) => !GOOD.has(r.kind));
  const parts = [];
  if (good.length) parts.push(`What binds: ${good.map((r) => relationEn(f, r)).join('; ')}.`);
  if (hard.length) parts.push(`Where friction starts: ${hard.map((r) => relationEn(f, r)).join('; ')}.`);
  // Here each part already ends in a full stop, so a space is enough between them.
  return `**${title}**: ${parts.join(' ')}`;
}

/**
 * Needs an entry for each non-null relation that animals() can return. The keys are plain strings,
 * so the compiler does not notice a gap and the text would print undefined.
 */
const ANIMAL_ZH: Record<string, string> = {
  六合: '六合，属相相合，相处省心',
  三合: '同在一组三合，志趣易同',
  同: '同一属相，脾性相近',
  六冲: '六冲，属相相冲，节奏常不一致',
  六害: '六害，容易在小事上彼此误会',
  相刑: '相刑，相处需多些耐心',
  六破: '六破，计划容易被对方打乱',
};
/**
 * Follows the same keys as ANIMAL_ZH; a null relation has its own wording in animalsEn.
 */
const ANIMAL_EN: Record<string, string> = {
  六合: 'a six-harmony pair (六合): easy company',
  三合: 'of one triple combination (三合): their interests run the same way',
  同: 'the same sign: alike in temper',
  六冲: 'a clash (六冲): their rhythms seldom match',
  六害: 'a harm (六害): small things are easily misread',
  相刑: 'a punishment (相刑): patience is asked of both',
  六破: 'a break (六破): each tends to upset the other’s plans',
};

function animalsZh(f: CompatibilityFacts): string {
  const [a, b] = f.persons;
  const rel = f.animals.relation;
  return `**生肖**：${a.name}属${f.animals.a}，${b.name}属${f.animals.b}，${rel ? ANIMAL_ZH[rel] : '两者不冲不合，彼此留有余地'}。`;
}
function animalsEn(f: CompatibilityFacts): string {
  const [a, b] = f.persons;
  const rel = f.animals.relation;
  // The branches come from persons and the animals from f.animals; both derive from the same year
  // pillar, so they agree.
  return `**The year animals**: ${a.name} is a ${animalEn(f.animals.a, a.year_branch)}, ${b.name} a ${animalEn(f.animals.b, b.year_branch)}: ${rel ? ANIMAL_EN[rel] : 'neither combining nor clashing, they leave each other room'}.`;
}

function elementsZh(f: CompatibilityFacts): string {
  const [a, b] = f.persons;
  const e = f.elements;
  // Three wordings by count: two or more is a real supply, exactly one a slight help, and anything
  // less is told as absent.
  const say = (giver: string, n: number, taker: string, el: Element) =>
    n >= 2
      ? `${giver}命中${el}有${n}处，正补${taker}所喜`
      : n === 1
        ? `${giver}命中${el}仅一处，对${taker}略有助益`
        : `${giver}命中无${el}，${taker}所喜须从别处求`;
  // Each count must travel with the taker's favourable element: a_brings_b was counted for
  // b.favourable. Crossing them would state a number for the wrong element.
  return `**五行互补**：${a.name}喜${a.favourable}、${b.name}喜${b.favourable}。${say(a.name, e.a_brings_b, b.name, b.favourable)}；${say(b.name, e.b_brings_a, a.name, a.favourable)}。`;
}
function elementsEn(f: CompatibilityFacts): string {
  const [a, b] = f.persons;
  const e = f.elements;
  // The count is printed as it is, so 4 reads as '4 times' even though scoreParts credits no more
  // than 3.
  const say = (giver: string, n: number, taker: string, el: Element) =>
    n >= 2
      ? `${giver}’s chart holds ${ELEMENTS[el].en} ${n} times, just what ${taker} needs`
      : n === 1
        ? `${giver}’s chart holds ${ELEMENTS[el].en} once, a little help for ${taker}`
        : `${giver}’s chart has no ${ELEMENTS[el].en}, so ${taker} finds it elsewhere`;
  return `**Elements each brings**: ${a.name} is steadied by ${elName(a.favourable, 'en-US')}, ${b.name} by ${elName(b.favourable, 'en-US')}. ${say(a.name, e.a_brings_b, b.name, b.favourable)}; ${say(b.name, e.b_brings_a, a.name, a.favourable)}.`;
}

function ziweiZh(f: CompatibilityFacts): string {
  const [a, b] = f.persons;
  const side = (me: string, other: string, s: CompatibilityFacts['ziwei']['a']) => {
    // A palace without main stars is still listed, marked 无主星, so the reader sees that it was
    // looked at.
    const where = s.palaces
      .map((p) => `${p.name}（${p.branch}）${p.stars.length ? p.stars.join('、') : '无主星'}`)
      .join('，');
    return s.shared.length
      ? `${me}的${where}，与${other}命宫的${s.shared.join('、')}相应`
      : `${me}的${where}，与${other}命宫主星${s.soul_stars.length ? s.soul_stars.join('、') : '（空宫）'}不同，需在相处中磨合`;
  };
  return `**紫微合参**：${side(a.name, b.name, f.ziwei.a)}；${side(b.name, a.name, f.ziwei.b)}。`;
}
function ziweiEn(f: CompatibilityFacts): string {
  const [a, b] = f.persons;
  // Gives an empty list a phrase of its own; otherwise the sentence would break off after 'holds'.
  const stars = (list: string[]) => (list.length ? list.map(starEn).join(', ') : 'no major star');
  const side = (me: string, other: string, s: CompatibilityFacts['ziwei']['a']) => {
    const where = s.palaces
      .map((p) => `${p.name} palace (${p.branch}) holds ${stars(p.stars)}`)
      .join(' and ');
    // The shared stars sit in this person's listed palaces and also in the other's 命 palace, as
    // ziweiSide collected them.
    return s.shared.length
      ? `${me}’s ${where}, echoing ${stars(s.shared)} in ${other}’s life palace`
      : `${me}’s ${where}, unlike ${stars(s.soul_stars)} in ${other}’s life palace, so this is learned together`;
  };
  return `**Zi Wei side by side**: ${side(a.name, b.name, f.ziwei.a)}; ${side(b.name, a.name, f.ziwei.b)}.`;
}

function section(f: CompatibilityFacts, s: Section, locale: LocaleTag): string {
  // Every locale but en-US takes the Chinese wording; composeCompatibility passes the finished
  // text through inLocale.
  const zh = locale !== 'en-US';
  switch (s) {
    case 'day_masters':
      return zh ? dayMastersZh(f) : dayMastersEn(f);
    // The combination of the two day stems is not listed here, because crossRelations leaves it to
    // the day masters paragraph.
    case 'day_pillars':
      return zh
        ? relationsZh(
            f,
            byDays(f),
            '日柱（夫妻宫）',
            '两人日支不冲不合，感情里少激烈起伏，也少天然的牵引，靠日常经营。',
          )
        : relationsEn(
            f,
            byDays(f),
            'The day pillars (the spouse palace)',
            'the two day branches neither combine nor clash: few storms, and little pull that comes by itself; it is built day by day.',
          );
    // Only the family order asks for this section, which is why the 'relations' case treats that
    // kind differently.
    case 'family_roots':
      return zh
        ? relationsZh(f, byRoots(f), '年月根基', '两人年柱、月柱之间没有冲合，家风各自成形，相安无事。')
        : relationsEn(
            f,
            byRoots(f),
            'The roots (year and month pillars)',
            'no combination or clash between the year and month pillars: two family ways that sit side by side in peace.',
          );
    case 'relations': {
      // For family, year and month relations already have their own paragraph and are left out to
      // avoid telling them twice; other kinds keep them here. The includes checks compare object
      // identity, which works because byDays and byRoots filter the same array without copying its
      // items.
      const rest = f.relations.filter(
        (r) => !byDays(f).includes(r) && (f.kind !== 'family' || !byRoots(f).includes(r)),
      );
      return zh
        ? relationsZh(f, rest, '其余干支往来', '其余各柱之间没有明显的冲合。')
        : relationsEn(
            f,
            rest,
            'The other pillars',
            'no marked combination or clash between the other pillars.',
          );
    }
    case 'animals':
      return zh ? animalsZh(f) : animalsEn(f);
    case 'elements':
      return zh ? elementsZh(f) : elementsEn(f);
    case 'ziwei':
      return zh ? ziweiZh(f) : ziweiEn(f);
  }
}

function closingZh(f: CompatibilityFacts): string {
  // The base part is a constant 50 and would otherwise always come first. Raw points are compared:
  // 8, -5, 6, 3 and 0 make day_masters strongest and relations weakest. On a tie the stable sort
  // keeps scoreParts order, so the earlier part counts as stronger.
  const best = [...f.parts].filter((p) => p.key !== 'base').sort((x, y) => y.points - x.points);
  // Needs a label for each key scoreParts emits except base.
  const label: Record<string, string> = {
    day_masters: '日主',
    relations: '干支往来',
    animals: '生肖',
    elements: '五行互补',
    ziwei: '紫微合参',
  };
  const strong = best[0];
  const weak = best[best.length - 1];
  // The lowest part is named only when it cost points. A lowest value of 0 gives the reassuring
  // sentence, so elements and ziwei, which do not go below 0, are not named as weak.
  const care =
    weak.points < 0
      ? `最需用心处在${label[weak.key]}；扬其所长，补其所短，缘分便在经营之中。`
      : '各处没有明显的短板，顺其自然、彼此珍重即可。';
  return `**合论**：以${KIND_ZH[f.kind]}而论，综合得分${f.score}。最得力处在${label[strong.key]}，${care}`;
}
function closingEn(f: CompatibilityFacts): string {
  // Filtering builds a new array, so the sort does not disturb the order of f.parts.
  const best = [...f.parts].filter((p) => p.key !== 'base').sort((x, y) => y.points - x.points);
  const label: Record<string, string> = {
    day_masters: 'the day masters',
    relations: 'the pillars’ exchanges',
    animals: 'the year animals',
    elements: 'the elements each brings',
    ziwei: 'the Zi Wei palaces',
  };
  const weak = best[best.length - 1];
  // Uses the same threshold as closingZh, so both languages agree on whether a pair has a weak
  // spot.
  const care =
    weak.points < 0
      ? `the one that asks most care is ${label[weak.key]}; build on the first and tend the second.`
      : 'nothing stands out as a weak spot, so let it grow at its own pace.';
  return `**In sum**: as ${KIND_EN[f.kind]}, the pair scores ${f.score}. The strongest ground is ${label[best[0].key]}; ${care}`;
}

/** The reading the offline composer writes, in the reader's language. */
export function composeCompatibility(f: CompatibilityFacts, locale: LocaleTag): string {
  // Sections follow the kind's order and the closing is always last. Wrapping this in a function
  // puts off the composing until inLocale calls back.
  const body = () => [
    ...ORDER[f.kind].map((s) => section(f, s, locale)),
    locale === 'en-US' ? closingEn(f) : closingZh(f),
  ];
  // Both callbacks are the same because body already picks its language from the locale.
  return inLocale(
    locale,
    () => body().join('\n\n'),
    () => body().join('\n\n'),
  );
}

const SYSTEM = tri(
  '你是一位精通子平八字与紫微斗数的命理作家。只依据给出的两人命盘事实写合盘解读，言之有据，不编造；不作医疗、法律或投资上的断言。用 Markdown 段落与 "**" 加粗。',
  'You write Chinese-astrology readings, versed in BaZi and Zi Wei Dou Shu. Write a compatibility reading of two people grounded only in the facts given; invent nothing and make no medical, legal or investment claims. Use Markdown paragraphs and "**" bold.',
);
/**
 * The order mentioned here is the lead array that compatibilityPrompt puts into the JSON.
 */
const ASK = tri(
  '请据以下合盘事实，为这两人写一篇解读，按所给顺序先谈最要紧的事实，最后给出总评：',
  'From the compatibility facts below, write a reading for these two people, leading with the facts in the order given, and end with an overall view:',
);

/** A model writes from the facts; offline, the composer writes the same reading from them. */
export function compatibilityPrompt(f: CompatibilityFacts, locale: LocaleTag): Prompt {
  // lead is written before the spread facts, so it stands first in the JSON and tells the model
  // which sections to open with for this kind.
  return {
    locale,
    system: SYSTEM[locale],
    user: `${ASK[locale]}\n\n${JSON.stringify({ lead: ORDER[f.kind], ...f })}\n\n${composeCompatibility(f, locale)}`,
    // Composes only when called, from the same facts and locale as the prompt.
    offline: () => composeCompatibility(f, locale),
  };
}
