import { lunarYearToDigits } from '../../core/text/lunar-date';
import type { ZiweiChart, ZiweiMajorLimit, ZiweiPalace } from '../../models/ziwei';

export const FIRST_YEAR = 1900;
export const LAST_YEAR = 2100;
export const BRANCHES = '子丑寅卯辰巳午未申酉戌亥';

export const clampYear = (year: number): number => Math.min(LAST_YEAR, Math.max(FIRST_YEAR, year));

/** The branch position of a year, 0 = 子 … 11 = 亥 (1984 is a 子 year). */
export function flowYearBranchIndex(year: number): number {
  return (((year - 1984) % 12) + 12) % 12;
}

/**
 * The traditional nominal age (虚岁) in a flow year: one in the year of birth, one more at each
 * new year. The service's ten-year limits count in nominal ages, so the board must too.
 */
export function nominalAge(year: number, birthYear: number): number {
  return year - birthYear + 1;
}

/** The first limit in chart order that covers the age of `year`; none before the birth year. */
export function _currentLimit(chart: ZiweiChart, year: number, birthYear: number): ZiweiMajorLimit | null {
  if (year < birthYear) return null;
  const age = nominalAge(year, birthYear);
  return chart.majorLimits.find((l) => l.ageStart <= age && age <= l.ageEnd) ?? null;
}

/** Row and column (from 1 at the top left) of each palace index on the 4 × 4 board. */
export const PLACEMENT: readonly (readonly [index: number, row: number, column: number])[] = [
  [0, 4, 3],
  [1, 4, 2],
  [2, 4, 1],
  [3, 3, 1],
  [4, 2, 1],
  [5, 1, 1],
  [6, 1, 2],
  [7, 1, 3],
  [8, 1, 4],
  [9, 2, 4],
  [10, 3, 4],
  [11, 4, 4],
];

/** Palaces and limits by index; when two share one, the later in the list is used. */
export function indexBoard(chart: ZiweiChart): {
  palaces: Map<number, ZiweiPalace>;
  limits: Map<number, ZiweiMajorLimit>;
} {
  return {
    palaces: new Map(chart.palaces.map((p) => [p.index, p])),
    limits: new Map(chart.majorLimits.map((l) => [l.palaceIndex, l])),
  };
}

/** Star → its transformation kind in a palace; later entries win for the same star. */
export function huaByStar(palace: ZiweiPalace): Map<string, string> {
  return new Map(palace.transformations.map((t) => [t.star, t.kind]));
}

/** The lunar birth year from its Chinese numerals (一九九〇 → 1990), or null when unreadable. */
export function lunarYearNumber(text: string): number | null {
  const value = lunarYearToDigits(text);
  return /^\d{4}$/.test(value) ? Number(value) : null;
}

const STEMS = '甲乙丙丁戊己庚辛壬癸';

/** The stem of a calendar year (1984 is 甲子). */
export const flowYearStem = (year: number): string => STEMS[(((year - 1984) % 10) + 10) % 10]!;

/**
 * What the board lays over the birth chart for a selected year: the current decade's and the
 * flow year's transformations by star, and the palace of the year's minor limit (小限).
 */
export function boardOverlay(
  chart: ZiweiChart,
  limit: ZiweiMajorLimit | null,
  year: number,
  birthYear: number,
): { decade: Map<string, string>; year: Map<string, string>; minorLimit: number | null } {
  const age = nominalAge(year, birthYear);
  const minor = year < birthYear ? undefined : chart.palaces.find((p) => p.minorLimitAges?.includes(age));
  return {
    decade: new Map((limit?.transformations ?? []).map((t) => [t.star, t.kind])),
    year: new Map((chart.transformationsByStem?.[flowYearStem(year)] ?? []).map((t) => [t.star, t.kind])),
    minorLimit: minor?.index ?? null,
  };
}
