// Short readings of the fixed terms, used by the written analyses in both languages.
import type { Element } from '../terms.js';

export const ELEMENT_EN: Record<Element, string> = {
  木: 'Wood',
  火: 'Fire',
  土: 'Earth',
  金: 'Metal',
  水: 'Water',
};

export interface Gloss {
  en: string;
  zh: string;
}

/** What each ten god stands for, as a reading of the day or of a chart. */
export const TEN_GOD_GLOSS: Record<string, { name: string } & Gloss> = {
  比肩: {
    name: 'Companion',
    en: 'peers and self-reliance: stand on your own feet and work beside equals',
    zh: '同辈与自立，宜与伙伴并肩，靠自身之力',
  },
  劫财: {
    name: 'Rob Wealth',
    en: 'rivalry and shared resources: watch money and keep agreements clear',
    zh: '竞争与分财，宜守财，约定须清楚',
  },
  食神: {
    name: 'Eating God',
    en: 'ease, appetite and creative output: enjoy, make and share',
    zh: '安逸与才艺，宜创作、享受与分享',
  },
  伤官: {
    name: 'Hurting Officer',
    en: 'bold expression and rule-breaking: speak well, but mind your words',
    zh: '锋芒与表达，宜发挥才华，慎言少争',
  },
  偏财: {
    name: 'Indirect Wealth',
    en: 'windfalls, trade and generosity: chances come through people',
    zh: '偏财与交际，机会多来自人缘',
  },
  正财: {
    name: 'Direct Wealth',
    en: 'steady earnings and diligence: work that pays by effort',
    zh: '正财与勤勉，宜踏实经营，按劳得酬',
  },
  七杀: {
    name: 'Seven Killings',
    en: 'pressure and challenge: act decisively but avoid confrontation',
    zh: '压力与挑战，宜果断而忌冲撞',
  },
  正官: {
    name: 'Direct Officer',
    en: 'order, duty and reputation: keep to rules and meet your obligations',
    zh: '秩序与名誉，宜守规矩、尽职责',
  },
  偏印: {
    name: 'Indirect Resource',
    en: 'intuition and unusual learning: study, reflect, keep plans flexible',
    zh: '灵感与偏门学问，宜思考钻研，计划留余地',
  },
  正印: {
    name: 'Direct Resource',
    en: 'support, learning and care: ask for help and keep learning',
    zh: '贵人与学业，宜求助、进修、休养',
  },
};

/** Trigram names and images in Earlier Heaven numbering. */
export const TRIGRAMS: Record<number, { zh: string; image: Gloss }> = {
  1: { zh: '乾', image: { en: 'Heaven', zh: '天' } },
  2: { zh: '兑', image: { en: 'Lake', zh: '泽' } },
  3: { zh: '离', image: { en: 'Fire', zh: '火' } },
  4: { zh: '震', image: { en: 'Thunder', zh: '雷' } },
  5: { zh: '巽', image: { en: 'Wind', zh: '风' } },
  6: { zh: '坎', image: { en: 'Water', zh: '水' } },
  7: { zh: '艮', image: { en: 'Mountain', zh: '山' } },
  8: { zh: '坤', image: { en: 'Earth', zh: '地' } },
};

/** The purposes a day can serve, each with the activity terms that mark it (English names hold no "and", so lists of them read unambiguously). */
export const PURPOSES: { terms: string[]; en: string; zh: string }[] = [
  { terms: ['嫁娶', '订婚', '纳采'], en: 'marriage', zh: '婚嫁' },
  { terms: ['移徙', '入宅'], en: 'moving house', zh: '搬迁入宅' },
  { terms: ['开市', '交易', '纳财', '立券'], en: 'commerce', zh: '开业交易' },
  { terms: ['出行'], en: 'travel', zh: '出行' },
  { terms: ['安葬', '入殓', '启钻', '移柩'], en: 'funerals', zh: '丧葬' },
  { terms: ['求嗣'], en: 'praying for children', zh: '求嗣' },
  { terms: ['修造', '动土', '上梁', '盖屋'], en: 'building work', zh: '修造动土' },
  { terms: ['祭祀', '祈福', '开光'], en: 'worship', zh: '祭祀祈福' },
  { terms: ['求医', '治病'], en: 'seeking medical care', zh: '求医治病' },
  { terms: ['入学', '习艺'], en: 'study', zh: '入学习艺' },
];

export const purposesIn = (list: readonly string[]) =>
  PURPOSES.filter((p) => p.terms.some((t) => list.includes(t)));

/** Purposes the first list marks and the second does not contradict. */
export const purposesOnlyIn = (list: readonly string[], against: readonly string[]) => {
  const contradicted = new Set(purposesIn(against));
  return purposesIn(list).filter((p) => !contradicted.has(p));
};

/** "a", "a and b", "a, b, and c": the last comma keeps items that themselves hold "and" apart. */
export const joinEn = (items: string[]): string =>
  items.length <= 2
    ? items.join(' and ')
    : `${items.slice(0, -1).join(', ')}, and ${items[items.length - 1]}`;

/** A ten god's English name and what it stands for, as one clause: "Direct Wealth (正财), which stands for …". */
export const tenGodClause = (tenGod: string): string =>
  `**${TEN_GOD_GLOSS[tenGod].name}** (${tenGod}), which stands for ${TEN_GOD_GLOSS[tenGod].en}`;

export const ANIMAL_EN: Record<string, string> = {
  鼠: 'Rat',
  牛: 'Ox',
  虎: 'Tiger',
  兔: 'Rabbit',
  龙: 'Dragon',
  蛇: 'Snake',
  马: 'Horse',
  羊: 'Goat',
  猴: 'Monkey',
  鸡: 'Rooster',
  狗: 'Dog',
  猪: 'Pig',
};

const STEM_EN = ['Jia', 'Yi', 'Bing', 'Ding', 'Wu', 'Ji', 'Geng', 'Xin', 'Ren', 'Gui'];
const BRANCH_EN = ['Zi', 'Chou', 'Yin', 'Mao', 'Chen', 'Si', 'Wu', 'Wei', 'Shen', 'You', 'Xu', 'Hai'];
const STEMS_ZH = '甲乙丙丁戊己庚辛壬癸';
const BRANCHES_ZH = '子丑寅卯辰巳午未申酉戌亥';

/** Pinyin of a stem, a branch or a stem-branch pair (甲子 → Jia-Zi); other text unchanged. */
export function romanised(term: string): string {
  const one = (c: string) => STEM_EN[STEMS_ZH.indexOf(c)] ?? BRANCH_EN[BRANCHES_ZH.indexOf(c)] ?? c;
  return [...term].map(one).join('-');
}

/** Pinyin of the Ziwei helper and killer stars. */
export const MINOR_STAR_EN: Record<string, string> = {
  左辅: 'Zuofu',
  右弼: 'Youbi',
  文昌: 'Wenchang',
  文曲: 'Wenqu',
  天魁: 'Tiankui',
  天钺: 'Tianyue',
  禄存: 'Lucun',
  天马: 'Tianma',
  擎羊: 'Qingyang',
  陀罗: 'Tuoluo',
  火星: 'Huoxing',
  铃星: 'Lingxing',
  地空: 'Dikong',
  地劫: 'Dijie',
};

/** English names of the auxiliary stars of a four-pillar chart. */
export const SHEN_SHA_EN: Record<string, string> = {
  天乙贵人: 'Heavenly Noble',
  太极贵人: 'Supreme Ultimate Noble',
  天德贵人: 'Heavenly Virtue',
  月德贵人: 'Monthly Virtue',
  文昌贵人: 'Literary Star',
  国印贵人: 'National Seal',
  天厨贵人: 'Heavenly Kitchen',
  禄神: 'Prosperity Star',
  羊刃: 'Goat Blade',
  金舆: 'Golden Carriage',
  红艳煞: 'Red Romance',
  驿马: 'Travelling Horse',
  桃花: 'Peach Blossom',
  华盖: 'Canopy',
  将星: 'General Star',
  劫煞: 'Robbery Sha',
  亡神: 'Lost Spirit',
  灾煞: 'Disaster Sha',
  孤辰: 'Lonely Star',
  寡宿: 'Widow Star',
  红鸾: 'Red Phoenix',
  天喜: 'Heavenly Joy',
  天医: 'Heavenly Doctor',
  空亡: 'Void',
  魁罡: 'Kui Gang',
  阴差阳错: 'Yin-Yang Mismatch',
  十恶大败: 'Ten Evils',
};
