import { yearPillars } from '../astro/index.js';
import type { PersonFacts } from './chart-facts.js';
import { clashes as clash, combines as combine } from '../astro/terms.js';
import { elementOfBranch, elementOfStem, tenGodOf, type Element } from './lexicon.js';

/** One month of a flow year read against a natal chart. */
export interface MonthFacts {
  /** 1 = the 寅 month that opens at the Beginning of Spring … 12 = the 丑 month. */
  month: number;
  pillar: string;
  /** The solar term that opens the month and its moment, "YYYY-MM-DD HH:mm" China time. */
  opensWith: string;
  opensAt: string;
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
  months: MonthFacts[];
}

export function yearFacts(person: PersonFacts, year: number): YearFacts {
  const pillars = yearPillars(year);
  const yearName = pillars.pillar.name;
  const day = person.bazi.day_pillar.branch;
  const natalYear = person.bazi.year_pillar.branch;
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
    months: pillars.months.map(({ index, pillar: { name: p }, opensWith, opensAt }) => ({
      month: index,
      pillar: p,
      opensWith,
      opensAt,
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
