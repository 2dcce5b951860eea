// Wire types that the service promises and the app reads. Each feature adds its records here.
export type LocaleTag = 'en-US' | 'zh-CN' | 'zh-TW';
export const LOCALE_TAGS: readonly LocaleTag[] = ['en-US', 'zh-CN', 'zh-TW'];
export * from './conversation.js';
export * from './fatebook.js';
export * from './annualbook.js';
export * from './almanac.js';
export * from './charts.js';
export * from './insights.js';
export * from './hexagram.js';
export * from './compatibility.js';
export * from './plain-text.js';
