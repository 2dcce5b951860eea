/*
 * Checks the almanac fields of a day record against rules and tables written out here, so that the
 * expected values do not come from the code under test. Most tests read the record's own pillars,
 * derive what a field should be by position in a cycle, and compare. The later ones pin solar
 * terms and festivals to dates, and ask the short digest and the full record for the same answers.
 */
import { describe, expect, test } from 'vitest';
import { addDays, calendarDay } from './calendar-day.js';
import { dayRecord } from './day.js';
import { digestOfDay } from './digest.js';

/**
 * Position in this string is the branch's place in the cycle of twelve, which the offset
 * arithmetic and the taboo lookup both rely on; the order must not change.
 */
const BRANCHES = '子丑寅卯辰巳午未申酉戌亥';
const STEMS = '甲乙丙丁戊己庚辛壬癸';

// The twelve duty gods in their daily order; six of them make a 黄道 day.
const DUTY_GODS = [
  '青龙',
  '明堂',
  '天刑',
  '朱雀',
  '金匮',
  '天德',
  '白虎',
  '玉堂',
  '天牢',
  '玄武',
  '司命',
  '勾陈',
];
const YELLOW_ROAD = new Set(['青龙', '明堂', '金匮', '天德', '玉堂', '司命']);
// 青龙 falls on this day branch in the month of each branch (寅申 from 子, 卯酉 from 寅 …).
const QINGLONG_FROM: Record<string, string> = {
  寅: '子',
  申: '子',
  卯: '寅',
  酉: '寅',
  辰: '辰',
  戌: '辰',
  巳: '午',
  亥: '午',
  子: '申',
  午: '申',
  丑: '戌',
  未: '戌',
};

// The 28 mansions in order with their luminary and animal (角木蛟, 亢金龙 …).
const MANSIONS =
  '角木蛟 亢金龙 氐土貉 房日兔 心月狐 尾火虎 箕水豹 斗木獬 牛金牛 女土蝠 虚日鼠 危月燕 室火猪 壁水貐 ' +
  '奎木狼 娄金狗 胃土雉 昴日鸡 毕月乌 觜火猴 参水猿 井木犴 鬼金羊 柳土獐 星日马 张月鹿 翼火蛇 轸水蚓';
/**
 * Each entry is three characters: mansion, luminary, animal. The first is unique across the list,
 * so it is enough to find an entry.
 */
const MANSION_LIST = MANSIONS.split(' ');
// A mansion's luminary is the weekday's: 日 Sunday, 月 Monday … 土 Saturday.
const WEEKDAY_LUMINARY = '日月火水木金土';

/**
 * In the order of STEMS, because the test picks a line by the stem's index; the branch table below
 * pairs with BRANCHES in the same way.
 */
const PENG_ZU_STEM = [
  '甲不开仓财物耗散',
  '乙不栽植千株不长',
  '丙不修灶必见灾殃',
  '丁不剃头头必生疮',
  '戊不受田田主不祥',
  '己不破券二比并亡',
  '庚不经络织机虚张',
  '辛不合酱主人不尝',
  '壬不泱水更难提防',
  '癸不词讼理弱敌强',
];
const PENG_ZU_BRANCH = [
  '子不问卜自惹祸殃',
  '丑不冠带主不还乡',
  '寅不祭祀神鬼不尝',
  '卯不穿井水泉不香',
  '辰不哭泣必主重丧',
  '巳不远行财物伏藏',
  '午不苫盖屋主更张',
  '未不服药毒气入肠',
  '申不安床鬼祟入房',
  '酉不会客醉坐颠狂',
  '戌不吃犬作怪上床',
  '亥不嫁娶不利新郎',
];

const DIRECTIONS = new Set(['正北', '东北', '正东', '东南', '正南', '西南', '正西', '西北']);

// Dates over several months, a year end and a lunar new year.
const DATES = ['2024-02-09', '2024-02-10', '2025-06-21', '2026-12-31', '2027-01-01', '2027-02-05'];

describe('the reader fields of a day follow the almanac rules', () => {
  test.each(DATES)('%s: the duty god counts from 青龙 on the month branch’s day branch', (iso) => {
    const rec = dayRecord(iso, 'zh-CN');
    const monthBranch = rec.month_pillar.branch;
    // Adding 12 keeps the remainder from going negative, which % in JavaScript would allow. For a
    // 子 month and a 巳 day, 青龙 starts at 申: 5 − 8 + 12 = 9, and index 9 is 玄武.
    const offset =
      (BRANCHES.indexOf(rec.day_pillar.branch) - BRANCHES.indexOf(QINGLONG_FROM[monthBranch]) + 12) % 12;
    expect(rec.duty_god).toBe(DUTY_GODS[offset]);
    expect(rec.duty_god_road).toBe(YELLOW_ROAD.has(rec.duty_god) ? '黄道' : '黑道');
  });

  // Read in zh-TW but compared with simplified text, so these fields must keep the same characters
  // whatever the locale.
  test.each(DATES)('%s: Peng Zu’s taboos are those of the day stem and branch', (iso) => {
    const rec = dayRecord(iso, 'zh-TW');
    expect(rec.peng_zu_stem).toBe(PENG_ZU_STEM[STEMS.indexOf(rec.day_pillar.stem)]);
    expect(rec.peng_zu_branch).toBe(PENG_ZU_BRANCH[BRANCHES.indexOf(rec.day_pillar.branch)]);
  });

  // Seventy days in a row cover two and a half rounds of the 28 mansions and cross a year end, so
  // a cycle that restarted in January would fail.
  test('the mansion advances one a day, its luminary is the weekday’s and its animal its own', () => {
    let previous = -1;
    for (let i = 0; i < 70; i++) {
      const iso = addDays('2026-11-20', i);
      const rec = dayRecord(iso, 'en-US');
      // An unknown mansion gives −1, and the next check then fails on an undefined entry.
      const at = MANSION_LIST.findIndex((m) => m[0] === rec.mansion);
      expect(MANSION_LIST[at]).toBe(rec.mansion + rec.mansion_planet + rec.mansion_animal);
      // getWeek counts from 0 for Sunday, matching the order of the luminary string.
      expect(WEEKDAY_LUMINARY[calendarDay(iso).solar.getWeek()]).toBe(rec.mansion_planet);
      if (previous >= 0) expect(at).toBe((previous + 1) % 28);
      previous = at;
      expect(['吉', '凶']).toContain(rec.mansion_luck);
    }
  });

  test.each(DATES)('%s: the lucky gods have compass directions and the foetus god a place', (iso) => {
    const rec = dayRecord(iso, 'zh-CN');
    for (const d of [
      rec.xi_direction,
      rec.fu_direction,
      rec.cai_direction,
      rec.yang_gui_direction,
      rec.yin_gui_direction,
    ])
      expect(DIRECTIONS).toContain(d);
    // Two or three characters, a space, outside or inside the room, then a direction: a cardinal
    // point with or without 正, a corner such as 东南, or the centre.
    expect(rec.tai_shen).toMatch(/^\S{2,3} (外|房内)(正?[东南西北]|[东西][南北]|中)$/u);
  });

  test('the duty god of 2027-01-02 (a 子 month, 巳 day) is 玄武 on the black road', () => {
    // 子 month: 青龙 on 申; 巳 is nine branches on, the tenth god.
    const rec = dayRecord('2027-01-02', 'zh-CN');
    expect([rec.month_pillar.branch, rec.day_pillar.branch]).toEqual(['子', '巳']);
    expect([rec.duty_god, rec.duty_god_road]).toEqual(['玄武', '黑道']);
  });
});

describe('the calendar marks of a day', () => {
  // A term and a festival are separate marks: 清明 and 冬至 appear as both, while 小寒 is a term with no
  // festival. A day without a term carries an empty string, not null.
  test.each([
    ['2027-01-01', '', ['元旦']],
    ['2026-02-16', '', ['除夕']], // the twelfth month of 乙巳 has 29 days
    ['2026-02-17', '', ['春节']],
    ['2026-03-03', '', ['元宵']],
    ['2026-04-05', '清明', ['清明']],
    ['2026-06-19', '', ['端午']],
    ['2026-08-19', '', ['七夕']],
    ['2026-09-25', '', ['中秋']],
    ['2026-10-18', '', ['重阳']],
    ['2026-12-22', '冬至', ['冬至']],
    ['2027-01-05', '小寒', []],
    ['2027-01-06', '', []],
  ])('%s: term %j, festivals %j', (iso, term, festivals) => {
    for (const rec of [digestOfDay(iso), dayRecord(iso, 'zh-CN')]) {
      expect(rec.solar_term).toBe(term);
      expect(rec.festivals).toEqual(festivals);
    }
  });

  test('every month of 2026 has its two solar terms', () => {
    // 2026 has 365 days, so the range is exactly the year. Days with an empty term are filtered
    // out and the rest reduced to their month digits.
    const terms = Array.from({ length: 365 }, (_, i) => digestOfDay(addDays('2026-01-01', i)))
      .filter((d) => d.solar_term)
      .map((d) => d.gregorian.slice(5, 7));
    expect(terms).toHaveLength(24);
    // The total of 24 alone would let one month hold three terms and another one, so each month is
    // counted too.
    for (let m = 1; m <= 12; m++) expect(terms.filter((x) => Number(x) === m)).toHaveLength(2);
  });
});
