import type { PersonFacts } from '../../chart-facts.js';
import { ELEMENTS, pillarEn, tenGodOf, type Element } from '../../lexicon.js';
import {
  relationOf,
  toneOf,
  yearPillarName,
  type CycleReading,
  type Relation,
  type Role,
  type Tone,
} from '../../reading.js';
import { godEn } from '../common.js';
import { listEn } from './palace-text.js';

/**
 * The words every chapter uses for what the one reading of the chart decided: a chapter
 * never judges a cycle or an element itself, it names the reading's verdict in these words,
 * so two chapters cannot disagree.
 */
export const TONE_ZH: Record<Tone, string> = {
  favourable: '于命局为喜',
  mixed: '于命局喜忌参半',
  unfavourable: '于命局为忌',
};
export const TONE_EN: Record<Tone, string> = {
  favourable: 'a favourable cycle for this chart',
  mixed: 'a mixed cycle for this chart, help and strain in equal measure',
  unfavourable: 'a testing cycle for this chart',
};

export const ROLE_ZH: Record<Role, string> = {
  useful: '用神',
  helpful: '喜神',
  neutral: '闲神',
  unfavourable: '忌神',
};
/** How a branch stands to another, as the readings name it. */
export const RELATION_ZH: Record<Relation, string> = {
  clash: '相冲',
  combine: '相合',
  punish: '相刑',
  harm: '相害',
};
export const RELATION_EN: Record<Relation, string> = {
  clash: 'clashes',
  combine: 'combines with',
  punish: 'punishes',
  harm: 'harms',
};
export const ROLE_EN: Record<Role, string> = {
  useful: 'the useful element',
  helpful: 'a helpful element',
  neutral: 'a neutral element',
  unfavourable: 'an unfavourable element',
};

export const elEn = (e: Element): string => ELEMENTS[e].en;

/** "以水为用神，金为喜神，土、火为忌神". */
export function elementsVerdictZh(f: PersonFacts): string {
  const r = f.reading;
  return `以**${r.useful}**为用神${r.helpful.length ? `，${r.helpful.join('、')}为喜神` : ''}，${r.unfavourable.join('、')}为忌神`;
}

export function elementsVerdictEn(f: PersonFacts): string {
  const r = f.reading;
  return `**${elEn(r.useful)}** is the useful element${r.helpful.length ? `, ${listEn(r.helpful.map(elEn))} ${r.helpful.length > 1 ? 'help' : 'helps'} as well` : ''}, and ${listEn(r.unfavourable.map(elEn))} ${r.unfavourable.length > 1 ? 'are' : 'is'} unfavourable`;
}

/** A cycle named with its years, ten god and verdict: "甲子大运（2020—2029年，十神正官，于命局为喜）". */
export function cycleZh(c: CycleReading): string {
  return `${c.cycle.pillar.name}大运（${c.from}—${c.to}年，十神${c.cycle.ten_god}，${TONE_ZH[c.tone]}）`;
}

export function cycleEn(c: CycleReading): string {
  return `the ${pillarEn(c.cycle.pillar.name)} (${c.cycle.pillar.name}) cycle (${c.from}–${c.to}, ${godEn(c.cycle.ten_god)}; ${TONE_EN[c.tone]})`;
}

/** What the current cycle means for one area of life, keyed by the reading's verdict on it. */
export type AreaAdvice = Record<Tone, [string, string]>;

/** The chapter's paragraph on the running cycle and the next, in the chapter's own area. */
export function cycleNowZh(f: PersonFacts, advice: AreaAdvice, area: string): string {
  const { current, next } = f.reading;
  if (!current) return next ? `大运自${next.from}年起行，起运之前${area}以命局本身为准。` : '';
  const shift =
    next && next.tone !== current.tone
      ? `到${next.from}年交${next.cycle.pillar.name}运，${TONE_ZH[next.tone]}，${area}上${next.tone === 'favourable' ? '形势转顺，眼下的积累届时可见回报' : next.tone === 'unfavourable' ? '宜收，眼下正是打好根基之时' : '有助有阻，宜早作安排'}。`
      : next
        ? `${next.from}年起的${next.cycle.pillar.name}运同样${TONE_ZH[next.tone]}，${area}上的这番功夫可以一路延续。`
        : '';
  return `**${area}与大运**：眼下的${current.cycle.pillar.name}运（${current.from}—${current.to}年）${TONE_ZH[current.tone]}，落在${area}上，${advice[current.tone][0]}${shift}`;
}

export function cycleNowEn(f: PersonFacts, advice: AreaAdvice, area: string): string {
  const { current, next } = f.reading;
  if (!current)
    return next
      ? `The luck cycles begin in ${next.from}; until then ${area} follows the natal chart itself.`
      : '';
  const shift =
    next && next.tone !== current.tone
      ? ` In ${next.from} the ${pillarEn(next.cycle.pillar.name)} cycle begins, ${TONE_EN[next.tone]}: for ${area} ${next.tone === 'favourable' ? 'the tide turns your way, and what you gather now pays off then' : next.tone === 'unfavourable' ? 'a time to hold back, so lay firm foundations now' : 'help and strain will mix, so prepare early'}.`
      : next
        ? ` The ${pillarEn(next.cycle.pillar.name)} cycle from ${next.from} is likewise ${TONE_EN[next.tone].replace(/^an? /, '')}, so the same work on ${area} carries on.`
        : '';
  return `**${area[0].toUpperCase()}${area.slice(1)} and the cycle**: the ${pillarEn(current.cycle.pillar.name)} cycle now running (${current.from}–${current.to}) is ${TONE_EN[current.tone]}. ${advice[current.tone][1][0].toUpperCase()}${advice[current.tone][1].slice(1)}${shift}`;
}

/** One coming year as the reading sees it. */
export interface YearAhead {
  year: number;
  pillar: string;
  tenGod: string;
  tone: Tone;
  /** How the year branch meets the natal day branch. */
  toDay: Relation | null;
}

/** The `n` years from the reading's year, each read against the chart. */
export function yearsAhead(f: PersonFacts, n = 5): YearAhead[] {
  return Array.from({ length: n }, (_, i) => {
    const year = f.reading.year + i;
    const pillar = yearPillarName(year);
    return {
      year,
      pillar,
      tenGod: tenGodOf(f.dayMaster, pillar[0]),
      tone: toneOf(f.reading, pillar[0], pillar[1]),
      toDay: relationOf(pillar[1], f.bazi.day_pillar.branch),
    };
  });
}

const YEAR_TONE_ZH: Record<Tone, string> = {
  favourable: '年运为喜',
  mixed: '喜忌参半',
  unfavourable: '年运为忌',
};
const YEAR_TONE_EN: Record<Tone, string> = {
  favourable: 'favourable',
  mixed: 'mixed',
  unfavourable: 'testing',
};

/** "近三年：2027丁未年（正财，年运为忌）：…；…", each year with the area's own words for its ten god. */
export function yearsZh(f: PersonFacts, area: string, say: (y: YearAhead) => string): string {
  return `**近五年的${area}**：${yearsAhead(f)
    .map((y) => `${y.year}${y.pillar}年（${y.tenGod}，${YEAR_TONE_ZH[y.tone]}）${say(y)}`)
    .join('；')}。`;
}

export function yearsEn(f: PersonFacts, area: string, say: (y: YearAhead) => string): string {
  return `**${area} in the next five years**: ${yearsAhead(f)
    .map((y) => `${y.year}, ${pillarEn(y.pillar)} (${godEn(y.tenGod)}, ${YEAR_TONE_EN[y.tone]}): ${say(y)}`)
    .join('; ')}.`;
}

/** The favourable years among the next twelve whose stem brings one of `gods`. */
export function goodYears(f: PersonFacts, gods: string[]): number[] {
  return yearsAhead(f, 12)
    .filter((y) => y.tone !== 'unfavourable' && gods.includes(y.tenGod))
    .map((y) => y.year);
}

/** "在往后十二年里，…最可把握的是2029、2031年（…）" or, with none, a plain word on patience. */
export function timingZh(f: PersonFacts, area: string, gods: string[], why: string): string {
  const years = goodYears(f, gods);
  return years.length
    ? `**时机**：往后十二年里，${area}上最可把握的是${years.join('、')}年——${years.length > 1 ? '这些年' : '这一年'}${why}，流年又不为忌。`
    : `**时机**：往后十二年里，${area}上少有既合十神又不为忌的年份，机会要靠平日的积累去接。`;
}

export function timingEn(f: PersonFacts, area: string, gods: string[], why: string): string {
  const years = goodYears(f, gods);
  return years.length
    ? `**Timing**: over the next twelve years the best chances for ${area} come in ${listEn(years.map(String))}, when ${why} and the year does not run against the chart.`
    : `**Timing**: over the next twelve years few years bring both the right ten god and a friendly tone for ${area}, so chances must be met with steady preparation.`;
}

/** The numbers of an element by the River Chart (河图). */
export const NUMBERS: Record<Element, string> = {
  木: '3、8',
  火: '2、7',
  土: '5、10',
  金: '4、9',
  水: '1、6',
};
