/**
 * Built-in tables for the Chinese terms the backend sends. Keys are simplified characters,
 * exactly as they arrive on the wire; colours are CSS hex strings.
 */

/** A lookup table without inherited keys, so that a term such as "constructor" finds nothing. */
export function lookupTable<V>(entries: Record<string, V>): Readonly<Record<string, V>> {
  return Object.freeze(Object.assign(Object.create(null) as Record<string, V>, entries));
}

export const STEMS = '甲乙丙丁戊己庚辛壬癸';
export const BRANCHES = '子丑寅卯辰巳午未申酉戌亥';

export const STEM_ROMANISATION: Readonly<Record<string, string>> = lookupTable({
  甲: 'Jia',
  乙: 'Yi',
  丙: 'Bing',
  丁: 'Ding',
  戊: 'Wu',
  己: 'Ji',
  庚: 'Geng',
  辛: 'Xin',
  壬: 'Ren',
  癸: 'Gui',
});

const STEM_ELEMENT: Readonly<Record<string, string>> = lookupTable({
  甲: '木',
  乙: '木',
  丙: '火',
  丁: '火',
  戊: '土',
  己: '土',
  庚: '金',
  辛: '金',
  壬: '水',
  癸: '水',
});

export const BRANCH_ROMANISATION: Readonly<Record<string, string>> = lookupTable({
  子: 'Zi',
  丑: 'Chou',
  寅: 'Yin',
  卯: 'Mao',
  辰: 'Chen',
  巳: 'Si',
  午: 'Wu',
  未: 'Wei',
  申: 'Shen',
  酉: 'You',
  戌: 'Xu',
  亥: 'Hai',
});

export const BRANCH_ANIMAL: Readonly<Record<string, string>> = lookupTable({
  子: '鼠',
  丑: '牛',
  寅: '虎',
  卯: '兔',
  辰: '龙',
  巳: '蛇',
  午: '马',
  未: '羊',
  申: '猴',
  酉: '鸡',
  戌: '狗',
  亥: '猪',
});

const BRANCH_ELEMENT: Readonly<Record<string, string>> = lookupTable({
  子: '水',
  丑: '土',
  寅: '木',
  卯: '木',
  辰: '土',
  巳: '火',
  午: '火',
  未: '土',
  申: '金',
  酉: '金',
  戌: '土',
  亥: '水',
});

export const ELEMENTS = ['金', '木', '水', '火', '土'] as const;

/** Colour of anything that is not one of the five elements (also the hairline colour). */
export const NEUTRAL_ELEMENT_COLOR = '#ECE9E2';

const ELEMENT_COLOR: Readonly<Record<string, string>> = lookupTable({
  金: '#C9A653',
  木: '#4A7158',
  水: '#2C5A6E',
  火: '#B8362A',
  土: '#8B5A2B',
});

/** The four transformations (hua) of the Ziwei chart, in their usual order. */
export const SIHUA_KINDS = ['化禄', '化权', '化科', '化忌'] as const;

const SIHUA_COLOR: Readonly<Record<string, string>> = lookupTable({
  化禄: '#4A7158',
  化权: '#D9A441',
  化科: '#2C5A6E',
  化忌: '#C04338',
});

/** Colour for a transformation kind outside the four. */
export const UNKNOWN_SIHUA_COLOR = '#8B8479';

export const MAJOR_STAR_ROMANISATION: Readonly<Record<string, string>> = lookupTable({
  紫微: 'Ziwei',
  天机: 'Tianji',
  太阳: 'Taiyang',
  武曲: 'Wuqu',
  天同: 'Tiantong',
  廉贞: 'Lianzhen',
  天府: 'Tianfu',
  太阴: 'Taiyin',
  贪狼: 'Tanlang',
  巨门: 'Jumen',
  天相: 'Tianxiang',
  天梁: 'Tianliang',
  七杀: 'Qisha',
  破军: 'Pojun',
});

export const HELPER_STAR_ROMANISATION: Readonly<Record<string, string>> = lookupTable({
  左辅: 'Zuofu',
  右弼: 'Youbi',
  文昌: 'Wenchang',
  文曲: 'Wenqu',
  天魁: 'Tiankui',
  天钺: 'Tianyue',
  禄存: 'Lucun',
  天马: 'Tianma',
});

export const KILLER_STAR_ROMANISATION: Readonly<Record<string, string>> = lookupTable({
  擎羊: 'Qingyang',
  陀罗: 'Tuoluo',
  火星: 'Huoxing',
  铃星: 'Lingxing',
  地空: 'Dikong',
  地劫: 'Dijie',
});

/** 事业 is romanised by its classical palace name, Guanlu. */
export const PALACE_ROMANISATION: Readonly<Record<string, string>> = lookupTable({
  命宫: 'Minggong',
  兄弟: 'Xiongdi',
  夫妻: 'Fuqi',
  子女: 'Zinv',
  财帛: 'Caibo',
  疾厄: 'Jie',
  迁移: 'Qianyi',
  交友: 'Jiaoyou',
  事业: 'Guanlu',
  田宅: 'Tianzhai',
  福德: 'Fude',
  父母: 'Fumu',
});

export function elementOfStem(stem: string): string {
  return STEM_ELEMENT[stem] ?? '';
}

export function elementOfBranch(branch: string): string {
  return BRANCH_ELEMENT[branch] ?? '';
}

export function colorOfElement(element: string): string {
  return ELEMENT_COLOR[element] ?? NEUTRAL_ELEMENT_COLOR;
}

export function colorOfSihua(kind: string): string {
  return SIHUA_COLOR[kind] ?? UNKNOWN_SIHUA_COLOR;
}
