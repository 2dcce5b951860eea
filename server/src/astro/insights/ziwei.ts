// Readings of one Ziwei palace for a flow year.
import type { InsightWire, LocaleTag, ZiweiChartWire } from '@vimaset/contract';
import { BRANCHES, branchIndex } from '../terms.js';
import { MINOR_STAR_EN, joinEn, romanised, type Gloss } from '../text/glosses.js';
import { inScript, isEnglish } from '../text/locale.js';

/**
 * Keyed by the simplified names the chart uses. Here en is only the romanised name; the English
 * meaning sits in STAR_EN under the same key, so a star added to one table needs an entry in the
 * other.
 */
const STAR: Record<string, { en: string } & Gloss> = {
  紫微: { en: 'Ziwei', zh: '尊贵与统御，主领导力与自尊' },
  天机: { en: 'Tianji', zh: '智谋与变动，主思虑灵活、善于筹划' },
  太阳: { en: 'Taiyang', zh: '光明与付出，主热情、名声与公益' },
  武曲: { en: 'Wuqu', zh: '财星与刚毅，主理财、决断与执行' },
  天同: { en: 'Tiantong', zh: '福星与安逸，主随和、享受与调和' },
  廉贞: { en: 'Lianzhen', zh: '次桃花与原则，主才艺、是非与自律' },
  天府: { en: 'Tianfu', zh: '库星与稳重，主守成、包容与积蓄' },
  太阴: { en: 'Taiyin', zh: '田宅与柔情，主细腻、积累与家庭' },
  贪狼: { en: 'Tanlang', zh: '欲望与交际，主多才多艺、人缘与追求' },
  巨门: { en: 'Jumen', zh: '口舌与探究，主言辞、分析与是非' },
  天相: { en: 'Tianxiang', zh: '印星与辅佐，主公正、体面与协调' },
  天梁: { en: 'Tianliang', zh: '荫星与庇护，主长者风范、化解与原则' },
  七杀: { en: 'Qisha', zh: '将星与开创，主魄力、冒险与独立' },
  破军: { en: 'Pojun', zh: '耗星与变革，主破旧立新、大起大落' },
};
const STAR_EN: Record<string, string> = {
  紫微: 'dignity and command',
  天机: 'strategy and change',
  太阳: 'radiance and giving',
  武曲: 'finance and resolve',
  天同: 'ease and harmony',
  廉贞: 'principle and talent',
  天府: 'stability and reserves',
  太阴: 'care and accumulation',
  贪狼: 'desire and sociability',
  巨门: 'speech and scrutiny',
  天相: 'fairness and support',
  天梁: 'protection and seniority',
  七杀: 'daring and initiative',
  破军: 'upheaval and renewal',
};

/**
 * The name field serves the English text only; the Chinese text prints the chart's own palace
 * name, which is also the key here.
 */
const PALACE: Record<string, Gloss & { name: string }> = {
  命宫: { name: 'Life palace', en: 'the self: temperament and the course of life', zh: '自身性格与一生格局' },
  兄弟: { name: 'Siblings palace', en: 'siblings, close friends and colleagues', zh: '兄弟姐妹与亲密同辈' },
  夫妻: { name: 'Spouse palace', en: 'marriage and partnership', zh: '婚姻与伴侣关系' },
  子女: { name: 'Children palace', en: 'children, students and creative work', zh: '子女、晚辈与创作' },
  财帛: { name: 'Wealth palace', en: 'income and how money is earned and spent', zh: '财运与理财方式' },
  疾厄: { name: 'Health palace', en: 'health and bodily constitution', zh: '健康与体质' },
  迁移: { name: 'Travel palace', en: 'travel, moving and life away from home', zh: '出行、迁居与在外发展' },
  交友: { name: 'Friends palace', en: 'friends, subordinates and social circles', zh: '朋友、部属与人际' },
  事业: { name: 'Career palace', en: 'career, office and achievement', zh: '事业、职位与成就' },
  田宅: { name: 'Property palace', en: 'home, property and family estate', zh: '家宅、不动产与家业' },
  福德: { name: 'Fortune palace', en: 'inner contentment, leisure and fortune', zh: '精神享受与福分' },
  父母: { name: 'Parents palace', en: 'parents, superiors and documents', zh: '父母、上司与文书' },
};

const minorEn = (s: string) => `${MINOR_STAR_EN[s] ?? s} (${s})`;

/**
 * Read without a fallback, as is KIND_ZH, so both tables need a key for every transformation kind
 * a chart can carry.
 */
const KIND_EN: Record<string, string> = {
  化禄: 'prosperity',
  化权: 'authority',
  化科: 'renown',
  化忌: 'obstruction',
};
const KIND_ZH: Record<string, string> = {
  化禄: '增益财缘',
  化权: '增强掌控',
  化科: '带来声名',
  化忌: '需防阻滞',
};

/**
 * Finds the palace by its branch character, works out how the flow year and the ten-year limit
 * relate to it, then builds the text as a list of paragraphs in English or simplified Chinese.
 * Returns null when no palace has the branch, including the empty string composeInsight passes
 * when none was given. lunarBirthYear must be the lunar year, since a birth before the lunar new
 * year would otherwise be one nominal year too young.
 */
export function palaceReading(
  chart: ZiweiChartWire,
  branch: string,
  year: number,
  lunarBirthYear: number,
  locale: LocaleTag,
): InsightWire | null {
  const palace = chart.palaces.find((p) => p.branch === branch);
  if (!palace) return null;
  // 1984 is a 子 year, the start of the twelve-branch cycle. For 2026, 42 % 12 = 6 gives 午. The
  // second modulo handles earlier years, where % is negative in JavaScript: 1980 gives -4, then 8,
  // which is 申.
  const flowBranch = BRANCHES[(((year - 1984) % 12) + 12) % 12];
  // Relies on palace.index numbering the palaces by branch in the same order as branchIndex.
  const isFlowYear = branchIndex(flowBranch) === palace.index;
  // Ten-year limits count nominal ages (虚岁: one in the lunar year of birth, one more at each
  // new year); the chart board marks its current limit by the same age, so the two agree.
  const age = year - lunarBirthYear + 1;
  const limit = chart.major_limits.find((l) => l.palace_index === palace.index);
  // Both ends are inclusive. With a lunar birth year of 1990, the age in 2026 is 37, and a limit
  // of 34–43 is current from 2023 to 2032. Without a limit for this palace this is false and the
  // closing paragraph is left out.
  const inLimit = !!limit && age >= limit.age_start && age <= limit.age_end;
  // An unknown palace name stands in for its own title and meaning, so the reading is still
  // composed.
  const meaning = PALACE[palace.name] ?? { name: palace.name, en: palace.name, zh: palace.name };
  // May be empty: both languages then say that the opposite palace's stars are borrowed, without
  // looking those stars up.
  const majors = palace.main_stars;

  if (isEnglish(locale)) {
    // Each entry becomes one Markdown paragraph, and an empty string marks one that does not
    // apply. A transformation can fall on a major or a minor star, so its name is sought in STAR,
    // then in MINOR_STAR_EN, and last printed as it stands. Punctuation stays ASCII apart from the
    // en dash, because the composer's test rejects full-width marks in English.
    const body = [
      `## ${meaning.name} (${palace.name}, ${romanised(palace.branch)})`,
      `This palace speaks of ${meaning.en}.`,
      majors.length
        ? `Major star${majors.length === 1 ? '' : 's'}: ${majors.map((s) => `**${STAR[s]?.en ?? s}** (${s}, ${STAR_EN[s] ?? ''})`).join(', ')}.`
        : 'No major star sits here; the palace borrows the stars of its opposite palace and is shaped by the minor ones.',
      palace.lucky_stars.length
        ? `${palace.lucky_stars.length === 1 ? 'The helper star' : 'The helper stars'} ${joinEn(palace.lucky_stars.map(minorEn))} ${palace.lucky_stars.length === 1 ? 'adds' : 'add'} support.`
        : '',
      palace.sha_stars.length
        ? `${palace.sha_stars.length === 1 ? 'The killer star' : 'The killer stars'} ${joinEn(palace.sha_stars.map(minorEn))} ${palace.sha_stars.length === 1 ? 'brings' : 'bring'} friction: act with care.`
        : '',
      palace.transformations.length
        ? `Transformations: ${palace.transformations.map((t) => `${STAR[t.star]?.en ?? MINOR_STAR_EN[t.star] ?? t.star} ${t.kind} (${KIND_EN[t.kind]})`).join(', ')}.`
        : '',
      `## ${year}`,
      isFlowYear
        ? `${year} is a ${romanised(flowBranch)} year, so this is the palace of the flow year: its themes are in the foreground.`
        : `The flow year ${year} (${romanised(flowBranch)}) falls in another palace; this one stays in the background.`,
      limit
        ? inLimit
          ? `In ${year} your nominal age (虚岁) is ${age}, within this palace's ten-year limit (${limit.age_start}–${limit.age_end}).`
          : `Its ten-year limit covers nominal ages ${limit.age_start}–${limit.age_end}.`
        : '',
    ];
    // Dropping the empty entries before joining keeps stray blank lines out of the body.
    return {
      summary: `${meaning.name} (${meaning.en}): ${majors.length ? joinEn(majors.map((s) => STAR[s]?.en ?? s)) : 'no major star'}${isFlowYear ? `; the flow-year palace of ${year}` : ''}.`,
      body: body.filter(Boolean).join('\n\n'),
    };
  }
  // Follows the same paragraph order as the English list, so a change to one usually needs its
  // counterpart in the other. All of it is written in simplified characters, whatever the Chinese
  // locale.
  const body = [
    `## ${palace.name}（${palace.branch}）`,
    `此宫主${meaning.zh}。`,
    majors.length
      ? `主星${majors.map((s) => `**${s}**（${STAR[s]?.zh ?? ''}）`).join('、')}。`
      : '本宫无主星，借对宫星曜论，辅以诸小星。',
    palace.lucky_stars.length ? `吉星${palace.lucky_stars.join('、')}同宫，得助力。` : '',
    palace.sha_stars.length ? `煞星${palace.sha_stars.join('、')}同宫，宜谨慎行事。` : '',
    palace.transformations.length
      ? `四化：${palace.transformations.map((t) => `${t.star}${t.kind}（${KIND_ZH[t.kind]}）`).join('、')}。`
      : '',
    `## ${year}年`,
    isFlowYear
      ? `${year}年为${flowBranch}年，流年落于本宫，此宫之事当年最为显著。`
      : `${year}年流年在${flowBranch}宫，本宫之事退居其次。`,
    limit
      ? inLimit
        ? `当年虚岁${age}，正行本宫大限（${limit.age_start}–${limit.age_end}岁）。`
        : `本宫大限为${limit.age_start}–${limit.age_end}岁。`
      : '',
  ];
  // Script conversion comes last, on the finished strings, because the table lookups above need
  // simplified keys. It also covers star and palace names taken from the chart, so 巨门 reads 巨門 in
  // zh-TW.
  return {
    summary: inScript(
      `${palace.name}${majors.length ? `${majors.join('、')}坐守` : '无主星'}，主${meaning.zh}${isFlowYear ? `，${year}年流年所在` : ''}。`,
      locale,
    ),
    body: inScript(body.filter(Boolean).join('\n\n'), locale),
  };
}
