import type { AlmanacDayDigest } from '../../models/almanac-range';

/** The purposes a day can be picked for, in the order of the goal chips. */
export const GoalKey = {
  wedding: 'wedding',
  move: 'move',
  business: 'business',
  travel: 'travel',
  funeral: 'funeral',
  children: 'children',
  construction: 'construction',
  rituals: 'rituals',
} as const;
export type GoalKey = (typeof GoalKey)[keyof typeof GoalKey];

export const GOAL_KEYS: readonly GoalKey[] = Object.values(GoalKey);

const GOAL_NAME_KEYS: Readonly<Record<GoalKey, string>> = {
  wedding: 'today.goals.wedding',
  move: 'today.goals.move',
  business: 'today.goals.business',
  travel: 'today.goals.travel',
  funeral: 'today.goals.funeral',
  children: 'today.goals.children',
  construction: 'today.goals.construction',
  rituals: 'today.goals.rituals',
};

/** The translation key of a goal's name. */
export const goalNameKey = (goal: GoalKey) => GOAL_NAME_KEYS[goal];

/**
 * The activity terms (exactly as the service writes them) that make a day good for a goal when
 * its yi list names them, and bad when its ji list does.
 */
interface _GoalSpec {
  readonly wanted: readonly string[];
  readonly forbidden: readonly string[];
}

// The service's almanac writes an engagement as 订盟 and never as 订婚, so a wedding matches both:
// with 订婚 alone, no engagement day would ever count.
const GOAL_SPECS: Readonly<Record<GoalKey, _GoalSpec>> = {
  wedding: {
    wanted: ['嫁娶', '订婚', '订盟', '纳采', '会亲友', '冠笄'],
    forbidden: ['嫁娶', '订婚', '订盟'],
  },
  move: { wanted: ['移徙', '入宅'], forbidden: ['移徙', '入宅'] },
  business: { wanted: ['开市', '交易', '纳财', '立券'], forbidden: ['开市', '交易', '纳财'] },
  travel: { wanted: ['出行'], forbidden: ['出行'] },
  funeral: { wanted: ['安葬', '入殓', '启钻', '成服', '除服', '移柩'], forbidden: ['安葬'] },
  children: { wanted: ['求嗣'], forbidden: ['求嗣'] },
  construction: {
    wanted: ['修造', '动土', '上梁', '盖屋', '造桥'],
    forbidden: ['修造', '动土', '上梁', '盖屋'],
  },
  rituals: { wanted: ['祭祀', '祈福', '开光', '塑绘'], forbidden: ['祭祀', '祈福'] },
};

/** Written in a ji list, it rules the whole day out. */
const NOTHING_ADVISABLE = '诸事不宜';

export interface ScoredDay {
  readonly day: AlmanacDayDigest;
  readonly score: number;
  /** The wanted terms found in the day's yi list, in the goal's order. */
  readonly matched: readonly string[];
}

export function scoreDay(day: AlmanacDayDigest, goal: GoalKey): ScoredDay {
  const spec = GOAL_SPECS[goal];
  const matched = spec.wanted.filter((term) => day.dayYi.includes(term));
  const clashes = spec.forbidden.filter((term) => day.dayJi.includes(term));
  const score = day.dayJi.some((entry) => entry.includes(NOTHING_ADVISABLE))
    ? -10
    : 5 * matched.length - 8 * clashes.length + 0.25 * day.auspiciousShichenCount;
  return { day, score, matched };
}

/** Best first; equal scores in date order (the zero-padded dates sort as text). */
export function scoreAndRank(days: readonly AlmanacDayDigest[], goal: GoalKey): ScoredDay[] {
  return days
    .map((day) => scoreDay(day, goal))
    .sort((a, b) => b.score - a.score || compareText(a.day.gregorian, b.day.gregorian));
}

const compareText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * A good day for a goal in the month calendar: it scores above zero and its yi list names the
 * goal's own activity (the first of its wanted terms: 嫁娶 for a wedding, 出行 for travel …);
 * a day that only favours, say, visiting friends is no wedding day.
 */
export function isGoodDayFor(day: AlmanacDayDigest, goal: GoalKey): boolean {
  const scored = scoreDay(day, goal);
  return scored.score > 0 && scored.matched.includes(GOAL_SPECS[goal].wanted[0]!);
}

export const SHOWN_DAYS = 7;

/** The days the picker lists: the best seven that score above zero. */
export function shownDays(days: readonly AlmanacDayDigest[], goal: GoalKey): ScoredDay[] {
  return scoreAndRank(days, goal)
    .filter((s) => s.score > 0)
    .slice(0, SHOWN_DAYS);
}
