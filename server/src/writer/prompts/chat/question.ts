// What a question to the master asks: the area of life, the period, and whether it asks
// "when", "why" or "which month". A follow-up keeps what the turns before it asked.
import type { Area } from '../../period-facts.js';

export type Kind = 'greeting' | 'outside' | 'reading';

export interface Asked {
  kind: Kind;
  area: Area | null;
  /** The Gregorian year asked about, or null when the question names none. */
  year: number | null;
  /** A solar month of that year (1 = the 寅 month … 12 = the 丑 month), when one is named. */
  month: number | null;
  when: boolean;
  why: boolean;
  whichMonth: boolean;
  /** The question names an age rather than a year. */
  age: number | null;
}

const AREA_WORDS: [Area, RegExp][] = [
  [
    'relationships',
    /感情|婚|真爱|真愛|缘分|緣分|喜欢的人|喜歡的人|恋|戀|桃花|伴侣|伴侶|对象|對象|另一半|脱单|脫單|分手|\blove|marr|partner(?!ship)|relationship|romance|spouse|wedding|dating/i,
  ],
  ['children', /子女|孩子|小孩|生育|怀孕|懷孕|宝宝|寶寶|儿子|兒子|女儿|女兒|child|\bkids?\b|baby|pregnan/i],
  ['parents', /父母|爸|妈|媽|长辈|長輩|家人|parent|mother|father|\bmom\b|\bdad\b/i],
  [
    'study',
    /考试|考試|学业|學業|读书|讀書|升学|升學|考研|留学|留學|学习|學習|exam|study|school|degree|universit/i,
  ],
  ['health', /健康|身体|身體|生病|疾|养生|養生|睡眠|health|\bill\b|sick|sleep/i],
  ['property', /房|买房|置业|置業|田宅|property|house|home|flat|apartment|real estate/i],
  [
    'travel',
    /搬家|出国|出國|远行|遠行|旅行|旅游|旅遊|迁|遷|移居|出行|\bmov(e|ing)\b|travel|abroad|relocat|emigra/i,
  ],
  [
    'partnership',
    /合伙|合夥|合作|同事|朋友|人际|人際|贵人|貴人|吵架|colleague|co-?worker|friend|partnership|business partner|quarrel|argu/i,
  ],
  ['wealth', /财|財|钱|錢|收入|投资|投資|理财|理財|赚|賺|money|wealth|financ|invest|income|salary|rich/i],
  [
    'career',
    /工作|事业|事業|职业|職業|升职|升職|跳槽|创业|創業|老板|老闆|上司|职场|職場|career|job|work|promot|business|boss/i,
  ],
];

const CN_DIGITS: Record<string, number> = {
  一: 1,
  二: 2,
  两: 2,
  兩: 2,
  三: 3,
  四: 4,
  五: 5,
  六: 6,
  七: 7,
  八: 8,
  九: 9,
};

/** 十二 → 12, 三十五 → 35, 正 (the first month) → 1. */
function chineseNumber(text: string): number | null {
  if (/^\d+$/.test(text)) return Number(text);
  if (text === '正') return 1;
  if (text === '十') return 10;
  const m = /^([一二两兩三四五六七八九])?十([一二三四五六七八九])?$/.exec(text);
  if (m) return (m[1] ? CN_DIGITS[m[1]] : 1) * 10 + (m[2] ? CN_DIGITS[m[2]] : 0);
  return text.length === 1 ? (CN_DIGITS[text] ?? null) : null;
}

const EN_MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

/** The solar month most of a Gregorian month lies in: March is mostly the 卯 month (2). */
export const solarMonthOf = (gregorian: number): number => ((gregorian + 10) % 12) + 1;

function yearOf(q: string, now: Date, birthYear: number): { year: number | null; age: number | null } {
  const thisYear = now.getFullYear();
  const digits = /((?:19|20)\d{2})\s*年?/.exec(q);
  if (digits) return { year: Number(digits[1]), age: null };
  if (/后年|後年|year after next/i.test(q)) return { year: thisYear + 2, age: null };
  if (/明年|来年|來年|next year/i.test(q)) return { year: thisYear + 1, age: null };
  if (/去年|last year/i.test(q)) return { year: thisYear - 1, age: null };
  if (/今年|本年|this year|流年/i.test(q)) return { year: thisYear, age: null };
  const age =
    /(\d{1,2}|[一二三四五六七八九十]{1,3})\s*(?:岁|歲)/.exec(q)?.[1] ??
    /\b(?:at|age(?:d)?|turn)\s+(\d{1,2})\b/i.exec(q)?.[1];
  const n = age ? chineseNumber(age) : null;
  if (n && n > 0 && n < 120) return { year: birthYear + n, age: n };
  return { year: null, age: null };
}

interface NamedMonth {
  /** The solar month, 1 = the 寅 month … 12 = the 丑 month. */
  month: number;
  /** Years to add to the Gregorian year named (or this one) to reach the year the month counts in. */
  shift: number;
}

/**
 * A Gregorian month named in the question, as the solar month most of it lies in. January lies
 * in the 丑 month that closes the year before; 正月 and 腊月 are the lunar first and last months.
 */
function monthOf(q: string, now: Date): NamedMonth | null {
  const gregorian = (g: number, shift = 0): NamedMonth => ({
    month: solarMonthOf(g),
    shift: shift + (g === 1 ? -1 : 0),
  });
  if (/下个月|下個月|next month/i.test(q))
    return now.getMonth() === 11 ? gregorian(1, 1) : gregorian(now.getMonth() + 2);
  if (/这个月|這個月|本月|this month/i.test(q)) return gregorian(now.getMonth() + 1);
  if (/腊月|臘月/.test(q)) return { month: 12, shift: 0 };
  if (/正月/.test(q)) return { month: 1, shift: 0 };
  const zh = /(?<!个|個|几|幾|哪)(\d{1,2}|十[一二]?|[一二三四五六七八九])\s*月(?!份?[之以]?[内內])/.exec(q);
  if (zh && !/个月|個月/.test(q.slice(zh.index, zh.index + zh[0].length + 1))) {
    const n = chineseNumber(zh[1]);
    if (n && n >= 1 && n <= 12) return gregorian(n);
  }
  const en = new RegExp(`\\b(${EN_MONTHS.join('|')})[a-z]*\\b`, 'i').exec(q);
  if (en && !/^may$/i.test(en[0])) return gregorian(EN_MONTHS.indexOf(en[1].toLowerCase()) + 1);
  if (en && /\bin may\b/i.test(q)) return gregorian(5);
  return null;
}

const GREETING =
  /^(你好|您好|嗨|哈喽|哈囉|早上好|晚上好|下午好|在吗|在嗎|谢谢|謝謝|多谢|多謝|你是谁|你是誰|介绍一下|介紹一下|hi|hello|hey|good (morning|evening|afternoon)|thanks?( you)?|who are you)(?![a-z])/i;
const OUTSIDE =
  /天气|天氣|代码|代碼|程序|编程|編程|股票代码|彩票|号码|號碼|新闻|新聞|菜谱|食譜|做饭|做飯|翻译|翻譯|比分|weather|code|program|lottery|recipe|news|translate|score of/i;
const ABOUT_CHART =
  /命|运|運|八字|紫微|盘|盤|性格|脾气|脾氣|五行|大运|大運|流年|怎么办|怎麼辦|如何|好不好|顺|順|吉|凶|将来|將來|未来|未來|以后|以後|前途|人生|会不会|會不會|能不能|chart|fate|luck|fortune|destiny|future|\blife\b|\bwill I\b/i;

export function readQuestion(question: string, now: Date, birthYear: number): Asked {
  const q = question.replace(/\s+/g, ' ').trim();
  const area = AREA_WORDS.find(([, re]) => re.test(q))?.[0] ?? null;
  const named = monthOf(q, now);
  const fromYear = yearOf(q, now, birthYear);
  const { age } = fromYear;
  // A month counts in the solar year it lies in: January goes with the year before.
  const year =
    named && named.shift !== 0 ? (fromYear.year ?? now.getFullYear()) + named.shift : fromYear.year;
  const month = named?.month ?? null;
  const when = /什么时候|什麼時候|何时|何時|几时|幾時|哪一?年|哪些年|when\b|which years?|what year/i.test(q);
  const why = /为什么|為什麼|为何|為何|怎么会|怎麼會|原因|why\b|how come|reason/i.test(q);
  const whichMonth = /哪个月|哪個月|哪几个月|哪幾個月|几月|幾月|哪月|which months?|what month/i.test(q);
  const about = area !== null || year !== null || month !== null;
  const kind: Kind =
    !about && GREETING.test(q) && [...q].length <= 24
      ? 'greeting'
      : !about && !when && !why && !whichMonth && (OUTSIDE.test(q) || !ABOUT_CHART.test(q))
        ? 'outside'
        : 'reading';
  return { kind, area, year, month, when, why, whichMonth, age };
}

/**
 * The question in the light of the conversation: a follow-up that names no area keeps the one
 * asked before, and "why" or "which month" keep the period asked before too.
 */
export function resolveAsked(question: string, earlier: string[], now: Date, birthYear: number): Asked {
  const asked = readQuestion(question, now, birthYear);
  if (asked.kind !== 'reading') return asked;
  const before = earlier.length
    ? resolveAsked(earlier[earlier.length - 1], earlier.slice(0, -1), now, birthYear)
    : null;
  if (!before || before.kind !== 'reading') return asked;
  // A whole new question ("今年整体运势怎么样？") starts afresh; a short or leaning one
  // ("那明年呢？", "为什么？") carries on from the one before.
  const overall = /整体|總體|总体|整體|全年|overall|in general|as a whole/i.test(question);
  const carries =
    !overall &&
    (asked.why ||
      asked.whichMonth ||
      /^(那|那么|那麼|还有|還有|再|and\b|what about|how about)|呢[？?]?$/i.test(question.trim()) ||
      [...question.trim()].length <= 8);
  const followUp = asked.area === null && carries;
  return {
    ...asked,
    area: asked.area ?? (carries ? before.area : null),
    year: asked.year ?? (asked.why || asked.whichMonth || (followUp && !asked.when) ? before.year : null),
    when: asked.when || ((asked.why || asked.whichMonth) && before.when && asked.year === null),
  };
}
