// The written reading of a day, optionally spoken to one person's chart.
import type {
  AlmanacDivinationAnalysisWire,
  AlmanacShichenWire,
  LocaleTag,
  PillarWire,
} from '@vimaset/contract';
import { branchRelation, elementOfBranch, elementOfStem, tenGodOf } from '../terms.js';
import { hexagramByName } from '../hexagrams/index.js';
import {
  ANIMAL_EN,
  ELEMENT_EN,
  TEN_GOD_GLOSS,
  TRIGRAMS,
  joinEn,
  purposesOnlyIn,
  romanised,
  tenGodClause,
} from '../text/glosses.js';
import { inScript, isEnglish } from '../text/locale.js';
import type { DateCast } from './hexagram-of-day.js';

/**
 * What the reading needs of a day. 诸事不宜 is looked for in ji alone, so the lists must already carry
 * it there, as dayActivities arranges; left in yi it would not stop the day from being praised.
 * The clash text must end in its animal, because only its last character is read: "(戊午)马" gives 马.
 */
export interface DayFacts {
  dayPillar: PillarWire;
  yi: string[];
  ji: string[];
  shichen: AlmanacShichenWire[];
  chong: string;
  hexagramName: string;
  /** The trigrams of the cast; its moving line only where the figure shows one. */
  cast: Pick<DateCast, 'upper' | 'lower'> & { movingLine: number | null };
}

/** What the reading needs of a person: the day master and the four branches of the chart. */
export interface PersonFacts {
  name: string;
  dayMaster: string;
  branches: { pillar: 'year' | 'month' | 'day' | 'hour'; branch: string }[];
}

const PILLAR_ZH = { year: '年支', month: '月支', day: '日支', hour: '时支' } as const;
const PILLAR_EN = { year: 'year', month: 'month', day: 'day', hour: 'hour' } as const;

/**
 * Works out the facts once, then words them in one of two branches: English returns early, and the
 * other locales share the Chinese text. The body is Markdown. Without a person the personal
 * section is left out and the rest reads the same.
 */
export function analyseDay(
  f: DayFacts,
  locale: LocaleTag,
  person?: PersonFacts | null,
): AlmanacDivinationAnalysisWire {
  const en = isEnglish(locale);
  const stemEl = elementOfStem(f.dayPillar.stem);
  const branchEl = elementOfBranch(f.dayPillar.branch);
  const nothingAdvised = f.ji.some((t) => t.includes('诸事不宜'));
  // A purpose in both lists counts for neither: with yi 嫁娶, 纳采, 出行 and ji 出行, 安葬, travel drops out
  // and marriage stays. Under 诸事不宜 the result is forced empty, whatever yi still holds.
  const good = nothingAdvised ? [] : purposesOnlyIn(f.yi, f.ji);
  // Printed by the English body only; the Chinese body shows the ji terms themselves.
  const bad = purposesOnlyIn(f.ji, nothingAdvised ? [] : f.yi);
  /** The summary names at most three purposes; the body names them all. */
  const headline = good.slice(0, 3);
  const lucky = f.shichen.filter((s) => s.is_auspicious);
  const upper = TRIGRAMS[f.cast.upper];
  const lower = TRIGRAMS[f.cast.lower];
  // The argument order matters: the day's stem is judged from the person's day master, so 甲 seen
  // from 庚 is 偏财.
  const tenGod = person ? tenGodOf(person.dayMaster, f.dayPillar.stem) : null;
  const clashes = person
    ? person.branches.filter((b) => branchRelation(b.branch, f.dayPillar.branch) === '六冲')
    : [];
  // Worded only when there is no clash: on a 子 day, a chart holding both 午 and 丑 is told of the
  // clash with 午 and nothing of 丑.
  const combos = person
    ? person.branches.filter((b) => branchRelation(b.branch, f.dayPillar.branch) === '六合')
    : [];

  if (en) {
    const summary = nothingAdvised
      ? `A ${romanised(f.dayPillar.name)} day that the almanac marks as unfit for major undertakings.`
      : `A ${romanised(f.dayPillar.name)} day of ${ELEMENT_EN[stemEl]} over ${ELEMENT_EN[branchEl]}, ${headline.length ? `good for ${joinEn(headline.map((p) => p.en))}` : 'best kept to routine'}.`;
    // The entries are joined with blank lines, so each becomes its own Markdown heading or
    // paragraph. A hexagram with no English name found falls back to its Chinese one, and a null
    // moving line drops its clause.
    const parts = [
      '## The day',
      `The day pillar **${romanised(f.dayPillar.name)}** (${f.dayPillar.name}, na-yin ${f.dayPillar.na_yin}) sets ${ELEMENT_EN[stemEl]} above ${ELEMENT_EN[branchEl]}. It clashes with the ${ANIMAL_EN[animalOfClash(f.chong)]}: people born in that sign should move gently today.`,
      '## What to do',
      nothingAdvised
        ? 'The almanac advises against every major undertaking today; keep to daily routine and postpone what can wait.'
        : `The almanac lists ${f.yi.length} favourable and ${f.ji.length} unfavourable ${f.ji.length === 1 ? 'activity' : 'activities'}.${good.length ? ` It favours **${joinEn(good.map((p) => p.en))}**.` : ''}${bad.length ? ` Avoid ${joinEn(bad.map((p) => p.en))}.` : ''}`,
      lucky.length
        ? `The auspicious double hours are ${lucky.map((s) => `${romanised(s.branch)} (${s.hours})`).join(', ')}.`
        : 'No double hour of the day is marked auspicious.',
      '## Hexagram of the day',
      `${upper.image.en} above ${lower.image.en} gives **${hexagramByName(f.hexagramName)?.nameEn ?? f.hexagramName}** (${f.hexagramName})${f.cast.movingLine ? `; the moving line is line ${f.cast.movingLine}` : ''}. Read it as the mood of the day rather than a verdict.`,
    ];
    // The person and ten god are tested together so that both are non-null inside. Clash,
    // combination and neither are then tried in that order, giving exactly one closing sentence.
    if (person && tenGod) {
      parts.push(
        `## For ${person.name}`,
        `Against your day master ${romanised(person.dayMaster)} (${person.dayMaster}), today's stem ${romanised(f.dayPillar.stem)} is ${tenGodClause(tenGod)}.`,
        clashes.length
          ? `Today's branch ${romanised(f.dayPillar.branch)} clashes with your ${clashes.map((c) => `${PILLAR_EN[c.pillar]} branch ${romanised(c.branch)} (${c.branch})`).join(' and ')}: avoid haste, quarrels and risky moves.`
          : combos.length
            ? `Today's branch ${romanised(f.dayPillar.branch)} combines with your ${combos.map((c) => `${PILLAR_EN[c.pillar]} branch ${romanised(c.branch)} (${c.branch})`).join(' and ')}: a day of easy cooperation.`
            : `Today's branch ${romanised(f.dayPillar.branch)} neither clashes nor combines with your chart: an even day.`,
      );
    }
    return { summary, body: parts.join('\n\n') };
  }

  // From here the text is composed in simplified characters for every Chinese locale, and the
  // script is settled once at the return.
  const summary = nothingAdvised
    ? `${f.dayPillar.name}日，诸事不宜，宜静守。`
    : `${f.dayPillar.name}日，${stemEl}临${branchEl}，${headline.length ? `宜${headline.map((p) => p.zh).join('、')}` : '宜守常'}。`;
  // 宜 and 忌 print up to eight raw almanac terms each, with a dash for an empty list, so 出行 can
  // stand under both. The 尤利 clause uses the filtered purposes instead and disappears when there
  // are none.
  const parts = [
    '## 日象',
    `今日干支**${f.dayPillar.name}**，纳音${f.dayPillar.na_yin}，天干属${stemEl}，地支属${branchEl}。冲${animalOfClash(f.chong)}，属${animalOfClash(f.chong)}者今日宜低调行事。`,
    '## 宜忌',
    nothingAdvised
      ? '今日诸事不宜，大事宜缓，守常为上。'
      : `宜：${f.yi.slice(0, 8).join('、') || '—'}。忌：${f.ji.slice(0, 8).join('、') || '—'}。${good.length ? `尤利**${good.map((p) => p.zh).join('、')}**。` : ''}`,
    lucky.length ? `吉时：${lucky.map((s) => `${s.branch}时（${s.hours}）`).join('、')}。` : '今日无吉时。',
    '## 本日卦象',
    `上${upper.image.zh}下${lower.image.zh}，得**${f.hexagramName}**卦${f.cast.movingLine ? `，动爻在第${f.cast.movingLine}爻` : ''}。以卦观一日之势，不作定论。`,
  ];
  if (person && tenGod) {
    parts.push(
      `## 致${person.name}`,
      `以你的日主${person.dayMaster}论，今日天干${f.dayPillar.stem}为**${tenGod}**：${TEN_GOD_GLOSS[tenGod].zh}。`,
      clashes.length
        ? `今日地支${f.dayPillar.branch}冲你的${clashes.map((c) => PILLAR_ZH[c.pillar] + c.branch).join('、')}，宜稳不宜急，避免争执与冒险。`
        : combos.length
          ? `今日地支${f.dayPillar.branch}与你的${combos.map((c) => PILLAR_ZH[c.pillar] + c.branch).join('、')}相合，人和事顺。`
          : `今日地支${f.dayPillar.branch}与你命局无冲无合，平稳之日。`,
    );
  }
  // Script conversion comes last, on the finished text, so the lookups above, such as the ten-god
  // gloss, still work on unconverted characters.
  return { summary: inScript(summary, locale), body: inScript(parts.join('\n\n'), locale) };
}

/** The animal that ends a clash text such as "(己巳)蛇". */
const animalOfClash = (chong: string): string => chong.slice(-1);
