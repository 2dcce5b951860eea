/*
 * Builds the love and partnership chapter in Chinese and in English from one person's chart facts.
 * Both writers derive the spouse element from gender and day element, take the day branch as the
 * spouse seat, and hand these to two helpers: one words a single coming year, the other gathers
 * meeting years over a twelve-year span. Verdicts on elements and cycles come from the shared
 * reading, so this code picks sentences to fit a verdict and does not weigh the chart again. The
 * two writers run paragraph for paragraph in the same order, so a change to one needs its twin in
 * the other.
 */
import type { PersonFacts } from '../../chart-facts.js';
import { ELEMENTS, elementOfBranch, officerOf, wealthOf } from '../../lexicon.js';
import { peachOf, relationOf, roleOf, yearBranch } from '../../reading.js';
import { tri } from '../../text.js';
import { para, stemEn, timesEn, timesZh, type PieceWriting } from '../common.js';
import { LOVE } from '../ten-god-areas.js';
import { listEn, palaceEn, palaceZh, pillarBranchEn } from './palace-text.js';
import { elementOfStem } from '../../lexicon.js';
import {
  cycleNowEn,
  cycleNowZh,
  elEn,
  RELATION_EN,
  RELATION_ZH,
  ROLE_EN,
  ROLE_ZH,
  yearsEn,
  yearsZh,
  type AreaAdvice,
  type YearAhead,
} from './reading-text.js';

/** What a coming year does for love: its meeting with the spouse seat, the spouse star, the peach blossom. */
function loveYear(f: PersonFacts, y: YearAhead, spouse: string): [string, string] {
  const seat = f.bazi.day_pillar.branch;
  // The first matching test wins, so a year gets one sentence even when several things are true of
  // it. This test must precede the peach blossom one: for a 辰 seat the peach blossom is 酉, which
  // also combines with 辰, and a 酉 year is told as a combination.
  if (y.toDay === 'combine')
    return [
      '流年合夫妻宫，感情升温，宜定事',
      'the year combines with the spouse seat, so love warms and commitments come easily',
    ];
  if (y.toDay === 'clash')
    return [
      '流年冲夫妻宫，聚散多变，宜多沟通、少冷战',
      'the year clashes the spouse seat, bringing partings and changes, so talk rather than go silent',
    ];
  // Stands ahead of the punish and harm test on purpose of order: for a 卯 seat the peach blossom
  // is 子, which also punishes 卯, and for a 丑 seat it is 午, which also harms 丑. Moving it down
  // would turn those years into years of misunderstandings.
  if (y.pillar[1] === peachOf(seat))
    return [
      '逢桃花，异性缘旺，有伴者宜守分寸',
      'the peach blossom arrives with much attraction, and those in a couple keep their bounds',
    ];
  // Compares elements, not ten gods, so both stems of the spouse element match. With 土 as the
  // spouse element, 戊 and 己 years qualify, such as 2028 and 2029.
  if (elementOfStem(y.pillar[0]) === spouse)
    return ['配偶星透出，缘分易来', `the spouse star ${stemEn(y.pillar[0])} shows, so love comes easily`];
  if (y.toDay === 'punish' || y.toDay === 'harm')
    return [
      '流年刑害夫妻宫，小误会多，说清楚就好',
      'the year strains the spouse seat with small misunderstandings, cleared by plain words',
    ];
  // Reached when neither the branch nor the stem gave a reason above, so the ten god of the year
  // speaks. The phrases carry no closing full stop because yearsZh and yearsEn join them with
  // semicolons and add the last stop themselves.
  return [
    LOVE[y.tenGod]?.[0] ?? '感情平顺，细心经营即可',
    LOVE[y.tenGod]?.[1] ?? 'calm, and steady care is enough',
  ];
}

/**
 * Keys must equal the whole star name. The chapter selects stars by substring, so a longer name
 * containing 桃花 is still selected but finds no entry here and is printed as it stands.
 */
const ROMANCE_EN: Record<string, string> = {
  桃花: 'Peach Blossom (桃花)',
  红鸾: 'Red Phoenix (红鸾)',
  天喜: 'Heavenly Joy (天喜)',
};

/**
 * cycleNowZh and cycleNowEn pick the pair by the running cycle's tone. Each text ends with its own
 * full stop, since the sentence about the next cycle is appended straight after it; the English
 * starts in lower case and is capitalised there.
 */
const LOVE_NOW: AreaAdvice = {
  favourable: [
    '感情运顺，单身者易遇合意之人，有伴者宜把关系往前推一步，谈婚论嫁多在此运。',
    'love runs smoothly: the single meet people who suit them, and couples do well to take the next step; many marry in such a cycle.',
  ],
  mixed: [
    '感情有甜有涩，相处中多一分体谅，重要的决定放在流年顺利的年份。',
    'love is sweet and sour by turns: bring extra understanding, and keep big decisions for the smoother years.',
  ],
  unfavourable: [
    '感情易受外事牵动，聚少离多或意见不合时，先稳住情绪再谈对错，不宜仓促定终身。',
    'love is easily shaken by outside pressures: when apart or at odds, settle your feelings before arguing who is right, and do not rush into lifelong decisions.',
  ],
};

/** The coming years whose branch is the peach blossom of the day branch, or combines with it. */
function loveYears(f: PersonFacts, from: number): { peach: number[]; combine: number[] } {
  const seat = f.bazi.day_pillar.branch;
  const peach: number[] = [];
  const combine: number[] = [];
  // Twelve consecutive years meet each branch once, so a seat gets one peach blossom year and at
  // most one combining year. From 2026 with a 子 seat, the peach blossom 酉 falls in 2029 and the
  // combining 丑 in 2033.
  for (let y = from; y < from + 12; y++) {
    const branch = yearBranch(y);
    // A year goes into one list only, and the peach blossom is tested first, the reverse of
    // loveYear. For 辰 and 戌 seats the same branch is both, so the combine list stays empty.
    if (branch === peachOf(seat)) peach.push(y);
    else if (relationOf(branch, seat) === 'combine') combine.push(y);
  }
  return { peach, combine };
}

export const relationships: PieceWriting<PersonFacts> = {
  instruction: tri(
    '写命书第七章“感情”：从日支（夫妻宫）、配偶星（男看财、女看官）与桃花神煞、紫微夫妻宫，谈此人的感情模式与相处之道，约五百字。',
    'Write the chapter "Love and partnership": from the day branch (the spouse seat), the spouse star (wealth for a man, officer for a woman), romance stars and the Spouse palace in Zi Wei, describe how this person loves and how to keep a bond well. About 350 words.',
  ),
  zh: (f) => {
    const r = f.reading;
    // Any gender value other than 'male' takes the officer element. For a 木 day element this gives
    // 土 for a man and 金 otherwise.
    const spouse = f.gender === 'male' ? wealthOf(f.dayElement) : officerOf(f.dayElement);
    const seat = f.bazi.day_pillar.branch;
    const peach = f.shenSha.filter((s) => s.includes('桃花') || s.includes('红鸾') || s.includes('天喜'));
    // The day pillar is left out because it would be compared with itself, and 辰, 午, 酉 or 亥 would
    // then count as self-punishing. The filter drops null relations but does not narrow the type,
    // hence the rel! further down.
    const others = (['year', 'month', 'hour'] as const)
      .map((k) => [k, relationOf(f.bazi[`${k}_pillar`].branch, seat)] as const)
      .filter(([, rel]) => rel);
    const years = loveYears(f, f.reading.year);
    // Every relation found is named, but one closing remark covers them all: clash or punish
    // decides first, then combine, and harm alone gets the mildest. A year clash with an hour
    // combination therefore ends on the warning. The spouse star count has three bands: 0, 1 to 2,
    // and 3 or more. The advice on big decisions reads unfavourable[0], so that list must not be
    // empty.
    return para(
      `## 感情`,
      `日支${seat}为夫妻宫，属${elementOfBranch(seat)}，于此命为${ROLE_ZH[roleOf(r, elementOfBranch(seat))]}${roleOf(r, elementOfBranch(seat)) === 'useful' || roleOf(r, elementOfBranch(seat)) === 'helpful' ? '，伴侣多能成为助力' : roleOf(r, elementOfBranch(seat)) === 'unfavourable' ? '，两人性情差异较大，需要彼此迁就' : ''}。${f.gender === 'male' ? '男命以财为妻' : '女命以官为夫'}，配偶星${spouse}在八字${timesZh(f.counts[spouse])}（${ROLE_ZH[roleOf(r, spouse)]}）：${f.counts[spouse] === 0 ? '缘分来得较晚，宜珍惜相知之人。' : f.counts[spouse] >= 3 ? '异性缘佳，选择多也要专一。' : '缘分适中，细水长流。'}`,
      others.length
        ? `夫妻宫${others.map(([k, rel]) => `与${{ year: '年支', month: '月支', hour: '时支' }[k]}${f.bazi[`${k}_pillar`].branch}${RELATION_ZH[rel!]}`).join('，')}${others.some(([, rel]) => rel === 'clash' || rel === 'punish') ? '，婚姻易受家庭或工作牵动，宜多沟通。' : others.some(([, rel]) => rel === 'combine') ? '，家人与伴侣相处融洽。' : '，小摩擦不可避免，包容即可。'}`
        : '夫妻宫与其余三柱无冲无合，感情较少受外界左右，全凭两人经营。',
      peach.length ? `命带${peach.join('、')}，人缘与魅力俱佳。` : '',
      `**缘分之年**：以日支${seat}论，桃花在${peachOf(seat)}。${years.peach.length ? `${years.peach.join('、')}年逢桃花，` : ''}${years.combine.length ? `${years.combine.join('、')}年流年地支与夫妻宫相合，` : ''}这些年份最易遇到合意之人或定下婚事。`,
      palaceZh(f, '夫妻', '夫妻宫'),
      cycleNowZh(f, LOVE_NOW, '感情'),
      yearsZh(f, '感情', (y) => loveYear(f, y, spouse)[0]),
      `**宜忌**：结识新人，宜在用神${r.useful}当令的${ELEMENTS[r.useful].zhSeason}令，或往${ELEMENTS[r.useful].zhDirection}去；感情上的重大决定，避开忌神${r.unfavourable[0]}当令的${ELEMENTS[r.unfavourable[0]].zhSeason}令，心绪较稳时再定。`,
      `相处之道：以${ELEMENTS[f.dayElement].zhTraits.split('、')[0]}待人，遇分歧时多一分耐心；伴侣若带用神${r.useful}之性——${ELEMENTS[r.useful].zhTraits}——更能互补。`,
    );
  },
  en: (f) => {
    const r = f.reading;
    const spouse = f.gender === 'male' ? wealthOf(f.dayElement) : officerOf(f.dayElement);
    const seat = f.bazi.day_pillar.branch;
    const peach = f.shenSha.filter((s) => s.includes('桃花') || s.includes('红鸾') || s.includes('天喜'));
    const others = (['year', 'month', 'hour'] as const)
      .map((k) => [k, relationOf(f.bazi[`${k}_pillar`].branch, seat)] as const)
      .filter(([, rel]) => rel);
    const years = loveYears(f, f.reading.year);
    const seatRole = roleOf(r, elementOfBranch(seat));
    // RELATION_EN holds verbs whose subject is the spouse seat, so each item must read on from
    // "The spouse seat", as in "clashes the year branch". The traits are cut at a comma here and
    // at 、 in the Chinese, so the separators in ELEMENTS matter to both.
    return para(
      `## Love and partnership`,
      `The day branch ${pillarBranchEn(seat)}, ${elEn(elementOfBranch(seat))}, is the seat of the spouse, ${ROLE_EN[seatRole]} here${seatRole === 'useful' || seatRole === 'helpful' ? ': a partner tends to be a real help' : seatRole === 'unfavourable' ? ': two different temperaments that must meet halfway' : ''}. The spouse star for ${f.gender === 'male' ? 'a man is wealth' : 'a woman is the officer'}, here ${elEn(spouse)}, appearing ${timesEn(f.counts[spouse])} (${ROLE_EN[roleOf(r, spouse)]}): ${f.counts[spouse] === 0 ? 'love may come later; treasure the one who truly understands you.' : f.counts[spouse] >= 3 ? 'much attraction and many choices, which call for constancy.' : 'a measured share of romance that runs long and steady.'}`,
      others.length
        ? `The spouse seat ${listEn(others.map(([k, rel]) => `${RELATION_EN[rel!]} the ${k} branch ${pillarBranchEn(f.bazi[`${k}_pillar`].branch)}`))}${others.some(([, rel]) => rel === 'clash' || rel === 'punish') ? ': marriage is easily pulled by family or work, so talk things through.' : others.some(([, rel]) => rel === 'combine') ? ': family and partner get on well.' : ': small frictions come, and tolerance settles them.'}`
        : 'The spouse seat neither clashes nor combines with the other pillars: love is little swayed by outside forces and rests on the two of you.',
      peach.length
        ? `The chart carries the romance ${peach.length > 1 ? 'stars' : 'star'} ${listEn(peach.map((s) => ROMANCE_EN[s] ?? s))}: charm and an easy way with people.`
        : '',
      `**Years for love**: from the day branch ${pillarBranchEn(seat)} the peach blossom falls in ${pillarBranchEn(peachOf(seat))}. ${years.peach.length ? `${listEn(years.peach.map(String))} ${years.peach.length > 1 ? 'bring' : 'brings'} the peach blossom; ` : ''}${years.combine.length ? `in ${listEn(years.combine.map(String))} the year branch combines with the spouse seat; ` : ''}these are the years most likely to bring someone who suits you, or a wedding.`,
      palaceEn(f, '夫妻', 'Spouse'),
      cycleNowEn(f, LOVE_NOW, 'love'),
      yearsEn(f, 'Love', (y) => loveYear(f, y, spouse)[1]),
      `**When and where**: to meet someone new, favour ${ELEMENTS[r.useful].enSeason}, the season of the useful ${elEn(r.useful)}, or go towards ${ELEMENTS[r.useful].enDirection}; leave big decisions in love out of ${ELEMENTS[r.unfavourable[0]].enSeason}, when the unfavourable ${elEn(r.unfavourable[0])} rules, and make them when the heart is calmer.`,
      `In partnership, lead with your ${ELEMENTS[f.dayElement].enTraits.split(',')[0]} and bring patience to disagreements; a partner with the qualities of the useful ${elEn(r.useful)} (${ELEMENTS[r.useful].enTraits}) completes you best.`,
    );
  },
};
