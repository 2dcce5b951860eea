// Readings of a four-pillar chart and of its ten-year cycles.
import type { BaziChartWire, InsightWire, LocaleTag } from '@vimaset/contract';
import { branchRelation, elementOfBranch, elementOfStem } from '../terms.js';
import { ELEMENT_EN, SHEN_SHA_EN, TEN_GOD_GLOSS, joinEn, romanised, tenGodClause } from '../text/glosses.js';
import { inScript, isEnglish } from '../text/locale.js';
import { balanceOf } from './balance.js';

/** The chart's stems other than the day master, with their ten gods. */
const visibleGods = (c: BaziChartWire) => c.ten_gods.filter((t) => t.pillar !== 'day');

/**
 * Builds the reading from the chart's balance, ten gods, stars and running cycle. The caller
 * supplies thisYear, so the text does not depend on the clock. English returns early; the Chinese
 * text is composed in simplified characters and handed to inScript for the locale.
 */
export function baziSummary(
  c: BaziChartWire,
  name: string,
  locale: LocaleTag,
  thisYear: number,
): InsightWire {
  const b = balanceOf(c);
  const gods = visibleGods(c);
  // A star may be listed with no pillars, which means that the chart does not have it.
  const present = c.shen_sha.filter((s) => s.pillars.length > 0).map((s) => s.name);
  // A cycle covers ten years, both ends included: one starting in 2020 runs through 2029. Before
  // the first cycle nothing matches, and the section on the current cycle is left out.
  const current = c.major_cycles.find((m) => thisYear >= m.start_year && thisYear <= m.start_year + 9);
  // Rounded for display only; balanceOf has already judged strength on the unrounded share.
  const pct = Math.round(b.support * 100);
  if (isEnglish(locale)) {
    // Headings and paragraphs are separate entries because the join puts a blank line between
    // them, as Markdown blocks need. A star without an English gloss appears under its Chinese
    // name alone.
    const body = [
      '## Day master',
      `${name}'s day master is **${romanised(c.day_master)}** (${c.day_master}, ${ELEMENT_EN[b.dayElement]}), born in a ${romanised(c.month_pillar.branch)} month of ${ELEMENT_EN[elementOfBranch(c.month_pillar.branch)]}. About ${pct}% of the chart supports it, so the day master is **${b.strong ? 'strong' : 'weak'}**.`,
      '## Element balance',
      `${ELEMENT_EN[b.strongest]} is the most present element and ${ELEMENT_EN[b.weakest]} the scarcest. Favourable elements: **${joinEn(b.favourable.map((e) => ELEMENT_EN[e]))}**${b.strong ? ', which spend and channel the surplus' : ', which nourish and back the day master'}.`,
      '## Ten gods',
      gods.map((g) => `The ${g.pillar} stem is ${tenGodClause(g.label)}.`).join(' '),
      '## Auxiliary stars',
      present.length
        ? `Present in the chart: ${present.map((n) => (SHEN_SHA_EN[n] ? `${SHEN_SHA_EN[n]} (${n})` : n)).join(', ')}.`
        : 'None of the common auxiliary stars is present.',
    ];
    if (current)
      body.push(
        '## Current cycle',
        `From ${current.start_year} the cycle **${romanised(current.pillar.name)}** (${current.pillar.name}) is running; its stem is ${tenGodClause(current.ten_god)}.`,
      );
    return {
      summary: `A ${b.strong ? 'strong' : 'weak'} ${ELEMENT_EN[b.dayElement]} day master; ${joinEn(b.favourable.map((e) => ELEMENT_EN[e]))} help${b.favourable.length === 1 ? 's' : ''} most.`,
      body: body.join('\n\n'),
    };
  }
  // The pillar lookup has no entry for the day, which is sound only because visibleGods has
  // removed that pillar. The cast to 'year' merely satisfies the type checker.
  const body = [
    '## 日主',
    `${name}日主为**${c.day_master}**（${b.dayElement}），生于${c.month_pillar.branch}月（${elementOfBranch(c.month_pillar.branch)}令）。命局中生扶日主之力约占${pct}%，日主**${b.strong ? '偏旺' : '偏弱'}**。`,
    '## 五行',
    `五行以${b.strongest}最旺，${b.weakest}最弱。喜用五行为**${b.favourable.join('、')}**，${b.strong ? '宜泄宜克，疏导有余之气' : '宜生宜扶，补益日主之力'}。`,
    '## 十神',
    gods
      .map(
        (g) =>
          `${{ year: '年', month: '月', hour: '时' }[g.pillar as 'year']}柱天干为**${g.label}**，主${TEN_GOD_GLOSS[g.label].zh}。`,
      )
      .join(''),
    '## 神煞',
    present.length ? `命带${present.join('、')}。` : '命局不见常用神煞。',
  ];
  if (current)
    body.push(
      '## 当前大运',
      `${current.start_year}年起行**${current.pillar.name}**运（${current.ten_god}）：${TEN_GOD_GLOSS[current.ten_god].zh}。`,
    );
  return {
    summary: inScript(
      `日主${c.day_master}${b.dayElement}${b.strong ? '偏旺' : '偏弱'}，喜${b.favourable.join('、')}。`,
      locale,
    ),
    body: inScript(body.join('\n\n'), locale),
  };
}

/**
 * Keyed by the exact strings branchRelation returns. The text goes into the sentence without a
 * fallback, so a new relation needs an entry here and in the Chinese table. Each entry continues
 * "Its branch …" and leaves the full stop to the template.
 */
const RELATION_EN: Record<string, string> = {
  六冲: 'clashes with your day branch: a decade of movement, changes of place or work',
  六合: 'combines with your day branch: a decade of partnership and settled ties',
  '比和(同支)': 'repeats your day branch: a decade that doubles your own nature',
};
const RELATION_ZH: Record<string, string> = {
  六冲: '与日支相冲，十年多变动，宜顺势调整居所与事业',
  六合: '与日支相合，十年人缘和顺，利合作与婚姻',
  '比和(同支)': '与日支相同，十年本性愈显，宜扬长避短',
};

/**
 * Reads one ten-year cycle against the birth chart, where index is the position in major_cycles.
 * An index with no cycle gives null, so callers must handle that case.
 */
export function dayunReading(c: BaziChartWire, index: number, locale: LocaleTag): InsightWire | null {
  const cycle = c.major_cycles[index];
  if (!cycle) return null;
  // The balance is that of the birth chart alone; the cycle's own stem and branch are not counted
  // in it.
  const b = balanceOf(c);
  const p = cycle.pillar;
  const stemEl = elementOfStem(p.stem);
  const branchEl = elementOfBranch(p.branch);
  /** The cycle's elements, once each: a 庚申 cycle is Metal, not Metal and Metal. */
  const elements = [...new Set([stemEl, branchEl])];
  // For a weak Water day master the favourable elements are Metal and Water. 庚子 (Metal, Water)
  // then has two helpful elements, 庚午 (Metal, Fire) one, and 甲午 (Wood, Fire) none. 庚申 is Metal
  // twice, so it lists one here but scores 2 below.
  const helpful = elements.filter((e) => b.favourable.includes(e));
  /** Two helpful elements, or one that both halves of the cycle share, make a supportive decade. */
  const support = elements.length === 1 && helpful.length === 1 ? 2 : helpful.length;
  // Only the day branch is compared; a clash or combination with another pillar's branch is not
  // reported.
  const relation = branchRelation(c.day_pillar.branch, p.branch);
  const gloss = TEN_GOD_GLOSS[cycle.ten_god];
  // Both ends are included, hence 9 and not 10: a cycle starting at age 6 is shown as 6–15.
  const [a0, a1, y0, y1] = [cycle.start_age, cycle.start_age + 9, cycle.start_year, cycle.start_year + 9];
  if (isEnglish(locale)) {
    // support can only be 2, 1 or 0 here, so the last case means that neither half of the cycle
    // helps.
    const tone =
      support === 2 ? 'a supportive decade' : support === 1 ? 'a mixed decade' : 'a demanding decade';
    // With no helpful element the wording depends on how many distinct ones there are: a 庚申 cycle
    // says that Metal is not favourable, a 甲午 cycle that neither Wood nor Fire is.
    return {
      summary: `${romanised(p.name)}, ages ${a0}–${a1} (${y0}–${y1}): ${gloss.name}, ${tone}.`,
      body: [
        '## The cycle',
        `The cycle **${romanised(p.name)}** (${p.name}${p.na_yin ? `, na-yin ${p.na_yin}` : ''}) brings ${ELEMENT_EN[stemEl]} over ${ELEMENT_EN[branchEl]}. To the day master ${romanised(c.day_master)} its stem is ${tenGodClause(cycle.ten_god)}.`,
        '## Against the chart',
        helpful.length
          ? `${joinEn(helpful.map((e) => ELEMENT_EN[e]))} ${helpful.length === 1 ? 'is' : 'are'} among the chart's favourable elements, so this is ${tone}.`
          : `${elements.length === 1 ? ELEMENT_EN[stemEl] : `Neither ${ELEMENT_EN[stemEl]} nor ${ELEMENT_EN[branchEl]}`} is ${elements.length === 1 ? 'not ' : ''}a favourable element of the chart: pace yourself and build reserves.`,
        relation
          ? `Its branch ${romanised(p.branch)} ${RELATION_EN[relation]}.`
          : `Its branch ${romanised(p.branch)} stands apart from the day branch ${romanised(c.day_pillar.branch)}.`,
      ].join('\n\n'),
    };
  }
  // Keep these thresholds in step with the English ones, or the same cycle would be judged
  // differently by language.
  const tone = support === 2 ? '顺遂之运' : support === 1 ? '吉凶参半之运' : '需稳守之运';
  // 皆 ("both") is added only when the halves differ in element, since it would make no sense after
  // a single one.
  return {
    summary: inScript(`${p.name}运（${a0}–${a1}岁，${y0}–${y1}年），${cycle.ten_god}当令，${tone}。`, locale),
    body: inScript(
      [
        '## 大运',
        `此运**${p.name}**，天干${stemEl}、地支${branchEl}${p.na_yin ? `，纳音${p.na_yin}` : ''}。天干对日主${c.day_master}为**${cycle.ten_god}**：${gloss.zh}。`,
        '## 与命局',
        helpful.length
          ? `${helpful.join('、')}为命局喜用，故为${tone}。`
          : `${elements.join('、')}${elements.length === 1 ? '' : '皆'}非喜用，宜量力而行，积蓄根基。`,
        relation
          ? `运支${p.branch}${RELATION_ZH[relation]}。`
          : `运支${p.branch}与日支${c.day_pillar.branch}无冲合。`,
      ].join('\n\n'),
      locale,
    ),
  };
}
