/**
 * The stem, branch and animal of a Gregorian year number alone: no boundary at the lunar new
 * year or the start of spring, so January 2024 is already 甲辰.
 */
export const STEMS = ['甲', '乙', '丙', '丁', '戊', '己', '庚', '辛', '壬', '癸'] as const;
export const BRANCHES = ['子', '丑', '寅', '卯', '辰', '巳', '午', '未', '申', '酉', '戌', '亥'] as const;
export const ANIMALS = ['鼠', '牛', '虎', '兔', '龙', '蛇', '马', '羊', '猴', '鸡', '狗', '猪'] as const;

/** `n mod m` in 0 … m − 1, also for negative `n`. */
export function mod(n: number, m: number): number {
  return ((n % m) + m) % m;
}

export function yearStem(year: number): string {
  return STEMS[mod(year - 4, 10)]!;
}

export function yearBranch(year: number): string {
  return BRANCHES[mod(year - 4, 12)]!;
}

export function yearZodiac(year: number): string {
  return ANIMALS[mod(year - 4, 12)]!;
}

/** The month (1 = the 寅 month) whose branch is the year's: 1984 gives 11, 2024 gives 3. */
export function branchMonth(year: number): number {
  return mod(year - 1986, 12) + 1;
}
