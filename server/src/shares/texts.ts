/*
 * Fixed wording for the share pages, one complete set for each locale. Since the table is a Record
 * over LocaleTag, a locale added to the contract does not compile until its texts are written
 * here.
 */
import type { LocaleTag } from '@vimaset/contract';

/**
 * Each field is required, so a new text must be given in all the locales at once.
 */
export interface PageTexts {
  /**
   * One label for each kind of shared item; a new kind needs its label in all the sets below.
   */
  kind: { divine: string; annual: string; chart: string; compat: string };
  open: string;
  missingTitle: string;
  missingBody: string;
  openApp: string;
  tagline: string;
}

/** The words of the public share pages, in each language the app speaks. */
export const pageTexts: Record<LocaleTag, PageTexts> = {
  'en-US': {
    kind: {
      divine: 'A hexagram reading',
      annual: 'An annual reading',
      chart: 'A BaZi chart',
      compat: 'A compatibility reading',
    },
    open: 'Open in Vimaset',
    missingTitle: 'This shared item does not exist or has expired',
    missingBody: 'The link may be incomplete, or the person who shared it has removed it.',
    openApp: 'Open Vimaset',
    tagline: 'The I Ching, BaZi and Ziwei, read with care',
  },
  'zh-CN': {
    kind: { divine: '卦象解读', annual: '流年解读', chart: '八字命盘', compat: '合盘解读' },
    open: '在 Vimaset 中打开',
    missingTitle: '分享内容不存在或已失效',
    missingBody: '链接可能不完整，或分享者已将其删除。',
    openApp: '打开 Vimaset',
    tagline: '易经 · 八字 · 紫微',
  },
  'zh-TW': {
    kind: { divine: '卦象解讀', annual: '流年解讀', chart: '八字命盤', compat: '合盤解讀' },
    open: '在 Vimaset 中打開',
    missingTitle: '分享內容不存在或已失效',
    missingBody: '連結可能不完整，或分享者已將其刪除。',
    openApp: '打開 Vimaset',
    tagline: '易經 · 八字 · 紫微',
  },
};
