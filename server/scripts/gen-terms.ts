// Regenerates packages/contract/src/terms.json: every Chinese term the service can send that
// the app translates through its glossary, by category. Run: npx tsx scripts/gen-terms.ts
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { LunarUtil } from 'lunar-typescript';
import { dayActivities } from '../src/astro/almanac/activities.js';
import { addDays, calendarDay } from '../src/astro/almanac/calendar-day.js';
import { FESTIVALS, calendarMarks, readerFields } from '../src/astro/almanac/day-fields.js';
import { shichenOfDay } from '../src/astro/almanac/shichen.js';
import { SHEN_SHA_NAMES } from '../src/astro/bazi/shensha.js';
import {
  ANIMALS,
  BRANCHES,
  BRANCH_RELATIONS,
  DAY_MASTER_TERM,
  ELEMENTS,
  HELPER_STARS,
  KILLER_STARS,
  MAJOR_STARS,
  PALACES,
  STEMS,
  TEN_GODS,
  TRANSFORMATIONS,
  isChineseTerm,
} from '../src/astro/terms.js';
import { ziweiChartOf } from '../src/astro/ziwei/chart.js';

/**
 * Both ends are included. The sweep collects only terms that occur between these days, so
 * narrowing the range can drop rare ones from the glossary.
 */
const FIRST_DAY = '2020-01-01';
const LAST_DAY = '2035-12-31';
/** Wanted terms of the app's goal table for picking days (matched against a day's yi list). */
const GOAL_WANTED = [
  '嫁娶',
  '订婚',
  '纳采',
  '会亲友',
  '冠笄',
  '移徙',
  '入宅',
  '开市',
  '交易',
  '纳财',
  '立券',
  '出行',
  '安葬',
  '入殓',
  '启钻',
  '成服',
  '除服',
  '移柩',
  '求嗣',
  '修造',
  '动土',
  '上梁',
  '盖屋',
  '造桥',
  '祭祀',
  '祈福',
  '开光',
  '塑绘',
];
/** Forbidden terms of the same table (matched against a day's ji list). */
const GOAL_FORBIDDEN = [
  '嫁娶',
  '订婚',
  '移徙',
  '入宅',
  '开市',
  '交易',
  '纳财',
  '出行',
  '安葬',
  '求嗣',
  '修造',
  '动土',
  '上梁',
  '盖屋',
  '祭祀',
  '祈福',
];

/**
 * Removes duplicates, then sorts by Chinese collation instead of code point, so an unchanged set
 * of terms gives the same order however the sweep met them.
 */
const sorted = (s: Iterable<string>) => [...new Set(s)].sort((a, b) => a.localeCompare(b, 'zh-Hans-CN'));

/**
 * Union of day and double-hour terms, which is what goes into the glossary; dayYi and dayJi keep
 * the day lists apart for the goal check at the end.
 */
const yiJi = new Set<string>();
const dayYi = new Set<string>();
const dayJi = new Set<string>();
const directions = new Set<string>();
const dutyGods = new Set<string>();
const mansions = new Set<string>();
const mansionAnimals = new Set<string>();
const pengZu = new Set<string>();
const taiShenPlaces = new Set<string>();
const taiShenPositions = new Set<string>();
const solarTerms = new Set<string>();
// Days are compared as text, which matches date order only while addDays returns zero-padded
// YYYY-MM-DD strings like the two bounds.
for (let d = FIRST_DAY; d <= LAST_DAY; d = addDays(d, 1)) {
  const { lunar } = calendarDay(d);
  const { yi, ji } = dayActivities(lunar.getDayYi(), lunar.getDayJi());
  for (const t of yi) {
    yiJi.add(t);
    dayYi.add(t);
  }
  for (const t of ji) {
    yiJi.add(t);
    dayJi.add(t);
  }
  // Hour terms go into yiJi alone: adding them to dayYi or dayJi would hide a goal term that no
  // day list ever carries.
  for (const s of shichenOfDay(lunar)) for (const t of [...s.yi, ...s.ji]) yiJi.add(t);
  for (const t of [
    lunar.getDaySha(),
    lunar.getDayPositionYangGuiDesc(),
    lunar.getDayPositionYinGuiDesc(),
    lunar.getDayPositionCaiDesc(),
  ])
    directions.add(t);
  const f = readerFields(lunar);
  directions.add(f.xi_direction).add(f.fu_direction);
  dutyGods.add(f.duty_god);
  mansions.add(f.mansion);
  mansionAnimals.add(f.mansion_animal);
  pengZu.add(f.peng_zu_stem).add(f.peng_zu_branch);
  // One text holds both parts, split at the space, so that each is translated as its own term;
  // anything after a second space would be dropped.
  const [places, position] = f.tai_shen.split(' ');
  taiShenPlaces.add(places);
  taiShenPositions.add(position);
  const term = calendarMarks(calendarDay(d)).solar_term;
  if (term) solarTerms.add(term);
}

// Ziwei stars: a deterministic spread of birth dates over every double hour and both genders.
const stars = new Set<string>();
// The multipliers share no factor with their moduli for year, month and day, so each runs through
// its full range before repeating. For i = 15: year 1930 + 105 % 100 = 1935, month 1 + 75 % 12 =
// 4, day 1 + 165 % 28 = 26. Days stop at 28, so every date exists in every month.
for (let i = 0; i < 600; i++) {
  const year = 1930 + ((i * 7) % 100);
  const month = 1 + ((i * 5) % 12);
  const day = 1 + ((i * 11) % 28);
  const chart = ziweiChartOf({
    personId: 'terms',
    name: '',
    gender: i % 2 ? 'male' : 'female',
    calendar: 'solar',
    entered: { year, month, day, hour: (i * 3) % 24, minute: 30 },
    zone: 'Asia/Shanghai',
    longitude: null,
    latitude: null,
    revision: String(i),
  });
  for (const p of chart.palaces) for (const s of p.stars) stars.add(s);
}
/**
 * Stars in these three lists are written under their own headings; whatever else the charts showed
 * is left for "other", so no star is listed twice there.
 */
const known = new Set<string>([...MAJOR_STARS, ...HELPER_STARS, ...KILLER_STARS]);

const terms = {
  yiJi: sorted(yiJi),
  stems: [...STEMS],
  branches: [...BRANCHES],
  tenGods: [...TEN_GODS, DAY_MASTER_TERM],
  shenSha: [...SHEN_SHA_NAMES],
  stars: {
    major: [...MAJOR_STARS],
    helper: [...HELPER_STARS],
    killer: [...KILLER_STARS],
    other: sorted([...stars].filter((s) => !known.has(s))),
  },
  palaces: [...PALACES],
  animals: [...ANIMALS],
  elements: [...ELEMENTS],
  directions: sorted(directions),
  naYin: sorted(Object.values(LunarUtil.NAYIN as unknown as Record<string, string>).filter(isChineseTerm)),
  branchRelations: [...BRANCH_RELATIONS],
  transformations: [...TRANSFORMATIONS],
  dutyGods: sorted(dutyGods),
  mansions: sorted(mansions),
  mansionAnimals: sorted(mansionAnimals),
  pengZu: sorted(pengZu),
  taiShenPlaces: sorted(taiShenPlaces),
  taiShenPositions: sorted(taiShenPositions),
  solarTerms: sorted(solarTerms),
  festivals: [...FESTIVALS],
};

/**
 * Resolved from the script's own folder, so the working directory does not matter.
 */
const out = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../packages/contract/src/terms.json',
);
fs.writeFileSync(out, JSON.stringify(terms, null, 2) + '\n');
/**
 * Checked against the day lists, not yiJi, since goals are matched against a day's terms. A miss
 * is only printed: the file is already written and the exit status stays unchanged.
 */
const neverYi = GOAL_WANTED.filter((t) => !dayYi.has(t));
const neverJi = GOAL_FORBIDDEN.filter((t) => !dayJi.has(t));
console.log(`wrote ${out}: ${terms.yiJi.length} yi/ji terms, ${terms.stars.other.length} other stars`);
console.log(
  `wanted goal terms never in a day's yi list ${FIRST_DAY}..${LAST_DAY}: ${neverYi.join(' ') || 'none'}`,
);
console.log(`forbidden goal terms never in a day's ji list: ${neverJi.join(' ') || 'none'}`);
