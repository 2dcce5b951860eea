/*
 * Writes one month of the annual book, in Chinese and in English, from the year's facts and one of
 * its months. monthSlot lays out the heading, the reading of the pillar, the ties with the natal
 * and year branches, and then career, money, love and health. The helpers for the four areas
 * return a pair with Chinese first and English second, and each renderer picks by index, so both
 * languages rest on the same decision. The date helpers cut fixed positions out of the opening and
 * closing moments.
 */
import type { LocaleTag } from '@vimaset/contract';
import { ELEMENTS, TEN_GODS, elementOfStem, officerOf, pillarEn, wealthOf } from '../../lexicon.js';
import { peachOf, horseOf, roleOf, type Tone } from '../../reading.js';
import { tri } from '../../text.js';
import type { MonthFacts, NatalSeat, SeatRelation, YearFacts } from '../../year-facts.js';
import { godEn, para, stemEn, type PieceWriting } from '../common.js';
import { listEn, pillarBranchEn } from '../fatebook/palace-text.js';
import { elEn, RELATION_EN, RELATION_ZH, ROLE_EN, ROLE_ZH, TONE_ZH } from '../fatebook/reading-text.js';
import { CAREER, LOVE, OTHER_CAREER, money } from '../ten-god-areas.js';

/** The solar terms that open the twelve months, in English. */
const OPENING_TERMS_EN: Record<string, string> = {
  立春: 'Beginning of Spring',
  惊蛰: 'Awakening of Insects',
  清明: 'Clear and Bright',
  立夏: 'Beginning of Summer',
  芒种: 'Grain in Ear',
  小暑: 'Minor Heat',
  立秋: 'Beginning of Autumn',
  白露: 'White Dew',
  寒露: 'Cold Dew',
  立冬: 'Beginning of Winter',
  大雪: 'Major Snow',
  小寒: 'Minor Cold',
};
/**
 * A term missing from the table is returned as it stands, so an unexpected name still prints
 * instead of showing undefined.
 */
const termEn = (term: string) => (OPENING_TERMS_EN[term] ? `${OPENING_TERMS_EN[term]} (${term})` : term);

/** A month slot reads the year facts with the month it is about. */
export interface MonthOfYear {
  /**
   * Supplies the person, the year number and the year pillar, none of which a month carries in the
   * form used here.
   */
  year: YearFacts;
  month: MonthFacts;
}

/**
 * Indexed by month number minus one, here and in the cover, so the order matters: month 1 opens at
 * 立春, and month 12 opens at 小寒, which falls in January of the following calendar year.
 */
export const MONTH_ZH = [
  '正月',
  '二月',
  '三月',
  '四月',
  '五月',
  '六月',
  '七月',
  '八月',
  '九月',
  '十月',
  '冬月',
  '腊月',
];

const ORDINAL = ['1st', '2nd', '3rd', '4th', '5th', '6th', '7th', '8th', '9th', '10th', '11th', '12th'];
const GREGORIAN = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "2028年1月6日" from "2028-01-06 10:55". */
const dateZh = (at: string) =>
  `${Number(at.slice(0, 4))}年${Number(at.slice(5, 7))}月${Number(at.slice(8, 10))}日`;
/**
 * Reads the first ten characters alone, as dateZh does, so both accept a full moment as well as
 * the bare date that dayBefore returns. Number drops the leading zero: 2028-01-06 gives 6 Jan
 * 2028.
 */
const dateEn = (at: string) =>
  `${Number(at.slice(8, 10))} ${GREGORIAN[Number(at.slice(5, 7)) - 1]} ${at.slice(0, 4)}`;
/** The day before a moment, for the last day of a month that ends where the next opens. */
const dayBefore = (at: string) => {
  // The time of day is cut off and the date is read as UTC, matching the UTC setter and
  // toISOString below. Mixing in local time could move the result by a day on some hosts.
  const d = new Date(`${at.slice(0, 10)}T00:00:00Z`);
  // Day zero rolls back into the previous month, so 2028-03-01 becomes 2028-02-29.
  d.setUTCDate(d.getUTCDate() - 1);
  return d.toISOString().slice(0, 10);
};
/** "6 Jan – 3 Feb 2028", the year written once when both ends share it. */
function spanEn(m: MonthFacts): string {
  const from = dateEn(m.opensAt);
  // The month closes at the moment the next one opens, so the last day shown is the one before;
  // otherwise neighbouring months would both claim the day of the solar term.
  const to = dateEn(dayBefore(m.closesAt));
  // The last four characters are the year, and cutting five also removes the space before it. A
  // month from 2027-12-07 to 2028-01-06 keeps both years: 7 Dec 2027 – 5 Jan 2028.
  return from.slice(-4) === to.slice(-4) ? `${from.slice(0, -5)} – ${to}` : `${from} – ${to}`;
}
/**
 * The year is dropped from the end date when the opening moment starts with the same four digits:
 * 2028年1月6日—2月3日. Across a new year both ends keep theirs.
 */
const spanZh = (m: MonthFacts) =>
  `${dateZh(m.opensAt)}—${dateZh(dayBefore(m.closesAt)).replace(/^\d+年/, (y) => (m.opensAt.startsWith(y.slice(0, 4)) ? '' : y))}`;

const SEAT_ZH: Record<NatalSeat, string> = { year: '本命年支', month: '本命月支', day: '日支', hour: '时支' };
const TONE_EN: Record<Tone, string> = {
  favourable: 'favourable to the chart',
  mixed: 'mixed for the chart',
  unfavourable: 'testing for the chart',
};
/**
 * The advice that closes the pillar paragraph, directly after the tone itself, so each phrase has
 * to read on from the verdict.
 */
const TONE_MOOD_ZH: Record<Tone, string> = {
  favourable: '本月气顺，要事可以放在这个月推进',
  mixed: '本月有助有阻，宜分清轻重、量力而行',
  unfavourable: '本月宜缓不宜急，先守住已有的再图进取',
};
const TONE_MOOD_EN: Record<Tone, string> = {
  favourable: 'things flow this month, so move important matters forward',
  mixed: 'help and hindrance mix, so sort out what matters most and act within your strength',
  unfavourable: 'go slowly this month and secure what you have before reaching further',
};

/**
 * The second argument is the month's own branch. A punishment by a natal branch equal to it is a
 * self-punishment and is worded 自刑 instead of the general term.
 */
const seatsZh = (list: SeatRelation[], own: string) =>
  list
    .map(
      (s) =>
        `与${SEAT_ZH[s.seat]}${s.branch}${s.relation === 'punish' && s.branch === own ? '自刑' : RELATION_ZH[s.relation]}`,
    )
    .join('、');
/**
 * The word natal is left out for the day and hour, since those seats exist in the birth chart
 * alone here, while year and month could be taken for the current ones.
 */
const seatsEn = (list: SeatRelation[]) =>
  listEn(
    list.map(
      (s) =>
        `${RELATION_EN[s.relation]} the ${s.seat === 'day' || s.seat === 'hour' ? '' : 'natal '}${s.seat} branch ${pillarBranchEn(s.branch)}`,
    ),
  );

/** What the month does for love, from its own facts, in [simplified, English]. */
function love(y: YearFacts, m: MonthFacts): [string, string] {
  // The tests below run from the strongest sign to the weakest and the first match answers: a tie
  // with the day branch, then peach blossom, then the spouse element, then the ten god. Moving one
  // changes the text of months that meet several conditions.
  const f = y.person;
  const seat = f.bazi.day_pillar.branch;
  const b = m.pillar[1];
  // find takes the first tie with the day branch, so if there are two, the order of m.natal
  // decides which is told.
  const toSeat = m.natal.find((s) => s.seat === 'day')?.relation;
  // The spouse star is the wealth element for a man and the officer element otherwise, both worked
  // out from the day element.
  const spouse = f.gender === 'male' ? wealthOf(f.dayElement) : officerOf(f.dayElement);
  if (toSeat === 'combine')
    return [
      `月支${b}合日支${seat}，夫妻宫逢合，感情融洽，宜约会、宜定事。`,
      `the month branch ${pillarBranchEn(b)} combines with the day branch ${pillarBranchEn(seat)}: warm and harmonious, good for dates and decisions.`,
    ];
  if (toSeat === 'clash')
    return [
      `月支${b}冲日支${seat}，夫妻宫受冲，聚散与分歧较多，多沟通少争执。`,
      `the month branch ${pillarBranchEn(b)} clashes the day branch ${pillarBranchEn(seat)}: partings and disagreements, so talk more and quarrel less.`,
    ];
  if (toSeat === 'punish' || toSeat === 'harm')
    return [
      `月支${b}${toSeat === 'punish' ? '刑' : '害'}日支${seat}，小误会容易积成心结，有话当面说清。`,
      `the month branch ${pillarBranchEn(b)} ${toSeat === 'punish' ? 'punishes' : 'harms'} the day branch ${pillarBranchEn(seat)}: small misunderstandings can harden, so say things openly.`,
    ];
  // Peach blossom is taken from the day branch and from the year branch, and a match with either
  // is enough.
  if (b === peachOf(seat) || b === peachOf(f.bazi.year_pillar.branch))
    return [
      `${b}为桃花之位，本月异性缘旺，单身者宜多参加聚会，有伴者守好分寸。`,
      `${pillarBranchEn(b)} is the peach blossom: attraction runs high, so the single should go out more and couples keep their bounds.`,
    ];
  // This stands before the ten god tests, so a stem of the spouse element is read as affection
  // even where the month's god, such as 七杀 for a woman, would otherwise bring the warning about
  // moods.
  if (elementOfStem(m.pillar[0]) === spouse)
    return [
      `月干${m.pillar[0]}属${spouse}，正是${f.gender === 'male' ? '妻星' : '夫星'}透出，缘分易来，有伴者感情升温。`,
      `the month stem ${stemEn(m.pillar[0])} is ${elEn(spouse)}, the spouse star: love comes easily and couples grow closer.`,
    ];
  if (m.tenGod === '比肩' || m.tenGod === '劫财')
    return [
      `比劫当令，朋友聚会多，留意第三者或旁人意见干扰两人的事。`,
      `peers rule the month: many gatherings, but keep others’ opinions out of what is between the two of you.`,
    ];
  if (m.tenGod === '伤官' || m.tenGod === '七杀')
    return [
      `${m.tenGod}当令，情绪起伏较大，说话前多想一想，别把工作的压力带回家。`,
      `${godEn(m.tenGod)} rules the month and moods swing: think before you speak, and leave work’s pressure at the door.`,
    ];
  // The gods not handled above take their line from the table, with a neutral pair for a name that
  // has no entry.
  const [zh, en] = LOVE[m.tenGod] ?? ['感情平稳，细心经营即可', 'calm, and steady care is enough'];
  return [`${m.tenGod}之月，${zh}。`, `a month of ${godEn(m.tenGod)}: ${en}.`];
}

/** What the month asks of the body, in [simplified, English]. */
function health(y: YearFacts, m: MonthFacts): [string, string] {
  const f = y.person;
  const e = m.branchElement;
  // One extra remark at most is added, and a clash with the natal year branch comes before a clash
  // with the current year, which comes before an overfed strongest element. A month that meets all
  // three mentions the first.
  const yearClash = m.natal.some((s) => s.seat === 'year' && s.relation === 'clash');
  const extra: [string, string] = yearClash
    ? [
        '月令冲本命年支，出行注意安全，作息勿乱。',
        ' The month clashes the natal year branch: take care when travelling and keep regular hours.',
      ]
    : m.toYear === 'clash'
      ? [
          '月令冲流年太岁，本月变动多，别因忙乱忽略休息。',
          ' The month clashes the year itself: a month of changes, so do not let the rush cost you rest.',
        ]
      : e === f.strongest
        ? [
            `${e}气本已最旺，本月再添，宜疏导，勿过劳。`,
            ` ${elEn(e)}, already the strongest in the chart, grows further: let it out and do not overwork.`,
          ]
        : ['', ''];
  // The extra text is appended with nothing between, which is why its English versions begin with
  // a space and the Chinese ones do not. With no remark both halves are empty and the sentence
  // stands alone.
  return [
    `月支${m.pillar[1]}属${e}，留意${ELEMENTS[e].zhOrgans}的调养。${extra[0]}`,
    `the month branch ${pillarBranchEn(m.pillar[1])} is ${elEn(e)}: look after ${ELEMENTS[e].enOrgans}.${extra[1]}`,
  ];
}

/** A line for work: the ten god's word, then what the month's verdict adds. */
function career(m: MonthFacts): [string, string] {
  // A ten god with no entry takes the general career line, so the destructuring has a pair to work
  // on.
  const [zh, en] = CAREER[m.tenGod] ?? OTHER_CAREER;
  // A mixed month adds nothing, as the god's own line already suffices; the other two tones add a
  // warning or a push.
  return [
    `${zh}${m.tone === 'unfavourable' ? '月令为忌，新计划宜先试行，不宜一次压上全部。' : m.tone === 'favourable' ? '月令为喜，争取到的机会要抓紧落实。' : ''}`,
    `${en}${m.tone === 'unfavourable' ? ' The month is testing, so try new plans small before staking everything.' : m.tone === 'favourable' ? ' The month is favourable: turn the openings you win into results quickly.' : ''}`,
  ];
}

/**
 * Both renderers compute the same roles and horse flag for themselves, so a change to either rule
 * belongs in both.
 */
export const monthSlot: PieceWriting<MonthOfYear> = {
  instruction: tri(
    '写流年书中的一个月：以该月的干支对照此人命盘（十神、五行喜忌、与四柱地支及流年太岁的冲合刑害），写明交节的日期，分事业、财运、感情、健康四方面给出这个月的提示，约三百字。',
    'Write one month of the annual book: read the month’s pillar against this person’s chart (ten god, favourable elements, clashes, combinations, punishments and harms with the four natal branches and the year’s own branch), give the dates of its solar term, and advise on career, money, love and health this month. About 220 words.',
  ),
  zh: ({ year: y, month: m }) => {
    const f = y.person;
    const r = f.reading;
    // Stem and branch are judged apart, since a month can bring a helpful element above and an
    // unhelpful one below; the tone then speaks for the two together.
    const stemRole = roleOf(r, m.stemElement);
    const branchRole = roleOf(r, m.branchElement);
    // The travelling horse is looked up from the year branch and the day branch, and one match is
    // enough.
    const horse =
      m.pillar[1] === horseOf(f.bazi.year_pillar.branch) || m.pillar[1] === horseOf(f.bazi.day_pillar.branch);
    // The order of paragraphs matches the instruction: dates and pillar, ties, then the four
    // areas. The money line gets an extra sentence when the stem's element is the useful one and
    // the god is a wealth god; a useful stem with another god adds none. money is also told
    // whether the chart is weak.
    return para(
      `## ${MONTH_ZH[m.month - 1]}（${m.pillar}月）`,
      `${y.year}年${MONTH_ZH[m.month - 1]}自${m.opensWith}交节，${spanZh(m)}，至${m.closesWith}止。月建${m.pillar}：月干${m.pillar[0]}属${m.stemElement}，为${f.name}之**${m.tenGod}**（${TEN_GODS[m.tenGod]?.zh ?? ''}），是${ROLE_ZH[stemRole]}；月支${m.pillar[1]}属${m.branchElement}，是${ROLE_ZH[branchRole]}。整月${TONE_ZH[m.tone]}，${TONE_MOOD_ZH[m.tone]}。`,
      `${m.natal.length ? `月支${m.pillar[1]}${seatsZh(m.natal, m.pillar[1])}` : `月支${m.pillar[1]}与命局四支无冲合刑害`}${m.toYear ? `；与流年太岁${y.pillar[1]}${RELATION_ZH[m.toYear]}` : ''}。${horse ? '又逢驿马，出差、搬动之事较多。' : ''}`,
      `**事业**：${career(m)[0]}`,
      `**财运**：${money(m.tenGod, r.strength === 'weak')[0]}${stemRole === 'useful' && (m.tenGod === '正财' || m.tenGod === '偏财') ? '财星又是用神，可适度把握。' : ''}`,
      `**感情**：${love(y, m)[0]}`,
      `**健康**：${health(y, m)[0]}`,
    );
  },
  en: ({ year: y, month: m }) => {
    const f = y.person;
    const r = f.reading;
    const stemRole = roleOf(r, m.stemElement);
    const branchRole = roleOf(r, m.branchElement);
    const horse =
      m.pillar[1] === horseOf(f.bazi.year_pillar.branch) || m.pillar[1] === horseOf(f.bazi.day_pillar.branch);
    // The heading gives the span ending the day before the next term, while the paragraph names
    // the closing term itself, so the two describe the same boundary. A tie with the year's own
    // branch is joined to the natal sentence by a comma, and the full stop comes after both.
    return para(
      `## The ${ORDINAL[m.month - 1]} month: ${pillarEn(m.pillar)} (${m.pillar}), ${spanEn(m)}`,
      `The ${ORDINAL[m.month - 1]} month of ${y.year} opens with the solar term ${termEn(m.opensWith)} on ${dateEn(m.opensAt)} and runs until ${termEn(m.closesWith)}. Its stem ${stemEn(m.pillar[0])} is ${elEn(m.stemElement)}, **${godEn(m.tenGod)}** to ${f.name} (${TEN_GODS[m.tenGod]?.enMeaning ?? ''}), ${ROLE_EN[stemRole]}; its branch ${pillarBranchEn(m.pillar[1])} is ${elEn(m.branchElement)}, ${ROLE_EN[branchRole]}. The month is ${TONE_EN[m.tone]}: ${TONE_MOOD_EN[m.tone]}.`,
      `${m.natal.length ? `The month branch ${seatsEn(m.natal)}` : 'The month branch neither clashes nor combines with the natal branches'}${m.toYear ? `, and it ${RELATION_EN[m.toYear]} ${pillarBranchEn(y.pillar[1])}, the branch of the year ${y.year} itself` : ''}.${horse ? ' The Travelling Horse arrives too: expect trips and moves.' : ''}`,
      `**Career**: ${career(m)[1]}`,
      `**Money**: ${money(m.tenGod, r.strength === 'weak')[1]}${stemRole === 'useful' && (m.tenGod === '正财' || m.tenGod === '偏财') ? ' The wealth star is also the useful element, so take the chance in measure.' : ''}`,
      `**Love**: ${love(y, m)[1]}`,
      `**Health**: ${health(y, m)[1]}`,
    );
  },
};

/** A month's short title: its Chinese name, or "the 12th month" in English. */
export const monthTitle = (month: number, locale: LocaleTag): string =>
  locale === 'en-US' ? `the ${ORDINAL[month - 1]} month` : MONTH_ZH[month - 1];
