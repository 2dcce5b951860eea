// What the classical terms mean, in the two written languages (traditional Chinese is converted).

import {
  ELEMENTS as ELEMENT_ORDER,
  branchIndex,
  elementOfBranch,
  elementOfStem,
  stemIndex,
  tenGodOf,
  type Element,
} from '../astro/terms.js';

/**
 * ELEMENT_ORDER is the astro terms' ELEMENTS under another name, since ELEMENTS here is the table
 * of descriptions. personFacts uses the order to zero its counts and to break ties between equally
 * frequent elements.
 */
export { ELEMENT_ORDER, branchIndex, elementOfBranch, elementOfStem, tenGodOf, type Element };

/**
 * Phrases for one element, in Chinese and English. They are fragments to be set inside a sentence:
 * apart from the name, the English ones start in lower case, and none ends in a full stop.
 */
export interface ElementInfo {
  en: string;
  zhNature: string;
  enNature: string;
  zhTraits: string;
  enTraits: string;
  zhCareers: string;
  enCareers: string;
  zhOrgans: string;
  enOrgans: string;
  zhColours: string;
  enColours: string;
  zhDirection: string;
  enDirection: string;
  zhSeason: string;
  enSeason: string;
}

/**
 * Typing the keys as Element makes the compiler reject the table if an element is missing, so a
 * lookup by Element needs no fallback.
 */
export const ELEMENTS: Record<Element, ElementInfo> = {
  木: {
    en: 'Wood',
    zhNature: '生发条达，如春木向阳',
    enNature: 'growth and reach, like a tree turning to the sun',
    zhTraits: '仁厚、进取、有规划之心',
    enTraits: 'kindness, drive and a planner’s mind',
    zhCareers: '教育、出版、设计、园艺、医药与一切培育之业',
    enCareers: 'teaching, publishing, design, horticulture, medicine and every trade that nurtures growth',
    zhOrgans: '肝胆与筋脉',
    enOrgans: 'the liver, the gall bladder and the sinews',
    zhColours: '青绿',
    enColours: 'green and teal',
    zhDirection: '东方',
    enDirection: 'the east',
    zhSeason: '春',
    enSeason: 'spring',
  },
  火: {
    en: 'Fire',
    zhNature: '光明炎上，如日中天',
    enNature: 'light and ascent, like the noon sun',
    zhTraits: '热忱、礼让、表达力强',
    enTraits: 'warmth, courtesy and a gift for expression',
    zhCareers: '传媒、演艺、餐饮、能源、科技与讲台之业',
    enCareers: 'media, performance, food, energy, technology and public speaking',
    zhOrgans: '心与血脉、小肠',
    enOrgans: 'the heart, the blood vessels and the small intestine',
    zhColours: '朱红紫',
    enColours: 'red and purple',
    zhDirection: '南方',
    enDirection: 'the south',
    zhSeason: '夏',
    enSeason: 'summer',
  },
  土: {
    en: 'Earth',
    zhNature: '厚重承载，如大地安稳',
    enNature: 'weight and holding, like steady ground',
    zhTraits: '诚信、稳重、能包容',
    enTraits: 'trustworthiness, steadiness and tolerance',
    zhCareers: '地产、建筑、农业、管理、咨询与中介之业',
    enCareers: 'property, building, farming, management, consulting and brokerage',
    zhOrgans: '脾胃与肌肉',
    enOrgans: 'the spleen, the stomach and the muscles',
    zhColours: '黄褐',
    enColours: 'yellow and brown',
    zhDirection: '中央',
    enDirection: 'the centre',
    zhSeason: '四季之交',
    enSeason: 'the turn of each season',
  },
  金: {
    en: 'Metal',
    zhNature: '清肃刚断，如秋霜利刃',
    enNature: 'clarity and decision, like autumn frost on a blade',
    zhTraits: '重义、果决、讲原则',
    enTraits: 'loyalty, decisiveness and principle',
    zhCareers: '金融、法律、机械、军警、精密制造之业',
    enCareers: 'finance, law, engineering, the uniformed services and precision work',
    zhOrgans: '肺与大肠、皮毛',
    enOrgans: 'the lungs, the large intestine and the skin',
    zhColours: '白银',
    enColours: 'white and silver',
    zhDirection: '西方',
    enDirection: 'the west',
    zhSeason: '秋',
    enSeason: 'autumn',
  },
  水: {
    en: 'Water',
    zhNature: '润下流通，如江河归海',
    enNature: 'flow and depth, like rivers finding the sea',
    zhTraits: '聪慧、变通、善谋略',
    enTraits: 'intelligence, adaptability and strategy',
    zhCareers: '贸易、物流、旅游、信息、研究与流通之业',
    enCareers: 'trade, logistics, travel, information, research and every trade that circulates',
    zhOrgans: '肾与膀胱、骨髓',
    enOrgans: 'the kidneys, the bladder and the bones',
    zhColours: '黑蓝',
    enColours: 'black and deep blue',
    zhDirection: '北方',
    enDirection: 'the north',
    zhSeason: '冬',
    enSeason: 'winter',
  },
};

/**
 * Positions match stemIndex, from 甲 to 癸; pillarEn picks the reading by that number alone, so the
 * order must not change.
 */
export const STEM_PINYIN = ['Jia', 'Yi', 'Bing', 'Ding', 'Wu', 'Ji', 'Geng', 'Xin', 'Ren', 'Gui'];
/**
 * Positions match branchIndex, from 子 to 亥. Wu stands here for 午 and among the stems for 戊, so a
 * reading alone does not identify a character.
 */
export const BRANCH_PINYIN = [
  'Zi',
  'Chou',
  'Yin',
  'Mao',
  'Chen',
  'Si',
  'Wu',
  'Wei',
  'Shen',
  'You',
  'Xu',
  'Hai',
];
/**
 * One character per branch, in the same order as BRANCH_PINYIN and ANIMALS_EN, so one index serves
 * all three: 4 gives 龙, Chen and Dragon.
 */
export const ANIMALS_ZH = '鼠牛虎兔龙蛇马羊猴鸡狗猪';
export const ANIMALS_EN = [
  'Rat',
  'Ox',
  'Tiger',
  'Rabbit',
  'Dragon',
  'Snake',
  'Horse',
  'Goat',
  'Monkey',
  'Rooster',
  'Dog',
  'Pig',
];

/**
 * The four relations below are steps round the ring 木火土金水, in which each element feeds the next,
 * so they hold only while ELEMENT_ORDER keeps that order. From wood at 0, +1 gives fire, +2 earth,
 * +3 metal and +4 water. The step back to the feeding element is written as +4 because -1 would
 * leave a negative remainder at index 0.
 */
const idx = (e: Element) => ELEMENT_ORDER.indexOf(e);
/** The element that feeds `e` (wood feeds fire …). */
export const resourceOf = (e: Element): Element => ELEMENT_ORDER[(idx(e) + 4) % 5];
/**
 * The element that `e` feeds; water at 4 wraps round to (4 + 1) % 5 = 0, wood. For a strong chart,
 * personFacts picks the scarcest of this one, the wealth and the officer as favourable.
 */
export const outputOf = (e: Element): Element => ELEMENT_ORDER[(idx(e) + 1) % 5];
/** The element `e` controls (wood parts earth …), the day master's wealth. */
export const wealthOf = (e: Element): Element => ELEMENT_ORDER[(idx(e) + 2) % 5];
/** The element that controls `e`, the day master's officer. */
export const officerOf = (e: Element): Element => ELEMENT_ORDER[(idx(e) + 3) % 5];

/** English reading of a pillar name such as 甲子: "Jia-Zi". */
export function pillarEn(name: string): string {
  // Only the first two characters are read, stem then branch: 丙午 gives 2 and 6, hence "Bing-Wu".
  const s = stemIndex(name.charAt(0));
  const b = branchIndex(name.charAt(1));
  // A negative index marks a character that is no stem or branch; the name then comes back
  // unchanged instead of with "undefined" in it.
  return s < 0 || b < 0 ? name : `${STEM_PINYIN[s]}-${BRANCH_PINYIN[b]}`;
}

/**
 * The Chinese name is the key in the tables that use this type, so zh holds the meaning in
 * Chinese, while en is the English name.
 */
export interface TermInfo {
  en: string;
  zh: string;
  enMeaning: string;
}

/**
 * Keyed by simplified names. 七杀 is also a key of MAIN_STARS with a different meaning, so the two
 * tables cannot be merged and a caller must know which system a name comes from. A name outside
 * the table yields undefined at run time.
 */
export const TEN_GODS: Record<string, TermInfo> = {
  比肩: {
    en: 'Companion',
    zh: '自立自强，同辈助力，也主竞争',
    enMeaning: 'self-reliance and peers who stand beside you, with rivalry in the same breath',
  },
  劫财: {
    en: 'Rob Wealth',
    zh: '胆识与交游，敢拼敢闯，需防破耗',
    enMeaning: 'nerve and a wide circle, bold moves that need a guard on spending',
  },
  食神: {
    en: 'Eating God',
    zh: '才华舒展，口福与从容，享受创造',
    enMeaning: 'talent at ease, good taste and the pleasure of making things',
  },
  伤官: {
    en: 'Hurting Officer',
    zh: '锋芒才思，求新求变，不喜拘束',
    enMeaning: 'sharp wit and a need for the new, impatient with constraint',
  },
  偏财: {
    en: 'Indirect Wealth',
    zh: '机遇之财，善经营、重人情',
    enMeaning: 'windfall and enterprise, money that comes through people and timing',
  },
  正财: {
    en: 'Direct Wealth',
    zh: '勤俭稳定之财，务实守成',
    enMeaning: 'earned, steady wealth and a practical hand',
  },
  七杀: {
    en: 'Seven Killings',
    zh: '压力与魄力并存，能担重任',
    enMeaning: 'pressure and courage together, strength to carry heavy charge',
  },
  正官: {
    en: 'Direct Officer',
    zh: '名分、规矩与责任，宜循正途',
    enMeaning: 'standing, rules and duty, best served by the straight road',
  },
  偏印: {
    en: 'Indirect Resource',
    zh: '偏门学问与直觉，独立思考',
    enMeaning: 'unusual learning and intuition, a mind of its own',
  },
  正印: {
    en: 'Direct Resource',
    zh: '学识庇荫与长辈扶持，仁厚安稳',
    enMeaning: 'learning, protection and the help of elders',
  },
};

/**
 * Each English name ends with its reading in parentheses after a space, and starEn relies on that
 * form to cut the reading off. A new entry in another shape would keep its reading beside the
 * Chinese name.
 */
export const MAIN_STARS: Record<string, TermInfo> = {
  紫微: {
    en: 'Emperor Star (Zi Wei)',
    zh: '尊贵自重，有领导气度',
    enMeaning: 'dignity and a natural bearing of leadership',
  },
  天机: {
    en: 'Wise Star (Tian Ji)',
    zh: '机敏善谋，思虑周详',
    enMeaning: 'quick counsel and careful thought',
  },
  太阳: {
    en: 'Sun (Tai Yang)',
    zh: '光明热心，乐于付出',
    enMeaning: 'openness and a generous, giving warmth',
  },
  武曲: {
    en: 'Military Star (Wu Qu)',
    zh: '刚毅果断，理财有方',
    enMeaning: 'firmness, decision and a head for money',
  },
  天同: {
    en: 'Harmony Star (Tian Tong)',
    zh: '温和知足，福气绵长',
    enMeaning: 'gentleness, contentment and lasting good fortune',
  },
  廉贞: {
    en: 'Chastity Star (Lian Zhen)',
    zh: '个性鲜明，爱憎分明',
    enMeaning: 'a vivid character with clear loves and dislikes',
  },
  天府: {
    en: 'Treasury Star (Tian Fu)',
    zh: '稳健持重，善于守成',
    enMeaning: 'solidity and the gift of keeping what is built',
  },
  太阴: {
    en: 'Moon (Tai Yin)',
    zh: '细腻含蓄，重家庭与积蓄',
    enMeaning: 'subtlety, reserve, and care for home and savings',
  },
  贪狼: {
    en: 'Wolf Star (Tan Lang)',
    zh: '多才多艺，欲望与魅力兼具',
    enMeaning: 'many talents, appetite and charm',
  },
  巨门: {
    en: 'Great Gate (Ju Men)',
    zh: '口才与洞察，需防口舌是非',
    enMeaning: 'eloquence and insight, with care needed around words',
  },
  天相: {
    en: 'Minister Star (Tian Xiang)',
    zh: '稳重公正，善于协调',
    enMeaning: 'fairness and a talent for mediation',
  },
  天梁: {
    en: 'Elder Star (Tian Liang)',
    zh: '清高仁厚，有长者之风',
    enMeaning: 'integrity and an elder’s protective kindness',
  },
  七杀: {
    en: 'General Star (Qi Sha)',
    zh: '勇于开创，独当一面',
    enMeaning: 'courage to break new ground and stand alone',
  },
  破军: {
    en: 'Vanguard Star (Po Jun)',
    zh: '破旧立新，敢于变革',
    enMeaning: 'breaking the old to build the new, a taste for change',
  },
};

/**
 * The keys include the leading 化, so a bare 禄 or 忌 finds nothing here.
 */
export const TRANSFORMATIONS: Record<string, { en: string; zh: string; enMeaning: string }> = {
  化禄: { en: 'Prosperity', zh: '添福添财，事多顺遂', enMeaning: 'adds fortune and ease' },
  化权: { en: 'Power', zh: '增权柄与执行力', enMeaning: 'adds authority and drive' },
  化科: { en: 'Fame', zh: '得名声与贵人', enMeaning: 'brings reputation and helpful people' },
  化忌: {
    en: 'Obstruction',
    zh: '多执念与波折，宜谨慎',
    enMeaning: 'brings attachment and setbacks; tread carefully',
  },
};

/**
 * Names only, without meanings or readings. The table is not exported, so other modules reach
 * these names through starEn.
 */
const MINOR_STARS_EN: Record<string, string> = {
  左辅: 'Left Assistant',
  右弼: 'Right Assistant',
  文昌: 'Literary Star',
  文曲: 'Arts Star',
  天魁: 'Heavenly Noble',
  天钺: 'Heavenly Grace',
  禄存: 'Prosperity Keeper',
  天马: 'Heavenly Horse',
  擎羊: 'Ram Blade',
  陀罗: 'Spinning Weight',
  火星: 'Fire Star',
  铃星: 'Bell Star',
  地空: 'Earth Void',
  地劫: 'Earth Robbery',
};

/** A star's English name with its Chinese one, e.g. "Bell Star (铃星)". */
export function starEn(star: string): string {
  // Main stars are tried first and lose their reading: "Emperor Star (Zi Wei)" becomes "Emperor
  // Star", and 紫微 comes out as "Emperor Star (紫微)". For any other star the optional chain gives
  // undefined and the minor table is tried; a star in neither table is returned as its Chinese
  // name alone.
  const en = MAIN_STARS[star]?.en.replace(/ \(.*\)$/, '') ?? MINOR_STARS_EN[star];
  return en ? `${en} (${star})` : star;
}
