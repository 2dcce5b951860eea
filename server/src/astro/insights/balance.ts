// Element balance and day-master strength of a four-pillar chart.
import type { BaziChartWire } from '@vimaset/contract';
import { ELEMENTS, controls, elementOfBranch, elementOfStem, generates, type Element } from '../terms.js';

const HIDDEN_WEIGHT = 0.5;
/** The month branch weighs most: it is the season the day master was born into. */
const MONTH_BRANCH_WEIGHT = 2;

export interface Balance {
  counts: Record<Element, number>;
  dayElement: Element;
  /** Share of the chart that supports the day master (same element or its resource), 0–1. */
  support: number;
  strong: boolean;
  /** Elements that bring the chart toward balance, most helpful first. */
  favourable: Element[];
  /** The element that is most present and the one missing or weakest. */
  strongest: Element;
  weakest: Element;
}

const resourceOf = (e: Element): Element => ELEMENTS.find((x) => generates(x, e))!;
const childOf = (e: Element): Element => ELEMENTS.find((x) => generates(e, x))!;
const wealthOf = (e: Element): Element => ELEMENTS.find((x) => controls(e, x))!;
const officerOf = (e: Element): Element => ELEMENTS.find((x) => controls(x, e))!;

export function balanceOf(chart: BaziChartWire): Balance {
  const counts = Object.fromEntries(ELEMENTS.map((e) => [e, 0])) as Record<Element, number>;
  const pillars = [chart.year_pillar, chart.month_pillar, chart.day_pillar, chart.hour_pillar];
  pillars.forEach((p, i) => {
    counts[elementOfStem(p.stem)] += 1;
    counts[elementOfBranch(p.branch)] += i === 1 ? MONTH_BRANCH_WEIGHT : 1;
    for (const h of p.hidden_stems) counts[elementOfStem(h)] += HIDDEN_WEIGHT;
  });
  const dayElement = elementOfStem(chart.day_master);
  const total = ELEMENTS.reduce((s, e) => s + counts[e], 0);
  const support = (counts[dayElement] + counts[resourceOf(dayElement)]) / total;
  const strong = support >= 0.5;
  const favourable = strong
    ? [officerOf(dayElement), childOf(dayElement), wealthOf(dayElement)]
    : [resourceOf(dayElement), dayElement];
  const sorted = [...ELEMENTS].sort((a, b) => counts[b] - counts[a]);
  return { counts, dayElement, support, strong, favourable, strongest: sorted[0], weakest: sorted[4] };
}
