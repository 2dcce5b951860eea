import { yearPillars } from '../astro/index.js';
import type { PersonFacts } from './chart-facts.js';
import { clashes as clash, combines as combine } from '../astro/terms.js';
import { elementOfBranch, elementOfStem, tenGodOf, type Element } from './lexicon.js';
import { cycleOfYear, relationOf, toneOf, type CycleReading, type Relation, type Tone } from './reading.js';

export type NatalSeat = 'year' | 'month' | 'day' | 'hour';

/** A branch meeting one of the four natal branches. */
export interface SeatRelation {
  seat: NatalSeat;
  branch: string;
  relation: Relation;
}

/** One month of a flow year read against a natal chart. */
export interface MonthFacts {
  /** 1 = the 寅 month that opens at the Beginning of Spring … 12 = the 丑 month. */
  month: number;
  pillar: string;
  /** The solar term that opens the month and its moment, "YYYY-MM-DD HH:mm" China time. */
  opensWith: string;
  opensAt: string;
  /** The solar term that opens the next month, which closes this one, and its moment. */
  closesWith: string;
  closesAt: string;
  /** The reading's verdict on the month's pillar. */
  tone: Tone;
  /** The month branch against the four natal branches, and against the year branch of the flow year. */
  natal: SeatRelation[];
  toYear: Relation | null;
  stemElement: Element;
  branchElement: Element;
  tenGod: string;
  favourable: boolean;
  /** The month branch clashes the natal day branch (the spouse seat) or year branch. */
  clashesDay: boolean;
  clashesYear: boolean;
  combinesDay: boolean;
}

export interface YearFacts {
  person: PersonFacts;
  year: number;
  pillar: string;
  tenGod: string;
  favourable: boolean;
  clashesYear: boolean;
  age: number;
  tone: Tone;
  /** The ten-year cycle the year falls in, as the chart's reading judges it. */
  cycle: CycleReading | null;
  natal: SeatRelation[];
  months: MonthFacts[];
}

export function yearFacts(person: PersonFacts, year: number): YearFacts {
  const pillars = yearPillars(year);
  const yearName = pillars.pillar.name;
  const day = person.bazi.day_pillar.branch;
  const natalYear = person.bazi.year_pillar.branch;
  const r = person.reading;
  const seats = (branch: string): SeatRelation[] =>
    (['year', 'month', 'day', 'hour'] as const).flatMap((seat) => {
      const natal = person.bazi[`${seat}_pillar`].branch;
      const relation = relationOf(branch, natal);
      return relation ? [{ seat, branch: natal, relation }] : [];
    });
  const next = yearPillars(year + 1).months[0];
  const good = (p: string) =>
    elementOfStem(p[0]) === person.favourable || elementOfBranch(p[1]) === person.favourable;
  return {
    person,
    year,
    pillar: yearName,
    tenGod: tenGodOf(person.dayMaster, yearName[0]),
    favourable: good(yearName),
    clashesYear: clash(yearName[1], natalYear),
    age: year - person.birthYear + 1,
    tone: toneOf(r, yearName[0], yearName[1]),
    cycle: cycleOfYear(r, year),
    natal: seats(yearName[1]),
    months: pillars.months.map(({ index, pillar: { name: p }, opensWith, opensAt }, i, all) => ({
      month: index,
      pillar: p,
      opensWith,
      opensAt,
      closesWith: (all[i + 1] ?? next).opensWith,
      closesAt: (all[i + 1] ?? next).opensAt,
      tone: toneOf(r, p[0], p[1]),
      natal: seats(p[1]),
      toYear: relationOf(p[1], yearName[1]),
      stemElement: elementOfStem(p[0]),
      branchElement: elementOfBranch(p[1]),
      tenGod: tenGodOf(person.dayMaster, p[0]),
      favourable: good(p),
      clashesDay: clash(p[1], day),
      clashesYear: clash(p[1], natalYear),
      combinesDay: combine(p[1], day),
    })),
  };
}
