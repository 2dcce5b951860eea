// The master's offline answer: composed from the facts of the period and the area the question
// asks about, so that two questions share a sentence only where their facts are the same.
import type { LocaleTag, PillarKey } from '@vimaset/contract';
import { palace, type PersonFacts } from '../../chart-facts.js';
import {
  BRANCH_PINYIN,
  ELEMENTS,
  MAIN_STARS,
  TEN_GODS,
  TRANSFORMATIONS,
  pillarEn,
  starEn,
  type Element,
} from '../../lexicon.js';
import {
  AREAS,
  areaKeys,
  areaReasons,
  monthScore,
  periodFacts,
  scoreOf,
  type Area,
  type AreaReason,
  type BranchTie,
  type PeriodFacts,
  type PeriodMonth,
} from '../../period-facts.js';
import { branchIndex, elementOfBranch as elementOfBranchLocal } from '../../../astro/terms.js';
import { inLocale } from '../../text.js';
import { an, para } from '../common.js';
import type { Asked } from './question.js';

/**
 * This map, its English twin and ADVICE are typed by Area, so a new area does not compile until it
 * has a name in both languages and advice for both directions.
 */
const AREA_ZH: Record<Area, string> = {
  career: '事业',
  wealth: '财运',
  relationships: '感情婚姻',
  health: '健康',
  parents: '父母长辈',
  children: '子女',
  study: '学业考试',
  travel: '迁移出行',
  property: '房产置业',
  partnership: '合作与人际',
};
const AREA_EN: Record<Area, string> = {
  career: 'career',
  wealth: 'money',
  relationships: 'love and marriage',
  health: 'health',
  parents: 'parents and elders',
  children: 'children',
  study: 'study and exams',
  travel: 'moving and travel',
  property: 'property',
  partnership: 'partners and colleagues',
};
const PALACE_EN: Record<string, string> = {
  命宫: 'Life',
  兄弟: 'Siblings',
  夫妻: 'Spouse',
  子女: 'Children',
  财帛: 'Wealth',
  疾厄: 'Health',
  迁移: 'Travel',
  交友: 'Friends',
  事业: 'Career',
  田宅: 'Property',
  福德: 'Fortune',
  父母: 'Parents',
};
/**
 * A name missing from the table stands for its own translation, and the Chinese follows in
 * brackets either way: 夫妻 becomes Spouse palace (夫妻).
 */
const palaceEnName = (name: string) => `${PALACE_EN[name] ?? name} palace (${name})`;
const PILLAR_ZH: Record<PillarKey, string> = { year: '年', month: '月', day: '日', hour: '时' };

/** What a tie with each natal pillar touches. */
const TIE_TOUCHES: Record<PillarKey, [string, string]> = {
  year: ['祖上根基与长辈', 'roots, family background and elders'],
  month: ['工作环境与同辈', 'the workplace and peers'],
  day: ['夫妻宫与自身起居', 'the spouse seat and daily life'],
  hour: ['子女晚辈与手头计划', 'children, juniors and plans in hand'],
};
/**
 * The meaning of each kind of tie, while TIE_TOUCHES holds the part of life. tieLine puts one of
 * each together, so 六冲 on the day pillar reads as change felt in the spouse seat.
 */
const TIE_MEANS: Record<BranchTie['kind'], [string, string]> = {
  六冲: ['冲主变动', 'a clash brings change and movement'],
  六合: ['合主牵引与结缘', 'a combination draws things and people together'],
  相刑: ['刑主摩擦是非', 'a punishment brings friction and quarrels'],
  自刑: ['自刑主自我纠结', 'a self-punishment turns worry inward'],
};
/**
 * Each phrase is followed directly by the natal branch it acts on, which is why 自刑 ends in with.
 */
const TIE_EN: Record<BranchTie['kind'], string> = {
  六冲: 'clashes with',
  六合: 'combines with',
  相刑: 'punishes',
  自刑: 'punishes itself with',
};

/** What to do in an area, when the period pushes and when it holds back. */
const ADVICE: Record<Area, { push: [string, string]; hold: [string, string] }> = {
  career: {
    push: [
      '该争取的职位与项目不妨主动开口，把成绩摆到台面上',
      'ask for the role or the project you want and put your results on the table',
    ],
    hold: [
      '先把手上的职责做扎实，换岗跳槽宜多看少动',
      'make your present duties solid first; look at new posts but move slowly',
    ],
  },
  wealth: {
    push: [
      '正当的开源可以放手去做，但仍按收入量力投入',
      'open new honest sources of income, still investing within what you earn',
    ],
    hold: [
      '守住现金与储蓄，借贷担保一类的事能推则推',
      'keep cash and savings safe, and decline loans and guarantees where you can',
    ],
  },
  relationships: {
    push: [
      '有心仪之人可以坦率表达，已有伴侣则适合谈长远安排',
      'speak plainly to someone you care for; with a partner, talk about the long term',
    ],
    hold: [
      '多听少辩，重大决定不急在一时',
      'listen more than you argue, and let big decisions wait for a calmer season',
    ],
  },
  health: {
    push: ['趁状态好建立作息与运动的习惯', 'use the good spell to set regular sleep and exercise'],
    hold: [
      '起居要有节，身体不适及早就医，别硬扛',
      'keep regular hours and see a doctor early rather than pushing through',
    ],
  },
  parents: {
    push: ['多回家走动，长辈的建议值得听', 'visit often; the advice of elders is worth hearing'],
    hold: [
      '多留意长辈的起居与体检，家中事务耐心商量',
      'keep an eye on elders’ health and check-ups, and settle family matters patiently',
    ],
  },
  children: {
    push: [
      '适合为子女的事做长远规划，备孕者可顺势而为',
      'a good time to plan for children; those hoping for a child can go ahead',
    ],
    hold: [
      '与子女多沟通少管束，计划宁可留余地',
      'talk with children more than you direct them, and leave room in your plans',
    ],
  },
  study: {
    push: ['报考、进修可以定下目标全力准备', 'set the exam or course and prepare fully'],
    hold: [
      '基础多下功夫，考试以稳为先，不宜临时换方向',
      'work on the basics, aim for a steady result and do not switch subjects late',
    ],
  },
  travel: {
    push: ['远行、调动、搬迁都可以排上日程', 'journeys, transfers and moves can go on the calendar'],
    hold: [
      '出行多做准备，搬迁合同细看再签',
      'prepare journeys well and read moving contracts twice before signing',
    ],
  },
  property: {
    push: ['看房置业可以提上日程，仍要量入为出', 'house-hunting can start, still within your means'],
    hold: ['大额置业宜缓，先把现有居所打理好', 'hold off large purchases and look after the home you have'],
  },
  partnership: {
    push: [
      '合作可以谈，把分工与账目先写清楚',
      'partnerships can be discussed; write down roles and accounts first',
    ],
    hold: [
      '与同事朋友的分歧就事论事，不翻旧账，合伙宜缓',
      'keep disagreements with colleagues to the matter at hand, leave old scores alone, and delay partnerships',
    ],
  },
};

/**
 * What the line builders share. It is made once per answer and not altered later.
 */
interface Ctx {
  f: PersonFacts;
  /**
   * True for each locale but en-US, so both Chinese locales take the same wording, which is
   * written in simplified characters.
   */
  zh: boolean;
  /**
   * The moment is handed in instead of read from the clock, so this year and the ten years ahead
   * can be fixed by the caller.
   */
  now: Date;
}

/**
 * Both strings are already built when this is called, whichever is returned. A lookup in the
 * English text must therefore succeed in a Chinese answer too, and the other way round.
 */
const t = (c: Ctx, zh: string, en: string) => (c.zh ? zh : en);
/** Sentences run on in Chinese and take a space between them in English. */
const cat = (c: Ctx, ...parts: string[]) => parts.filter(Boolean).join(c.zh ? '' : ' ');
const el = (c: Ctx, e: Element) => (c.zh ? e : ELEMENTS[e].en);
/**
 * A god without a table entry shows its Chinese name twice in English instead of undefined.
 */
const god = (c: Ctx, g: string) => (c.zh ? g : `${TEN_GODS[g]?.en ?? g} (${g})`);
const yearLabel = (c: Ctx, p: { year: number; pillar: string }) =>
  c.zh ? `${p.year}年（${p.pillar}）` : `${p.year} (${pillarEn(p.pillar)}, ${p.pillar})`;
const areaName = (c: Ctx, a: Area) => (c.zh ? AREA_ZH[a] : AREA_EN[a]);
/** 命宫 is already a palace's full name; the others take 宫. */
const gong = (name: string) => (name.endsWith('宫') ? name : `${name}宫`);
/**
 * The twelfth month opens in January of the next calendar year, so in Chinese its label carries
 * that year: for 2027 it begins 2028年1月. The day is cut from position 8 to the end, so opensOn has
 * to be a bare date; a time after it would turn the number into NaN. The English label prints the
 * full date and needs no such case.
 */
const monthLabel = (c: Ctx, m: PeriodMonth) =>
  c.zh
    ? `${m.pillar}月（${m.month === 12 ? `${m.opensOn.slice(0, 4)}年` : ''}${Number(m.opensOn.slice(5, 7))}月${Number(m.opensOn.slice(8))}日${m.opensWith}起）`
    : `the ${BRANCH_PINYIN[branchIndex(m.pillar[1])]} month (${m.pillar}, from ${m.opensOn})`;
/**
 * English joins none as an empty string, one as itself, two as a and b, and three as a, b and c.
 * Callers rely on the empty string to fall back to other wording.
 */
const list = (c: Ctx, items: string[]) =>
  c.zh
    ? items.join('、')
    : items.length < 2
      ? items.join('')
      : `${items.slice(0, -1).join(', ')} and ${items.at(-1)}`;

/**
 * From 3 upwards is favourable, 0 and below is tight, and what lies between is mixed. The first
 * bound is the one advice uses to choose between pushing and holding.
 */
function verdict(c: Ctx, score: number): string {
  if (score >= 3) return t(c, '偏顺，可以主动争取', 'leans your way: you can reach for it');
  if (score <= 0) return t(c, '偏紧，宜守不宜冒进', 'is tight: hold your ground rather than gamble');
  return t(c, '有助有阻，宜先稳后进', 'is mixed: steady first, then advance');
}

/** The year's stem and branch against the day master. */
function yearGods(c: Ctx, p: PeriodFacts, area: Area | null = null): string {
  // Without an area this gives the plain statement of the year's gods. With one, it calls itself
  // for that statement and joins the area's meaning to it.
  const { f } = c;
  if (area) {
    // Said as one sentence with what it means for the area asked about.
    const link = areaLink(c, p, area);
    // The closing stop becomes a semicolon so that two sentences read as one, and in English the
    // second loses its capital. Both replacements expect the plain line to end in a full stop;
    // without it the halves would run together unmarked.
    return c.zh
      ? `${yearGods(c, p).replace(/。$/, '；')}${link}`
      : `${yearGods(c, p).replace(/\.$/, ';')} ${link.replace(/^./, (x) => x.toLowerCase())}`;
  }
  return t(
    c,
    `${p.year}年干支${p.pillar}，天干${p.pillar[0]}${p.stemElement}对日主${f.dayMaster}${f.dayElement}是**${p.tenGod}**（${TEN_GODS[p.tenGod]?.zh}），地支${p.pillar[1]}的本气是${p.branchGod}。`,
    `${p.year} is a ${pillarEn(p.pillar)} (${p.pillar}) year: its stem, ${el(c, p.stemElement)}, stands to the ${el(c, f.dayElement)} day master ${f.dayMaster} as **${god(c, p.tenGod)}** (${TEN_GODS[p.tenGod]?.enMeaning}), and its branch ${p.pillar[1]} carries ${god(c, p.branchGod)}.`,
  );
}

/**
 * Places the area's gods in the year. The stem is tried before the branch, so a year that carries
 * them in both is told as open, not hidden; if neither has them, the reader is sent on to the ties
 * and palaces.
 */
function areaLink(c: Ctx, p: PeriodFacts, area: Area): string {
  const keys = areaKeys(c.f, area);
  const gods = list(
    c,
    keys.gods.map((g) => god(c, g)),
  );
  if (keys.gods.includes(p.tenGod))
    return t(
      c,
      `论${AREA_ZH[area]}要看${gods}，流年天干正透${p.tenGod}，${AREA_ZH[area]}之事会在${p.year}年被推到眼前。`,
      `For ${AREA_EN[area]} the stars are ${gods}, and ${p.year} shows ${god(c, p.tenGod)} openly in its stem: the matter comes to the front that year.`,
    );
  if (keys.gods.includes(p.branchGod))
    return t(
      c,
      `论${AREA_ZH[area]}要看${gods}，${p.year}年它藏在地支${p.pillar[1]}中，事情多是先酝酿、后显现。`,
      `For ${AREA_EN[area]} the stars are ${gods}; in ${p.year} it is hidden in the branch ${p.pillar[1]}, so things ripen quietly before they show.`,
    );
  return t(
    c,
    `论${AREA_ZH[area]}要看${gods}，${p.year}年干支都不见它，${AREA_ZH[area]}的起落更多取决于下面的冲合与宫位。`,
    `For ${AREA_EN[area]} the stars are ${gods}, and neither part of ${p.pillar} carries them in ${p.year}: the ties and palaces below decide more.`,
  );
}

/**
 * Says what the year's elements do to the chart. With an area, it calls itself for the general
 * line and puts the area in front.
 */
function elementLine(c: Ctx, p: PeriodFacts, area: Area | null = null): string {
  if (area) {
    const line = elementLine(c, p);
    // Lowercasing the first character changes a word such as The or Neither, and leaves a line
    // that opens with a Chinese pillar as it is.
    return t(
      c,
      `就${AREA_ZH[area]}而言，${line}`,
      `For ${AREA_EN[area]}, ${line.replace(/^./, (x) => x.toLowerCase())}`,
    );
  }
  const { f } = c;
  // The favourable case is tested first, so a year marked both favourable and crowding is told as
  // a help. Strength has three values, and the last arm covers the balanced chart.
  if (p.favourable)
    return t(
      c,
      `${p.pillar}之中有命局所喜的${f.favourable}，对身${f.strength === 'strong' ? '旺' : f.strength === 'weak' ? '弱' : '平'}的${f.dayMaster}${f.dayElement}是补益。`,
      `${p.pillar} brings ${el(c, f.favourable)}, the element this chart wants, which steadies a ${f.strength} ${el(c, f.dayElement)} day master.`,
    );
  // Reached when the wanted element is absent and the year adds to the strongest one; the count
  // comes from the natal chart alone.
  if (p.crowding)
    return t(
      c,
      `命局${f.strongest}已有${f.counts[f.strongest]}处，${p.year}年再逢${p.stemElement}，过犹不及。`,
      `The chart already holds ${el(c, f.strongest)} ${f.counts[f.strongest]} times, and ${p.year} adds more: too much of a good thing.`,
    );
  // Neither case applies. If stem and branch share an element it is named once: 甲寅 is Wood twice
  // and reads as the Wood of 甲寅, not as neither Wood nor Wood.
  return t(
    c,
    `${p.pillar}的${p.stemElement === p.branchElement ? p.stemElement : `${p.stemElement}、${p.branchElement}`}都不是命局所喜的${f.favourable}，${p.year}年借力不多，宜稳。`,
    `${p.stemElement === p.branchElement ? `The ${el(c, p.stemElement)} of ${p.pillar} is not` : `Neither ${el(c, p.stemElement)} nor ${el(c, p.branchElement)} in ${p.pillar} is`} the ${el(c, f.favourable)} this chart wants, so ${p.year} lends little force.`,
  );
}

/**
 * Has three outcomes: the year touches no natal branch, it touches some but not the pillar the
 * area is read from, or it touches the one that matters. Without an area the second cannot occur,
 * and all ties are told.
 */
function tieLine(c: Ctx, p: PeriodFacts, area: Area | null): string {
  const b = p.pillar[1];
  if (p.ties.length === 0) {
    // The four natal branches in fixed order, year to hour, so the sentence shows what was
    // compared.
    const natal = (['year', 'month', 'day', 'hour'] as PillarKey[]).map(
      (k) => c.f.bazi[`${k}_pillar`].branch,
    );
    return t(
      c,
      `流年${b}与四柱地支${natal.join('')}不冲不合不刑，${p.year}年少有外来的扰动。`,
      `The year branch ${b} neither clashes, combines nor punishes the natal branches ${natal.join(' ')}: ${p.year} brings few shocks from outside.`,
    );
  }
  // Null exactly when no area is asked about, which is what makes the assertions on it below hold.
  const keyPillar = area ? areaKeys(c.f, area).pillar : null;
  // Ties elsewhere are still named, so that the reader does not take a quiet key pillar for a
  // quiet year.
  if (area && !p.ties.some((x) => x.pillar === keyPillar)) {
    const natal = c.f.bazi[`${keyPillar!}_pillar`].branch;
    return t(
      c,
      `${AREA_ZH[area]}所看的${PILLAR_ZH[keyPillar!]}支${natal}，${p.year}年不受冲合（流年${b}只与${p.ties.map((x) => `${PILLAR_ZH[x.pillar]}支${x.natal}`).join('、')}相涉）。`,
      `The ${keyPillar} branch ${natal}, which ${AREA_EN[area]} is read from, is left alone in ${p.year}; the year branch ${b} touches only ${list(
        c,
        p.ties.map((x) => `the ${x.pillar} branch ${x.natal}`),
      )}.`,
    );
  }
  // With an area, the ties on its own pillar are kept and the rest dropped; two ties on that
  // pillar give two sentences.
  return p.ties
    .filter((tie) => !area || tie.pillar === keyPillar)
    .map((tie) => {
      const [touchZh, touchEn] = TIE_TOUCHES[tie.pillar];
      const [meanZh, meanEn] = TIE_MEANS[tie.kind];
      // Without an area this compares with null and is false, so the area names below are not
      // looked up with a missing key.
      const key = tie.pillar === keyPillar;
      // Slicing off the first character turns 六冲 into 冲 and 六合 into 合. The two punishments are
      // handled before that, because slicing them would lose the sense.
      return t(
        c,
        `流年${b}与${PILLAR_ZH[tie.pillar]}支${tie.natal}${tie.kind === '自刑' ? '相见自刑' : tie.kind === '相刑' ? '相刑' : tie.kind.slice(1)}，${meanZh}，应在${touchZh}${key ? `，这正是${AREA_ZH[area!]}所看的一柱` : ''}。`,
        `The year branch ${b} ${TIE_EN[tie.kind]} the ${tie.pillar} branch ${tie.natal}: ${meanEn}, felt in ${touchEn}${key ? `, the very pillar ${AREA_EN[area!]} is read from` : ''}.`,
      );
    })
    .join(c.zh ? '' : ' ');
}

/**
 * Sets the year inside its ten-year cycle and, for an area, says whether the cycle's god is one of
 * that area's own.
 */
function cycleLine(c: Ctx, p: PeriodFacts, area: Area | null): string {
  if (!p.cycle)
    return t(
      c,
      `${p.year}年尚未起大运，以原局与流年为主。`,
      `${p.year} falls before the first ten-year cycle, so the natal chart and the year decide.`,
    );
  // Is null without an area and true or false with one, and the text below has a wording for each
  // of the three.
  const inArea = area && areaKeys(c.f, area).gods.includes(p.cycle.tenGod);
  // The position counts from one: a cycle starting in 2024 makes 2027 its fourth year, 2027 − 2024
  // + 1.
  return t(
    c,
    `这一年走在${p.cycle.pillar}大运（${p.cycle.startYear}—${p.cycle.endYear}年）里，大运${p.cycle.tenGod}${inArea ? `，十年底色本就牵动${AREA_ZH[area!]}` : area ? `，与${AREA_ZH[area]}并无直接牵连` : `，是这十年的底色`}，${p.year}年是其中第${p.year - p.cycle.startYear + 1}年。`,
    `It lies in the ${pillarEn(p.cycle.pillar)} (${p.cycle.pillar}) cycle of ${p.cycle.startYear}–${p.cycle.endYear}, a ${god(c, p.cycle.tenGod)} decade${inArea ? ` that already stirs ${AREA_EN[area!]}` : area ? `, not one that bears on ${AREA_EN[area]} directly` : ''}; ${p.year} is year ${p.year - p.cycle.startYear + 1} of it.`,
  );
}

/**
 * Builds the Zi Wei sentence from the flow year's palace, the palace the area is read from and the
 * transformations that land there. Without an area it lists where each placed transformation goes.
 */
function ziweiLine(c: Ctx, p: PeriodFacts, area: Area | null): string {
  const fp = p.flowPalace;
  // Transformations without a palace are dropped here, which is what allows the palace to be
  // asserted present further down.
  const trans = p.transformations.filter((x) => x.palace);
  const head = fp
    ? t(
        c,
        `紫微流年命宫落在本命${gong(fp.name)}（${fp.branch}）${fp.main_stars.length ? `，宫中${fp.main_stars.join('、')}` : '，宫中无主星'}`,
        `In Zi Wei the flow year sits in the natal ${palaceEnName(fp.name)}${fp.main_stars.length ? `, with ${list(c, fp.main_stars.map(starEn))}` : ', which holds no major star'}`,
      )
    : '';
  if (!area)
    return t(
      c,
      `${head}；${p.pillar[0]}年四化：${trans.map((x) => `${x.star}${x.kind}入${x.palace}`).join('，')}。`,
      `${head}; the ${p.pillar[0]} stem transforms ${trans.map((x) => `${starEn(x.star)} into ${TRANSFORMATIONS[x.kind].en} in the ${palaceEnName(x.palace!)}`).join(', ')}.`,
    );
  const target = palace(c.f.ziwei, areaKeys(c.f, area).palace);
  // If the area's palace is not found, what is known of the flow year still stands, and with
  // neither the result is empty so that cat leaves it out.
  if (!target) return head ? t(c, `${head}。`, `${head}.`) : '';
  // Matched by palace name, so palace and periodFacts have to use the same form of it.
  const landing = trans.filter((x) => x.palace === target.name);
  const stars = target.main_stars.length
    ? t(c, `坐${target.main_stars.join('、')}`, `holding ${list(c, target.main_stars.map(starEn))}`)
    : t(c, '无主星', 'without a major star');
  const notes = landing.map((x) =>
    t(
      c,
      `${x.star}${x.kind}飞入，为${AREA_ZH[area]}${TRANSFORMATIONS[x.kind].zh}`,
      `${starEn(x.star)} turns ${TRANSFORMATIONS[x.kind].en} there, which ${TRANSFORMATIONS[x.kind].enMeaning}`,
    ),
  );
  // A separate remark for the year in which the flow palace and the area's palace are the same
  // one.
  const focus =
    fp && fp.name === target.name
      ? t(
          c,
          `流年命宫正落此宫，${p.year}年的心思多半放在${AREA_ZH[area]}上`,
          `the flow year sits in this very palace, so ${AREA_EN[area]} fills much of ${p.year}`,
        )
      : '';
  // Notes and focus are joined, and if both are empty the text says that no transformation reaches
  // the palace. A flow year sitting there is enough to keep that sentence out. In English the area
  // takes a capital when no head comes before it, since it then opens the sentence.
  return t(
    c,
    `${head ? `${head}；` : ''}${AREA_ZH[area]}看${gong(target.name)}（${target.branch}），${stars}；${[...notes, focus].filter(Boolean).join('；') || `${p.pillar[0]}年四化无一入此宫，${AREA_ZH[area]}少有起伏`}。`,
    `${head ? `${head}; ` : ''}${head ? AREA_EN[area] : AREA_EN[area].replace(/^./, (x) => x.toUpperCase())} is read from the ${palaceEnName(target.name)} (${target.branch}), ${stars}; ${[...notes, focus].filter(Boolean).join('; ') || `none of the ${p.pillar[0]} stem’s four transformations reaches it, so ${AREA_EN[area]} runs without great swings`}.`,
  );
}

function advice(c: Ctx, area: Area, score: number, year: number): string {
  // A mixed score such as 1 or 2 gets the cautious advice, as holding back is the default below 3.
  const a = ADVICE[area][score >= 3 ? 'push' : 'hold'];
  return t(c, `${year}年的${AREA_ZH[area]}，${a[0]}。`, `For ${AREA_EN[area]} in ${year}: ${a[1]}.`);
}

/** The best and the weakest months of a year for an area (or overall). */
function monthsLine(c: Ctx, p: PeriodFacts, area: Area | null): string {
  // Highest score first, and the earlier month wins a tie, so the same facts give the same order
  // on each run.
  const ranked = p.months
    .map((m) => ({ m, s: monthScore(c.f, m, area) }))
    .sort((a, b) => b.s - a.s || a.m.month - b.m.month);
  // The two best are put back in calendar order for reading; slice makes a copy, so the ranking
  // itself stays intact for the next line.
  const best = ranked.slice(0, 2).sort((a, b) => a.m.month - b.m.month);
  // The last of the ranking. When several months share the lowest score, this is the latest of
  // them.
  const worst = ranked.at(-1)!;
  // Gives the visible facts behind a month: its god, the wanted element if it brings it, and its
  // ties. The god is said to show when it belongs to the area and is merely named otherwise. Both
  // kinds of punishment share the word 刑 in Chinese.
  const why = (m: PeriodMonth) =>
    [
      area && areaKeys(c.f, area).gods.includes(m.tenGod)
        ? t(c, `透${m.tenGod}`, `${god(c, m.tenGod)} shows`)
        : t(c, `逢${m.tenGod}`, `${god(c, m.tenGod)}`),
      m.favourable ? t(c, `得喜用${c.f.favourable}`, `brings ${el(c, c.f.favourable)}`) : '',
      ...m.ties.map((x) =>
        t(
          c,
          `${m.pillar[1]}${x.kind === '六合' ? '合' : x.kind === '六冲' ? '冲' : '刑'}${PILLAR_ZH[x.pillar]}支${x.natal}`,
          `${m.pillar[1]} ${TIE_EN[x.kind]} the ${x.pillar} branch ${x.natal}`,
        ),
      ),
    ]
      .filter(Boolean)
      .join(t(c, '、', ', '));
  const subject = area ? areaName(c, area) : t(c, '整体', 'overall');
  return t(
    c,
    `${p.year}年按节气分月，${subject}较好的是${best.map(({ m }) => `${monthLabel(c, m)}，${why(m)}`).join('；其次是')}。最要小心的是${monthLabel(c, worst.m)}，${why(worst.m)}。`,
    `Counting ${p.year} by solar months, the better ones for ${subject} are ${best.map(({ m }) => `${monthLabel(c, m)}: ${why(m)}`).join('; and ')}. The one to watch is ${monthLabel(c, worst.m)}: ${why(worst.m)}.`,
  );
}

/**
 * Turns one scored reason into a short phrase for a list. The assertions depend on areaReasons: a
 * tie reason has to carry its tie, a transformation reason its star and palace, and the palace and
 * cycle reasons may occur only in a period that has them.
 */
function reasonShort(c: Ctx, p: PeriodFacts, r: AreaReason, area: Area): string {
  switch (r.kind) {
    case 'stemGod':
      return t(c, `天干透${p.tenGod}`, `${god(c, p.tenGod)} in the stem`);
    case 'branchGod':
      return t(c, `地支藏${p.branchGod}`, `${god(c, p.branchGod)} in the branch`);
    case 'element':
      return t(c, `得喜用${c.f.favourable}`, `brings the wanted ${el(c, c.f.favourable)}`);
    case 'crowding':
      return t(c, `${p.stemElement}气过旺`, `too much ${el(c, p.stemElement)}`);
    case 'tie':
      return t(
        c,
        `${p.pillar[1]}${r.tie!.kind === '六合' ? '合' : r.tie!.kind === '六冲' ? '冲' : '刑'}${PILLAR_ZH[r.tie!.pillar]}支${r.tie!.natal}`,
        `${p.pillar[1]} ${TIE_EN[r.tie!.kind]} the ${r.tie!.pillar} branch ${r.tie!.natal}`,
      );
    case 'transformation':
      return t(
        c,
        `${r.transformation!.star}${r.transformation!.kind}入${r.transformation!.palace}宫`,
        `${starEn(r.transformation!.star)} ${TRANSFORMATIONS[r.transformation!.kind].en} in the ${palaceEnName(r.transformation!.palace!)}`,
      );
    case 'flowPalace':
      return t(
        c,
        `流年命宫入${gong(p.flowPalace!.name)}`,
        `the flow year in the ${palaceEnName(p.flowPalace!.name)}`,
      );
    case 'cycle':
      return t(
        c,
        `行${p.cycle!.pillar}大运（${p.cycle!.tenGod}）`,
        `the ${p.cycle!.pillar} cycle’s ${god(c, p.cycle!.tenGod)}`,
      );
  }
  // A kind with no case above falls back to the name of the area, so a list never holds undefined.
  return areaName(c, area);
}

/** What the natal chart itself says of an area: its stars in the pillars and its palace. */
function natalLine(c: Ctx, area: Area): string {
  // Describes the area from the birth chart alone, with no year in it, in up to three parts: the
  // stems, the palace and a remark for some areas.
  const { f } = c;
  const keys = areaKeys(f, area);
  // The day stem is left out because it is the day master, the point the other stems are measured
  // from.
  const seats = (['year', 'month', 'hour'] as const).filter((k) => keys.gods.includes(f.tenGods[k]));
  const gods = list(
    c,
    keys.gods.map((g) => god(c, g)),
  );
  // This part ends without a mark, because the palace part after it supplies both the semicolon
  // between them and the final stop.
  const pillars = seats.length
    ? t(
        c,
        `${f.name}的原局中，${gods}透在${seats.map((k) => `${PILLAR_ZH[k]}干`).join('、')}，${AREA_ZH[area]}是命中有根之事`,
        `In ${f.name}’s natal chart ${gods} stand in the ${list(
          c,
          seats.map((k) => `${k} stem`),
        )}, so ${AREA_EN[area]} has roots in the chart`,
      )
    : t(
        c,
        `${f.name}的原局天干不透${gods}，${AREA_ZH[area]}要靠大运流年来引动`,
        `${f.name}’s natal stems show no ${gods}, so ${AREA_EN[area]} waits for the cycles and years to stir it`,
      );
  const target = palace(f.ziwei, keys.palace);
  // All major stars in the palace are listed, but the meaning given is that of the first. An empty
  // palace has no first star and is said to be read through the one opposite.
  const star = target?.main_stars[0];
  const seat = target
    ? t(
        c,
        `；紫微${gong(target.name)}在${target.branch}${star ? `，坐${target.main_stars.join('、')}，${MAIN_STARS[star]?.zh ?? ''}` : '，无主星，借对宫之星来看'}${target.transformations.map((x) => `，生年${x.star}${x.kind}在此`).join('')}。`,
        `; in Zi Wei the ${palaceEnName(target.name)} is on ${target.branch}${star ? `, holding ${list(c, target.main_stars.map(starEn))}: ${MAIN_STARS[star]?.enMeaning ?? ''}` : ', with no major star, read through the palace opposite'}${target.transformations.map((x) => `, and the birth-year ${starEn(x.star)} ${TRANSFORMATIONS[x.kind].en} sits there`).join('')}.`,
      )
    : t(c, '。', '.');
  // Four areas have a further remark; the others find no entry and add nothing. The whole table is
  // built on each call, whichever area is asked for.
  const extra: Partial<Record<Area, [string, string]>> = {
    career: [
      `喜用${f.favourable}，合适的行当是${ELEMENTS[f.favourable].zhCareers}。`,
      `The wanted element is ${el(c, f.favourable)}: ${ELEMENTS[f.favourable].enCareers} suit this chart.`,
    ],
    wealth: [
      `财来之路宜借${f.favourable}：${ELEMENTS[f.favourable].zhCareers}一类的营生最合。`,
      `Money comes best through ${el(c, f.favourable)}: ${ELEMENTS[f.favourable].enCareers}.`,
    ],
    health: [
      `五行${f.weakest}最弱，平日宜多护${ELEMENTS[f.weakest].zhOrgans}。`,
      `${el(c, f.weakest)} is the weakest element, so look after ${ELEMENTS[f.weakest].enOrgans}.`,
    ],
    relationships: [
      `日支${f.bazi.day_pillar.branch}是配偶之位，属${f.bazi.day_pillar.branch && ELEMENTS[elementOfBranchLocal(f.bazi.day_pillar.branch)] ? elementOfBranchLocal(f.bazi.day_pillar.branch) : ''}。`,
      `The day branch ${f.bazi.day_pillar.branch} is the spouse’s seat, of ${el(c, elementOfBranchLocal(f.bazi.day_pillar.branch))}.`,
    ],
  };
  const more = extra[area];
  return cat(c, pillars + seat, more ? t(c, more[0], more[1]) : '');
}

/** An area asked about with no period: the natal chart first, then how this year bears on it. */
function areaAnswer(c: Ctx, area: Area): string {
  // This year is the calendar year of now in the host's time zone. On 2 January 2027 that is 2027,
  // although the solar year of 2027 opens at 立春 in February.
  const p = periodFacts(c.f, c.now.getFullYear());
  // The one score feeds both the verdict and the advice, so the two cannot point in opposite
  // directions.
  const score = scoreOf(areaReasons(c.f, p, area));
  return para(
    t(c, `## ${AREA_ZH[area]}`, `## ${AREA_EN[area].replace(/^./, (x) => x.toUpperCase())}`),
    natalLine(c, area),
    cat(
      c,
      t(
        c,
        `眼下${p.year}年（${p.pillar}），${AREA_ZH[area]}${verdict(c, score)}：`,
        `This year, ${yearLabel(c, p)}, ${AREA_EN[area]} ${verdict(c, score)}:`,
      ),
      yearGods(c, p, area),
    ),
    cat(c, tieLine(c, p, area), ziweiLine(c, p, area)),
    advice(c, area, score, p.year),
  );
}

/** The months of a year that clearly favour an area, when any do: ", above all 甲戌月 and 乙亥月". */
function bestMonths(c: Ctx, p: PeriodFacts, area: Area, zh: boolean): string {
  // Months scoring below 2 are dropped first, so a year may name two, one or none. The best two
  // are chosen by score and then shown in calendar order.
  const good = p.months
    .map((m) => ({ m, s: monthScore(c.f, m, area) }))
    .filter((x) => x.s >= 2)
    .sort((a, b) => b.s - a.s || a.m.month - b.m.month)
    .slice(0, 2)
    .sort((a, b) => a.m.month - b.m.month)
    .map(({ m }) => monthLabel(c, m));
  // Empty when no month is good enough; the caller appends the result in mid-sentence, which is
  // why the text begins with its own comma.
  if (!good.length) return '';
  // The flag is passed apart from the context because the caller builds its Chinese and English
  // strings together and each needs its own phrase.
  return zh ? `，尤以${good.join('、')}为佳` : `, above all ${list(c, good)}`;
}

/** The coming ten years ranked as a whole: by how many areas each favours, and which. */
function whenOverall(c: Ctx): string {
  const start = c.now.getFullYear();
  // Ten years beginning with the current one: from 2027 this covers 2027 to 2036.
  const years = Array.from({ length: 10 }, (_, i) => periodFacts(c.f, start + i)).map((p) => {
    const areas = AREAS.map((a) => ({ a, s: scoreOf(areaReasons(c.f, p, a)) })).sort((x, y) => y.s - x.s);
    // Years are compared by the sum of their area scores, so one strongly negative area can cancel
    // several mildly good ones. The areas stay sorted, best first, and the text takes the first
    // two and the last from them.
    return { p, areas, total: areas.reduce((sum, x) => sum + x.s, 0) };
  });
  const ranked = [...years].sort((a, b) => b.total - a.total || a.p.year - b.p.year);
  // Chosen by rank, then shown by date.
  const top = ranked.slice(0, 3).sort((a, b) => a.p.year - b.p.year);
  // The lowest total, and the latest such year if several share it.
  const worst = ranked.at(-1)!;
  return para(
    t(c, `## ${start}—${start + 9}年的起伏`, `## The years ${start}–${start + 9}`),
    t(
      c,
      `把往后十年逐年对照${c.f.name}的命盘，整体较顺的是：`,
      `Setting the next ten years against ${c.f.name}’s chart, the smoothest are:`,
    ),
    top
      .map((y) =>
        t(
          c,
          `- **${yearLabel(c, y.p)}**：逢${y.p.tenGod}${y.p.favourable ? `，得喜用${c.f.favourable}` : ''}，${y.areas
            .slice(0, 2)
            .map((x) => AREA_ZH[x.a])
            .join('、')}最顺。`,
          `- **${yearLabel(c, y.p)}**: ${god(c, y.p.tenGod)}${y.p.favourable ? `, bringing ${el(c, c.f.favourable)}` : ''}; best for ${list(
            c,
            y.areas.slice(0, 2).map((x) => AREA_EN[x.a]),
          )}.`,
        ),
      )
      .join('\n'),
    t(
      c,
      `最需稳住的是${yearLabel(c, worst.p)}，${AREA_ZH[worst.areas.at(-1)!.a]}尤要当心。想细看哪一方面的时机，可以直接问“什么时候”加上那件事。`,
      `The year to hold steady is ${yearLabel(c, worst.p)}, above all for ${AREA_EN[worst.areas.at(-1)!.a]}. To time one matter, ask “when” with that matter.`,
    ),
  );
}

/** The coming ten years ranked for an area: the best three, why, and their best months. */
function rankYears(c: Ctx, area: Area) {
  const start = c.now.getFullYear();
  return Array.from({ length: 10 }, (_, i) => periodFacts(c.f, start + i))
    .map((p) => {
      // The reasons are kept beside the score so that the answer can explain the rank without
      // working them out again.
      const reasons = areaReasons(c.f, p, area);
      return { p, reasons, score: scoreOf(reasons) };
    })
    .sort((a, b) => b.score - a.score || a.p.year - b.p.year);
}

function whenAnswer(c: Ctx, area: Area): string {
  const start = c.now.getFullYear();
  // Sorted best first with earlier years ahead on a tie, so the first entry is the year
  // recommended and the last the one to take slowly.
  const ranked = rankYears(c, area);
  type Ranked = (typeof ranked)[number];
  // Slicing before the sort leaves the ranking untouched; sorting it in place would make the first
  // entry the earliest year instead of the best.
  const top = ranked.slice(0, 3).sort((a, b) => a.p.year - b.p.year);
  const worst = ranked.at(-1)!;
  const best = ranked[0];
  // Names up to three helpful reasons, the heaviest first. filter returns a new array, so sorting
  // does not disturb the stored reasons. A year can reach the top three without one, in which case
  // list gives an empty string and the fallback speaks.
  const because = (y: Ranked) =>
    list(
      c,
      y.reasons
        .filter((r) => r.weight > 0)
        .sort((a, b) => b.weight - a.weight)
        .slice(0, 3)
        .map((r) => reasonShort(c, y.p, r, area)),
    ) || t(c, '少冲少阻', 'few obstacles');
  const keys = areaKeys(c.f, area);
  const lines = top.map((y) =>
    t(c, `- **${yearLabel(c, y.p)}**：${because(y)}。`, `- **${yearLabel(c, y.p)}**: ${because(y)}.`),
  );
  // The months come from the best year alone, and a year before the first cycle leaves the cycle
  // sentence out. The slow year is mentioned when it scores below the best; if all ten are equal,
  // there is none to warn about. If that year has no negative reason, its ten god is given as the
  // explanation.
  return para(
    t(c, `## ${AREA_ZH[area]}的时机`, `## When the years favour ${AREA_EN[area]}`),
    t(
      c,
      `把${start}—${start + 9}年逐年对照${c.f.name}命盘中的${list(c, keys.gods)}与${palace(c.f.ziwei, keys.palace)?.name ?? keys.palace}宫，${AREA_ZH[area]}最有利的是这几年：`,
      `Setting each year from ${start} to ${start + 9} against ${list(
        c,
        keys.gods.map((g) => god(c, g)),
      )} and the ${palaceEnName(palace(c.f.ziwei, keys.palace)?.name ?? keys.palace)} in ${c.f.name}’s chart, these years favour ${AREA_EN[area]} most:`,
    ),
    lines.join('\n'),
    t(
      c,
      `其中以${best.p.year}年最为突出${bestMonths(c, best.p, area, true)}。`,
      `${best.p.year} stands out most${bestMonths(c, best.p, area, false)}. `,
    ) + (best.p.cycle ? cycleLine(c, best.p, area) : ''),
    worst.score < best.score
      ? t(
          c,
          `相对要缓一缓的是${yearLabel(c, worst.p)}：${
            list(
              c,
              worst.reasons.filter((r) => r.weight < 0).map((r) => reasonShort(c, worst.p, r, area)),
            ) || `${worst.p.tenGod}年不助${AREA_ZH[area]}`
          }。`,
          `The year to go slowly is ${yearLabel(c, worst.p)}: ${
            list(
              c,
              worst.reasons.filter((r) => r.weight < 0).map((r) => reasonShort(c, worst.p, r, area)),
            ) || `its ${god(c, worst.p.tenGod)} does little for ${AREA_EN[area]}`
          }.`,
        )
      : '',
    advice(c, area, best.score, best.p.year),
  );
}

/** A reading of one year for one area, or for the year as a whole. */
function yearAnswer(c: Ctx, year: number, area: Area | null, asked: Asked): string {
  const p = periodFacts(c.f, year);
  if (!area) {
    // Without an area the score of each one is worked out, and the summary names the best two and
    // the weakest.
    const scored = AREAS.map((a) => ({ a, s: scoreOf(areaReasons(c.f, p, a)) })).sort((x, y) => y.s - x.s);
    const best = scored.slice(0, 2).map((x) => areaName(c, x.a));
    const weak = scored.at(-1)!;
    return para(
      t(c, `## ${yearLabel(c, p)}`, `## ${yearLabel(c, p)}`),
      cat(c, yearGods(c, p), elementLine(c, p)),
      cat(c, tieLine(c, p, null), cycleLine(c, p, null)),
      ziweiLine(c, p, null),
      t(
        c,
        `合起来看，${p.year}年${c.f.name}（${p.age}岁）较顺的是${best.join('和')}，要多用心的是${AREA_ZH[weak.a]}。`,
        `Taken together, ${p.year} (age ${p.age}) favours ${best.join(' and ')} for ${c.f.name}; ${AREA_EN[weak.a]} needs the most care.`,
      ),
      asked.month ? monthFocus(c, p, asked.month, null) : '',
    );
  }
  const reasons = areaReasons(c.f, p, area);
  const score = scoreOf(reasons);
  // A question of why gets the reasoning in place of the reading: the weighing first, then the
  // gods, elements and ties it rests on. Cycle, palace and advice are left out.
  if (asked.why)
    return para(
      t(
        c,
        `## 为什么这样看${p.year}年的${AREA_ZH[area]}`,
        `## Why ${p.year} reads this way for ${AREA_EN[area]}`,
      ),
      whyLine(c, p, reasons, area),
      yearGods(c, p, area),
      cat(c, elementLine(c, p, area), tieLine(c, p, area)),
    );
  // When the question gave an age, the answer opens with it so the asker can see which year it was
  // taken for: age 30 for someone born in 1990 opens with 2020.
  const lead = asked.age
    ? t(
        c,
        `${asked.age}岁那年是${yearLabel(c, p)}，`,
        `At ${asked.age} ${c.f.name} is in ${yearLabel(c, p)}; `,
      )
    : t(c, `${yearLabel(c, p)}，`, `In ${yearLabel(c, p)}, `);
  // The verdict comes first and the evidence after it, from the pillar to the ties to the cycle
  // and palace, with advice from the same score at the end. A month named in the question gets its
  // own paragraph just before the advice.
  return para(
    t(
      c,
      `## ${p.year}年的${AREA_ZH[area]}`,
      `## ${AREA_EN[area].replace(/^./, (x) => x.toUpperCase())} in ${p.year}`,
    ),
    `${lead}${t(c, `${c.f.name}的${AREA_ZH[area]}${verdict(c, score)}。`, `${c.f.name}’s ${AREA_EN[area]} ${verdict(c, score)}.`)}`,
    yearGods(c, p, area),
    cat(c, elementLine(c, p, area), tieLine(c, p, area)),
    cat(c, cycleLine(c, p, area), ziweiLine(c, p, area)),
    asked.month ? monthFocus(c, p, asked.month, area) : '',
    advice(c, area, score, p.year),
  );
}

function monthFocus(c: Ctx, p: PeriodFacts, month: number, area: Area | null): string {
  // The month is a solar month from 1 to 12, and the list has to be in that order. A question
  // about January 2028 arrives as month 12 of 2027.
  const m = p.months[month - 1];
  const s = monthScore(c.f, m, area);
  // A month needs 2 to be worth an effort, the same bound bestMonths uses, while a year needs 3; 0
  // and below means slow down in both.
  return t(
    c,
    `所问的月份是${monthLabel(c, m)}，月干对日主为${m.tenGod}${m.favourable ? `，带来喜用${c.f.favourable}` : ''}${m.ties.map((x) => `，${m.pillar[1]}与${PILLAR_ZH[x.pillar]}支${x.natal}${x.kind}`).join('')}，${s >= 2 ? '是可以用力的一个月' : s <= 0 ? '宜放慢脚步' : '平稳中见机行事'}。`,
    `The month you ask about is ${monthLabel(c, m)}: its stem is ${god(c, m.tenGod)} to the day master${m.favourable ? `, bringing the wanted ${el(c, c.f.favourable)}` : ''}${m.ties.map((x) => `, and ${m.pillar[1]} ${TIE_EN[x.kind]} the ${x.pillar} branch ${x.natal}`).join('')}; ${s >= 2 ? 'a month to put effort in' : s <= 0 ? 'a month to slow down' : 'steady, with chances to take as they come'}.`,
  );
}

function whyLine(c: Ctx, p: PeriodFacts, reasons: AreaReason[], area: Area): string {
  const { f } = c;
  // Reasons are split by sign; one that weighs nothing appears on neither side.
  const plus = reasons.filter((r) => r.weight > 0).map((r) => reasonShort(c, p, r, area));
  const minus = reasons.filter((r) => r.weight < 0).map((r) => reasonShort(c, p, r, area));
  // The printed total is taken from the same reasons that are listed, so the explanation agrees
  // with the verdict given earlier. Either side may be empty and has its own wording.
  return t(
    c,
    `之所以这样判断：日主${f.dayMaster}${f.dayElement}身${f.strength === 'strong' ? '旺' : f.strength === 'weak' ? '弱' : '平'}，喜${f.favourable}；${p.year}年助力在于${plus.length ? plus.join('、') : '不多'}，阻力在于${minus.length ? minus.join('、') : '不显'}，两相权衡，得分${scoreOf(reasons)}。`,
    `Why: the day master ${f.dayMaster} (${el(c, f.dayElement)}) is ${f.strength} and wants ${el(c, f.favourable)}; in ${p.year} the help comes from ${plus.length ? list(c, plus) : 'little'}, the resistance from ${minus.length ? list(c, minus) : 'nothing marked'}, weighing to ${scoreOf(reasons)}.`,
  );
}

function greeting(c: Ctx): string {
  const { f } = c;
  // The year is the calendar year of now, while the running cycle in the text was settled when the
  // person's facts were made.
  const p = periodFacts(f, c.now.getFullYear());
  return para(
    t(
      c,
      `你好。${f.name}的命盘我已摆好：日主${f.dayMaster}${f.dayElement}，生于${f.bazi.month_pillar.branch}月，身${f.strength === 'strong' ? '旺' : f.strength === 'weak' ? '弱' : '平'}，喜${f.favourable}${f.currentCycle ? `；眼下行${f.currentCycle.pillar.name}大运` : ''}，今年${p.pillar}年逢${p.tenGod}。`,
      `Hello. ${f.name}’s chart is laid out: ${an(el(c, f.dayElement))} day master ${f.dayMaster}, born in the ${f.bazi.month_pillar.branch} month, ${f.strength}, wanting ${el(c, f.favourable)}${f.currentCycle ? `; now in the ${pillarEn(f.currentCycle.pillar.name)} cycle` : ''}, and this year, ${p.pillar}, brings ${god(c, p.tenGod)}.`,
    ),
    t(
      c,
      '想问事业、财运、感情、健康、家人，或是某一年、某个月，甚至“什么时候”适合做某件事，直接问我就好。',
      'Ask me about work, money, love, health or family, about a given year or month, or when the time is right for something.',
    ),
  );
}

function outside(c: Ctx): string {
  const { f } = c;
  const p = periodFacts(f, c.now.getFullYear());
  // The first after sorting; areas with equal scores keep their order in AREAS, since the sort is
  // stable.
  const best = AREAS.map((a) => ({ a, s: scoreOf(areaReasons(f, p, a)) })).sort((x, y) => y.s - x.s)[0];
  return para(
    t(
      c,
      '这件事不在命盘能回答的范围里，我就不妄加猜测了。',
      'That is not something a chart can answer, so I will not guess at it.',
    ),
    t(
      c,
      `从${f.name}的命盘能说的是：${p.year}年${p.pillar}逢${p.tenGod}，${AREA_ZH[best.a]}相对最顺。若想细看某一方面或某一年，告诉我即可。`,
      `What ${f.name}’s chart can say: ${p.year}, a ${pillarEn(p.pillar)} year, brings ${god(c, p.tenGod)}, and things run smoothest for ${AREA_EN[best.a]}. Tell me which part of life or which year to look at.`,
    ),
  );
}

/** The master's offline answer to a question read in the light of the conversation. */
export function masterReading(f: PersonFacts, asked: Asked, locale: LocaleTag, now: Date): string {
  const zh = locale !== 'en-US';
  const c: Ctx = { f, zh, now };
  // The tests run from the narrowest question to the broadest, and the first that fits answers. A
  // greeting or a question outside the chart is settled first, whatever else was read from it. A
  // timing question without a year comes next, then an area without a period, and a year's reading
  // takes what remains.
  const body = () => {
    if (asked.kind === 'greeting') return greeting(c);
    if (asked.kind === 'outside') return outside(c);
    if (asked.when && asked.area && asked.year === null) {
      // Why is tested before the months. In the chain of when, which month and why, the last turn
      // then explains the year that ranked first instead of listing its months again.
      if (asked.why) return yearAnswer(c, rankYears(c, asked.area)[0].p.year, asked.area, asked);
      if (!asked.whichMonth) return whenAnswer(c, asked.area);
      // Ranking anew gives the same years as the earlier answer for the same facts and year of
      // now, so the months belong to the year already recommended. The runner-up follows in case
      // the first cannot be used.
      const [first, second] = rankYears(c, asked.area);
      return para(
        t(c, `## ${first.p.year}年哪几个月更合适`, `## Which months of ${first.p.year}`),
        t(
          c,
          `前面说到${AREA_ZH[asked.area]}以${yearLabel(c, first.p)}最为有利，细到月份：`,
          `Of the years named, ${yearLabel(c, first.p)} favours ${AREA_EN[asked.area]} most; month by month:`,
        ),
        monthsLine(c, first.p, asked.area),
        monthsLine(c, second.p, asked.area),
        advice(c, asked.area, first.score, first.p.year),
      );
    }
    // Asking why without an area passes this by and ends at the reading of the current year.
    if (asked.when && !asked.area && asked.year === null && !asked.why) return whenOverall(c);
    // Each condition rules out a more exact question: a year, a month, a wish for months or a why
    // sends it on to the year-based answers below.
    if (asked.area && asked.year === null && !asked.month && !asked.whichMonth && !asked.why)
      return areaAnswer(c, asked.area);
    const year = asked.year ?? now.getFullYear();
    // A question for the months of a year, with none named. If a month is named, the year's
    // reading covers it instead.
    if (asked.whichMonth && !asked.month) {
      const p = periodFacts(f, year);
      return para(
        t(
          c,
          `## ${p.year}年${asked.area ? AREA_ZH[asked.area] : ''}的月份`,
          `## The months of ${p.year}${asked.area ? ` for ${AREA_EN[asked.area]}` : ''}`,
        ),
        monthsLine(c, p, asked.area),
        yearGods(c, p),
        asked.area ? advice(c, asked.area, scoreOf(areaReasons(f, p, asked.area)), p.year) : '',
      );
    }
    return yearAnswer(c, year, asked.area, asked);
  };
  // The same function is given for both languages, because it already chooses its wording through
  // the context.
  return inLocale(locale, body, body);
}

/** The asked period's facts in plain lines, handed to a model with the chart digest. */
export function periodDigest(f: PersonFacts, asked: Asked, locale: LocaleTag, now: Date): string {
  const zh = locale !== 'en-US';
  const c: Ctx = { f, zh, now };
  const body = () => {
    // An open timing question hands over ten years beginning with the current one, the span
    // whenAnswer ranks, so the model and the offline answer look at the same years. Otherwise one
    // year is enough.
    const years =
      asked.when && asked.year === null
        ? Array.from({ length: 10 }, (_, i) => now.getFullYear() + i)
        : [asked.year ?? now.getFullYear()];
    const lines = years.map((y) => {
      const p = periodFacts(f, y);
      // A dash marks an absence, here and in the fields below, so each line keeps the same fields
      // in the same order.
      const ties =
        p.ties.map((x) => `${p.pillar[1]}${x.kind}${PILLAR_ZH[x.pillar]}支${x.natal}`).join(' ') || '-';
      // Transformations without a palace are kept and marked with a dash, unlike in ziweiLine. The
      // form is star, kind, arrow, palace, and the tests search the prompt for it.
      const trans = p.transformations.map((x) => `${x.star}${x.kind}→${x.palace ?? '-'}`).join(' ');
      // The score comes from the reckoning the offline answer uses, and is added only when an area
      // was asked about.
      const score = asked.area ? ` ${areaName(c, asked.area)}:${scoreOf(areaReasons(f, p, asked.area))}` : '';
      return t(
        c,
        `${p.year}年 ${p.pillar} 天干${p.tenGod} 地支${p.branchGod} ${p.favourable ? '喜' : '不喜'}；冲合刑：${ties}；大运：${p.cycle ? `${p.cycle.pillar}(${p.cycle.startYear}-${p.cycle.endYear}) ${p.cycle.tenGod}` : '-'}；流年命宫：${p.flowPalace?.name ?? '-'}；四化：${trans}${score}`,
        `${p.year} ${p.pillar} stem ${god(c, p.tenGod)} branch ${god(c, p.branchGod)} ${p.favourable ? 'favourable' : 'not favourable'}; ties: ${ties}; cycle: ${p.cycle ? `${p.cycle.pillar}(${p.cycle.startYear}-${p.cycle.endYear}) ${god(c, p.cycle.tenGod)}` : '-'}; flow-year palace: ${p.flowPalace?.name ?? '-'}; transformations: ${trans}${score}`,
      );
    });
    const head = t(
      c,
      `所问：${asked.area ? AREA_ZH[asked.area] : '整体'}${asked.when ? '，问时机' : ''}${asked.month ? `，月份${asked.month}` : ''}`,
      `Asked: ${asked.area ? AREA_EN[asked.area] : 'overall'}${asked.when ? ', asking when' : ''}${asked.month ? `, solar month ${asked.month}` : ''}`,
    );
    // The question as understood comes before the facts, so the lines of years are read with the
    // area and month in mind.
    return [t(c, '流年事实：', 'Period facts:'), head, ...lines].join('\n');
  };
  return inLocale(locale, body, body);
}
