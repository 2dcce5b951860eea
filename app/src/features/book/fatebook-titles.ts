import type { CardKey } from '../../models/fatebook';

/** The three texts of a title: simplified, traditional, English. */
export interface FatebookTitle {
  readonly zhCN: string;
  readonly zhTW: string;
  readonly en: string;
}

/**
 * Which text of a title a user-interface locale ("en_US", "zh_TW", "zh-CN" …) reads: English
 * for "en…", traditional for "zh…" naming TW, simplified for everything else.
 */
export function titleText(title: FatebookTitle, locale: string): string {
  if (locale.startsWith('en')) return title.en;
  if (locale.startsWith('zh') && locale.includes('TW')) return title.zhTW;
  return title.zhCN;
}

const titles: Record<CardKey, FatebookTitle> = {
  overview: { zhCN: '命格总论', zhTW: '命格總論', en: 'Overview' },
  personality: { zhCN: '性格画像', zhTW: '性格畫像', en: 'Personality' },
  elements: { zhCN: '五行平衡', zhTW: '五行平衡', en: 'Five Elements' },
  majorCycles: { zhCN: '大运总览', zhTW: '大運總覽', en: 'Major Cycles' },
  career: { zhCN: '事业', zhTW: '事業', en: 'Career' },
  wealth: { zhCN: '财富', zhTW: '財富', en: 'Wealth' },
  relationships: { zhCN: '婚姻感情', zhTW: '婚姻感情', en: 'Relationships' },
  health: { zhCN: '健康', zhTW: '健康', en: 'Health' },
  family: { zhCN: '父母与子女', zhTW: '父母與子女', en: 'Family' },
  cultivation: { zhCN: '修身建议', zhTW: '修身建議', en: 'Cultivation' },
};

/** A chapter's title in the user's language; a key missing from the table reads as itself. */
export function fatebookTitle(key: CardKey, locale: string): string {
  const title = titles[key] as FatebookTitle | undefined;
  return title ? titleText(title, locale) : key;
}

/** The talisman drawn beside each chapter. */
export const chapterIcons: Record<CardKey, string> = {
  overview: 'assets/fulu/fulu_taisui.svg',
  personality: 'assets/fulu/fulu_luopan.svg',
  elements: 'assets/fulu/fulu_wuxing.svg',
  majorCycles: 'assets/fulu/fulu_liunian.svg',
  career: 'assets/fulu/fulu_gongming.svg',
  wealth: 'assets/fulu/fulu_tongqian.svg',
  relationships: 'assets/fulu/fulu_yinyuan.svg',
  health: 'assets/fulu/fulu_pingan.svg',
  family: 'assets/fulu/fulu_liuyao.svg',
  cultivation: 'assets/fulu/fulu_wenchang.svg',
};
