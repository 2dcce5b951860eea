// The chart's derived facts, checked against the classical rules restated here from their
// tables, not against the code that computes them.
import { describe, expect, test } from 'vitest';
import type { BaziChartWire, PillarKey } from '@vimaset/contract';
import type { BirthFacts } from '../../persons/types.js';
import { baziChartOf } from './chart.js';
import { relationsAmong } from './relations.js';

const STEMS = '甲乙丙丁戊己庚辛壬癸';
const BRANCHES = '子丑寅卯辰巳午未申酉戌亥';
const STEM_ELEMENT = '木木火火土土金金水水';
const BRANCH_ELEMENT = '水土木木土火火土金金土水';
const GENERATES: Record<string, string> = { 木: '火', 火: '土', 土: '金', 金: '水', 水: '木' };
const CONTROLS: Record<string, string> = { 木: '土', 土: '水', 水: '火', 火: '金', 金: '木' };
const PILLARS: PillarKey[] = ['year', 'month', 'day', 'hour'];

/** Ten gods by the element cycle: same, output, wealth, officer, resource; yin-yang decides which. */
function tenGod(me: string, it: string): string {
  const a = STEM_ELEMENT[STEMS.indexOf(me)];
  const b = STEM_ELEMENT[STEMS.indexOf(it)];
  const same = STEMS.indexOf(me) % 2 === STEMS.indexOf(it) % 2;
  if (a === b) return same ? '比肩' : '劫财';
  if (GENERATES[a] === b) return same ? '食神' : '伤官';
  if (CONTROLS[a] === b) return same ? '偏财' : '正财';
  if (CONTROLS[b] === a) return same ? '七杀' : '正官';
  return same ? '偏印' : '正印';
}

/** The 禄 (临官) of each stem: 甲寅 乙卯 丙戊巳 丁己午 庚申 辛酉 壬亥 癸子. */
const LU = '寅卯巳午巳午申酉亥子';
const STAGES = ['长生', '沐浴', '冠带', '临官', '帝旺', '衰', '病', '死', '墓', '绝', '胎', '养'];
/** Yang stems walk the stages forward through the branches, yin stems backward, from their 禄. */
function stage(stem: string, branch: string): string {
  const s = STEMS.indexOf(stem);
  const d = BRANCHES.indexOf(branch) - BRANCHES.indexOf(LU[s]);
  return STAGES[(((3 + (s % 2 === 0 ? d : -d)) % 12) + 12) % 12];
}

/** Walk back through the sixty pairs to the decade's 甲; the two branches after its 癸 are void. */
function voids(pillar: string): string[] {
  let s = STEMS.indexOf(pillar[0]);
  let b = BRANCHES.indexOf(pillar[1]);
  while (s > 0) {
    s -= 1;
    b = (b + 11) % 12;
  }
  return [BRANCHES[(b + 10) % 12], BRANCHES[(b + 11) % 12]];
}

const facts = (
  over: Partial<BirthFacts['entered']>,
  gender: 'male' | 'female',
  longitude: number | null,
): BirthFacts => ({
  personId: 'p',
  name: 'T',
  gender,
  calendar: 'solar',
  entered: { year: 1990, month: 5, day: 17, hour: 12, minute: 30, ...over },
  zone: 'Asia/Shanghai',
  longitude,
  latitude: null,
  revision: '1',
});

const CHARTS: [string, BirthFacts][] = [
  ['1990-05-17 12:30 male in Beijing', facts({}, 'male', 116.4)],
  ['1985-11-02 07:30 female', facts({ year: 1985, month: 11, day: 2, hour: 7 }, 'female', null)],
  ['2001-01-30 23:30 male', facts({ year: 2001, month: 1, day: 30, hour: 23 }, 'male', null)],
  [
    '1962-08-08 03:10 female in Urumqi',
    facts({ year: 1962, month: 8, day: 8, hour: 3, minute: 10 }, 'female', 87.6),
  ],
];

const pillarOf = (c: BaziChartWire, key: PillarKey) => c[`${key}_pillar`];

describe.each(CHARTS)('chart of %s', (_, f) => {
  const chart = baziChartOf(f);
  const dm = chart.day_master;

  test('growth stages, void branches and hidden-stem gods of each pillar', () => {
    expect(chart.pillar_details!.map((d) => d.pillar)).toEqual(PILLARS);
    for (const d of chart.pillar_details!) {
      const p = pillarOf(chart, d.pillar);
      expect(d.growth_stage, d.pillar).toBe(stage(dm, p.branch));
      expect(d.own_growth_stage, d.pillar).toBe(stage(p.stem, p.branch));
      expect(d.void_branches, d.pillar).toEqual(voids(p.name));
      expect(d.hidden_stem_gods, d.pillar).toEqual(p.hidden_stems.map((s) => tenGod(dm, s)));
    }
  });

  test('the element count of the eight characters and of the hidden stems', () => {
    const visible: Record<string, number> = { 木: 0, 火: 0, 土: 0, 金: 0, 水: 0 };
    const hidden: Record<string, number> = { 木: 0, 火: 0, 土: 0, 金: 0, 水: 0 };
    for (const key of PILLARS) {
      const p = pillarOf(chart, key);
      visible[STEM_ELEMENT[STEMS.indexOf(p.stem)]] += 1;
      visible[BRANCH_ELEMENT[BRANCHES.indexOf(p.branch)]] += 1;
      for (const s of p.hidden_stems) hidden[STEM_ELEMENT[STEMS.indexOf(s)]] += 1;
    }
    expect(chart.element_count).toEqual({ visible, hidden });
    expect(Object.values(chart.element_count!.visible).reduce((a, b) => a + b)).toBe(8);
  });

  test('the luck table: ten flow years per cycle, named by the sixty-year count, with their gods', () => {
    const cycles = chart.major_cycles;
    expect(chart.luck_start).toMatchObject({ age: cycles[0].start_age, year: cycles[0].start_year });
    // The start date lies the stated years, months and days after the birth.
    const start = Date.parse(`${chart.luck_start!.date}T00:00:00Z`);
    const born = Date.UTC(f.entered.year, f.entered.month - 1, f.entered.day);
    const { years, months, days } = chart.luck_start!;
    const expected = Date.UTC(f.entered.year + years, f.entered.month - 1 + months, f.entered.day + days);
    expect(Math.abs(start - expected) / 86_400_000).toBeLessThanOrEqual(2);
    expect(start).toBeGreaterThan(born);
    cycles.forEach((c, i) => {
      expect([c.end_age, c.end_year]).toEqual([c.start_age + 9, c.start_year + 9]);
      if (i > 0) expect(c.start_year).toBe(cycles[i - 1].start_year + 10);
      expect(c.growth_stage).toBe(stage(dm, c.pillar.branch));
      expect(c.years!.map((y) => y.year)).toEqual([...Array(10).keys()].map((k) => c.start_year + k));
      for (const y of c.years!) {
        // 1984 was 甲子; a year's stem and branch step on by one each year.
        const n = y.year - 1984;
        expect(y.pillar.name).toBe(STEMS[((n % 10) + 10) % 10] + BRANCHES[((n % 12) + 12) % 12]);
        expect(y.age).toBe(c.start_age + (y.year - c.start_year));
        expect(y.ten_god).toBe(tenGod(dm, y.pillar.stem));
        for (const r of y.relations) expect(r.members).toContain('flow');
      }
      for (const r of c.relations!) expect(r.members).toContain('cycle');
    });
  });

  test('natal relations: every clash and six-combination of the branches is named', () => {
    const branches = PILLARS.map((k) => pillarOf(chart, k).branch);
    const named = (kind: string) =>
      chart.relations!.filter((r) => r.kind === kind).map((r) => r.members.join('+'));
    const pairs = (ok: (a: number, b: number) => boolean) => {
      const out: string[] = [];
      for (let i = 0; i < 4; i++)
        for (let j = i + 1; j < 4; j++)
          if (ok(BRANCHES.indexOf(branches[i]), BRANCHES.indexOf(branches[j])))
            out.push(`${PILLARS[i]}+${PILLARS[j]}`);
      return out;
    };
    // Clashing branches stand six apart; combining ones sum to 1 (mod 12): 子丑 寅亥 卯戌 …
    expect(named('六冲').sort()).toEqual(pairs((a, b) => (a + 6) % 12 === b).sort());
    expect(named('六合').sort()).toEqual(pairs((a, b) => (a + b) % 12 === 1).sort());
  });
});

describe('the relation rules', () => {
  const m = (key: string, gz: string) => ({ key, stem: gz[0], branch: gz[1] });
  const kinds = (...gz: string[]) =>
    relationsAmong(gz.map((g, i) => m(PILLARS[i] ?? `x${i}`, g))).map(
      (r) => `${r.kind}:${r.chars}:${r.element ?? ''}`,
    );

  test.each([
    // Stems five apart combine (甲己 土 …); six apart clash.
    [['甲子', '己巳'], ['天干五合:甲己:土']],
    [
      ['丙寅', '壬申'],
      ['天干相冲:丙壬:', '六冲:寅申:', '相刑:寅申:'],
    ],
    // A full frame is one 三合; its pairs are not repeated as 半合.
    [['戊申', '甲子', '丙辰'], ['三合:申子辰:水']],
    // Birth and tomb without the peak do not combine; peak with either does.
    [['戊申', '丙辰'], []],
    [['甲子', '丙辰'], ['半合:子辰:水']],
    // 寅巳申 together is the 三刑, which stands for its pairs, beside the 巳申 合 and 破 and the 寅巳 害.
    [
      ['丙寅', '辛巳', '壬申'],
      [
        '三刑:寅巳申:',
        '天干五合:丙辛:水',
        '天干相冲:丙壬:',
        '六合:巳申:水',
        '六冲:寅申:',
        '六害:寅巳:',
        '六破:巳申:',
      ],
    ],
    [['甲子', '乙卯'], ['相刑:子卯:']],
    [['甲午', '丙午'], ['自刑:午午:']],
    [['甲子', '丁未'], ['六害:子未:']],
    [['甲子', '癸酉'], ['六破:子酉:']],
    [
      ['丙寅', '丁卯', '戊辰'],
      ['三会:寅卯辰:木', '六害:卯辰:'],
    ],
  ])('%j', (gz, expected) => {
    expect(kinds(...gz).sort()).toEqual([...expected].sort());
  });

  test('relations can be kept to those spanning two groups, as between two charts', () => {
    const a = [m('a.year', '甲子'), m('a.day', '庚午')];
    const b = [m('b.year', '己丑'), m('b.day', '丙午')];
    const across = relationsAmong(
      [...a, ...b],
      (keys) => keys.some((k) => k.startsWith('a.')) && keys.some((k) => k.startsWith('b.')),
    );
    expect(across.map((r) => `${r.kind}:${r.members.join('+')}`).sort()).toEqual(
      [
        '天干五合:a.year+b.year',
        '六合:a.year+b.year',
        '六冲:a.year+b.day',
        '六害:a.day+b.year',
        '自刑:a.day+b.day',
      ].sort(),
    );
  });
});
