/*
 * Holds the introductions of the two chat personas in simplified Chinese and English and serves
 * them by locale. personaIntro picks one text, converting the simplified one for zh-TW at call
 * time, and personaName takes its name from the same result, so the two agree.
 */
import type { LocaleTag, PersonaIntroWire, PersonaKeyWire } from '@vimaset/contract';
import { toTraditional } from './text.js';

interface PersonaText {
  name: string;
  subtitle: string;
  intro: string;
  suggestions: string[];
}

/**
 * The Record type makes a missing persona key a compile error. No traditional text is kept here:
 * an edit to zh reaches zh-TW readers through inTraditional.
 */
const PERSONAS: Record<PersonaKeyWire, { zh: PersonaText; en: PersonaText }> = {
  master: {
    zh: {
      name: '命理师',
      subtitle: '八字 · 紫微 · 流年',
      intro: '我依你所选之人的八字与紫微命盘作答：性情、事业、财运、感情与流年，皆从命盘中来。',
      suggestions: [
        '我适合做什么样的工作？',
        '今年的财运如何？',
        '我的感情有什么需要注意的？',
        '我的五行缺什么，该怎么补？',
      ],
    },
    en: {
      name: 'The Master',
      subtitle: 'BaZi · Zi Wei · the flowing year',
      intro:
        'I answer from the BaZi and Zi Wei charts of the person you choose: character, career, wealth, love and the year ahead, all read from the chart.',
      suggestions: [
        'What kind of work suits me?',
        'How is my money luck this year?',
        'What should I watch in love?',
        'Which element do I lack, and how do I balance it?',
      ],
    },
  },
  oracle: {
    zh: {
      name: '易者',
      subtitle: '周易 · 卦象 · 决疑',
      intro: '心有所疑，可先起一卦再来问我；也可直接说出你的困惑，我以《周易》之理与你一同参详。',
      suggestions: ['这件事我该进还是退？', '如何理解我刚抛得的卦？', '近来心神不宁，该如何自处？'],
    },
    en: {
      name: 'The Oracle',
      subtitle: 'I Ching · hexagrams · doubts resolved',
      intro:
        'When something troubles you, cast a hexagram and bring it to me, or simply tell me your question; we will weigh it together by the principles of the Book of Changes.',
      suggestions: [
        'Should I move forward or hold back?',
        'How should I read the hexagram I just cast?',
        'I feel unsettled lately; how should I carry myself?',
      ],
    },
  },
};

/**
 * Builds a new object, so the shared simplified text stays as it is. map also hands toTraditional
 * the index and the array, so a second parameter added there would receive the index.
 */
function inTraditional(p: PersonaText): PersonaText {
  return {
    name: toTraditional(p.name),
    subtitle: toTraditional(p.subtitle),
    intro: toTraditional(p.intro),
    suggestions: p.suggestions.map(toTraditional),
  };
}

export function personaIntro(key: PersonaKeyWire, locale: LocaleTag): PersonaIntroWire {
  const p = PERSONAS[key];
  // Any locale other than en-US and zh-TW gets simplified Chinese.
  const text = locale === 'en-US' ? p.en : locale === 'zh-TW' ? inTraditional(p.zh) : p.zh;
  // The list is copied because text may be the PERSONAS entry itself: a caller that changed its
  // suggestions would otherwise change them for later calls.
  return { key, ...text, suggestions: [...text.suggestions] };
}

export const personaName = (key: PersonaKeyWire, locale: LocaleTag): string => personaIntro(key, locale).name;
