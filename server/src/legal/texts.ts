/*
 * Builds the privacy policy and the terms of use as plain data, a title, a date line and a list of
 * titled sections, for a given locale and deployment. The caller hands over the facts about the
 * deployment, and a builder chosen by page and language weaves them into its sentences. Only
 * English and simplified Chinese bodies are written out; for zh-TW the finished simplified
 * sections go through a script conversion and then a short list of word replacements. Titles and
 * date lines skip that step, because they come from tables with an entry for each locale. Nothing
 * is kept between calls, so each call builds its sections afresh.
 */
import type { LocaleTag } from '@vimaset/contract';
import { inScript } from '../astro/text/locale.js';

/** One titled part of a legal page: paragraphs, then an optional list. */
export interface LegalSection {
  heading: string;
  /**
   * Holds at least a lead-in even where the list carries the content, as in "Please do not:"
   * before the fair-use items.
   */
  paragraphs: string[];
  /**
   * Left out by sections that are prose only; legalDocument then passes on undefined rather than
   * an empty list.
   */
  items?: string[];
}

export interface LegalDocument {
  title: string;
  /**
   * A whole line ready to show, label included and worded for the locale, not a date to parse or
   * compare.
   */
  updated: string;
  sections: LegalSection[];
}

/** What the pages say about this deployment: who runs it and whether a model provider sees data. */
export interface LegalFacts {
  /**
   * Put into the sentences as given, before any conversion, so on a zh-TW page it passes through
   * the same character and word replacements as the text around it.
   */
  operator: string;
  /**
   * Null drops the contact wording entirely: the privacy page loses its sentence about questions,
   * and the terms sentence simply ends after the operator.
   */
  contact: string | null;
  /** Host of the configured language-model endpoint; null when the service writes everything itself. */
  writerHost: string | null;
}

/**
 * Both UPDATED and TITLES are keyed by this type, so a new kind does not compile until each has
 * its entries. The choice of builder in legalDocument gives no such help: whatever is not
 * 'privacy' gets the terms, so a new kind needs its own branch there.
 */
export type LegalKind = 'privacy' | 'terms';

/**
 * Kept by hand and separately for each page, so a change to one text moves only that page's date.
 * The three locales of a page must carry the same date, and the terms themselves promise that it
 * changes with them.
 */
const UPDATED: Record<LegalKind, Record<LocaleTag, string>> = {
  privacy: {
    'en-US': 'Last updated: 2 January 2027',
    'zh-CN': '更新日期：2027年1月2日',
    'zh-TW': '更新日期：2027年1月2日',
  },
  terms: {
    'en-US': 'Last updated: 20 December 2026',
    'zh-CN': '更新日期：2026年12月20日',
    'zh-TW': '更新日期：2026年12月20日',
  },
};

/**
 * The counterpart of privacyZh, section by section; a statement changed here has to change there
 * too, as nothing compares the two. The writerHost fact picks between two opposite statements:
 * with a host, what is sent to the language model and what is not; with null, that nothing is sent
 * to a provider.
 */
function privacyEn(f: LegalFacts): LegalSection[] {
  // The array order is the order of the page. Periods such as ten minutes or 90 days are plain
  // words here, not read from any setting, so they must be edited by hand when the behaviour they
  // describe changes.
  return [
    {
      heading: 'Who we are',
      paragraphs: [
        `This Vimaset service is run by ${f.operator}, who decides what is stored and why.` +
          (f.contact ? ` Questions about your data go to ${f.contact}.` : ''),
      ],
    },
    {
      heading: 'What we store',
      paragraphs: ['Only what the app needs to work for you:'],
      items: [
        'Your e-mail address, to send sign-in codes and to know your account; if you sign in with Google, the address Google confirms.',
        'Your language choice.',
        'The persons you add: their names, gender, birth date and time, the calendar it was entered in, the birth city and the coordinates we look up for it, and the time zone of your phone when you entered it.',
        'Your conversations with the personas: your questions and the answers written for you.',
        'The fate books and annual books written for your persons, and the readings of their charts.',
        'The items you share: the title and excerpt you chose to share.',
        'Usage events the app sends (such as “opened the app” or “cast a hexagram”), with the platform name, to see which features are used.',
        'Sign-in codes, stored only as keyed hashes with the address they were sent to, valid for ten minutes and deleted a day after they were sent.',
      ],
    },
    {
      heading: 'Why',
      paragraphs: [
        'To sign you in, to compute almanac days and charts for your persons, to write and keep their readings, to keep your conversations so you can return to them, to open your share links for whoever you send them to, and to keep the service working and fair (limits on requests and sign-in codes).',
        'We do not sell your data, show advertising or build profiles for anyone else.',
      ],
    },
    {
      heading: 'How long',
      paragraphs: [
        'Everything above is kept for as long as your account exists, unless you delete it earlier: a deleted person takes their charts, books and conversations with them. Deleting your account deletes all of it at once, including your shares and usage events. Usage events sent while you were not signed in belong to no account and are deleted after 90 days. Server logs, which hold network addresses and request paths but never codes, tokens, share links or mail, are kept only as long as needed to run the service.',
      ],
    },
    {
      heading: 'Who else sees what',
      paragraphs: [
        f.writerHost
          ? `Readings, books and chat answers are written by a language model at ${f.writerHost}. For that, the service sends it a person’s name, gender and birth year, the charts computed from the birth data, the question you asked and the conversation so far. It does not send your e-mail address, the birth place or the exact birth time.`
          : 'This service writes every reading, book and chat answer itself from the computed charts; nothing is sent to a language-model provider.',
        'Anyone who has one of your share links can read what that link shares. If you sign in with Google, Google knows that you signed in. Sign-in codes pass through the mail provider that delivers them.',
      ],
    },
    {
      heading: 'Your data, your choice',
      paragraphs: [
        'In the app, the Me tab offers “Export my data”, one file with everything stored for you, and “Delete account”, which deletes your account and every piece of data above after two confirmations. The same e-mail address can later start a new, empty account.',
      ],
    },
  ];
}

/**
 * Serves zh-CN and zh-TW alike, so it has to stay in simplified characters.
 */
function privacyZh(f: LegalFacts): LegalSection[] {
  // The names of the app's buttons are matched as exact words after conversion: 导出我的数据 becomes
  // 導出我的數據 and then 匯出我的資料. Rewording such a name here makes its entry in TAIWAN_TERMS miss.
  return [
    {
      heading: '我们是谁',
      paragraphs: [
        `本 Vimaset 服务由 ${f.operator} 运营，并决定存储哪些数据及其用途。` +
          (f.contact ? `关于个人数据的问题，请联系 ${f.contact}。` : ''),
      ],
    },
    {
      heading: '我们存储什么',
      paragraphs: ['只存储应用为您工作所需的内容：'],
      items: [
        '您的电子邮箱地址，用于发送登录验证码和识别账户；若使用 Google 登录，则为 Google 确认的地址。',
        '您选择的语言。',
        '您添加的人物：姓名、性别、出生日期与时间、录入所用的历法、出生城市及我们为其查得的经纬度，以及录入时手机所在的时区。',
        '您与两位角色的对话：您的提问和为您写下的回答。',
        '为您的人物撰写的命书与流年书，以及命盘解读。',
        '您分享的内容：您选择分享的标题与摘要。',
        '应用发送的使用事件（如“打开应用”“起卦”）及平台名称，用于了解各项功能的使用情况。',
        '登录验证码，仅以带密钥的散列形式与收件地址一同保存，有效期十分钟，发出一天后删除。',
      ],
    },
    {
      heading: '为什么',
      paragraphs: [
        '为了让您登录，为您的人物推算黄历与命盘，撰写并保存解读，保存对话以便您随时回看，让您发出的分享链接能被收到的人打开，并保障服务正常、公平地运行（请求与验证码的频率限制）。',
        '我们不出售您的数据，不投放广告，也不为任何第三方建立画像。',
      ],
    },
    {
      heading: '保存多久',
      paragraphs: [
        '以上内容在您的账户存在期间保存，除非您提前删除：删除一位人物，其命盘、命书与对话随之删除。删除账户会一次性删除全部内容，包括分享与使用事件。未登录时发送的使用事件不属于任何账户，保存 90 天，到期删除。服务器日志记录网络地址与请求路径，但从不记录验证码、令牌、分享链接或邮件内容，仅在运行服务所需的期限内保留。',
      ],
    },
    {
      heading: '谁还能看到什么',
      paragraphs: [
        f.writerHost
          ? `解读、命书和对话回答由位于 ${f.writerHost} 的语言模型撰写。为此，服务会向其发送人物的姓名、性别与出生年份、由出生资料推算出的命盘、您的提问以及此前的对话内容；不会发送您的邮箱地址、出生地点或确切的出生时间。`
          : '本服务根据推算出的命盘自行撰写所有解读、命书和对话回答，不向任何语言模型服务商发送数据。',
        '持有您分享链接的人可以看到该链接所分享的内容。若您使用 Google 登录，Google 会知道您登录了。登录验证码会经过投递邮件的邮件服务商。',
      ],
    },
    {
      heading: '您的数据由您做主',
      paragraphs: [
        '在应用“我的”页中，“导出我的数据”可下载一个包含为您存储的全部内容的文件；“注销账户”经两次确认后会删除您的账户及上述全部数据。同一邮箱地址之后可以重新开始一个空白账户。',
      ],
    },
  ];
}

/**
 * Uses only the operator and the contact. The writer is described as either the service's own
 * composer or a language model, so the text holds whatever writerHost is.
 */
function termsEn(f: LegalFacts): LegalSection[] {
  // The full stop of the first sentence sits in both branches of the contact choice, so the
  // sentence is closed either way: "offered by X." or "offered by X, who can be reached at Y."
  return [
    {
      heading: 'The service',
      paragraphs: [
        `Vimaset computes almanac days, hexagrams and BaZi and Ziwei charts and writes readings of them. It is offered by ${f.operator}` +
          (f.contact ? `, who can be reached at ${f.contact}.` : '.'),
      ],
    },
    {
      heading: 'For reflection, not advice',
      paragraphs: [
        'Everything the app shows is drawn from traditional Chinese metaphysics and offered for cultural interest and reflection only. It is not medical, legal, financial or psychological advice, and it does not predict what will happen. Make important decisions with people qualified to advise you.',
        'Readings are written by software (the service’s own composer or a language model) and can be wrong or inconsistent.',
      ],
    },
    {
      heading: 'Your account',
      paragraphs: [
        'You sign in with an e-mail address you can receive mail at, or with Google. Keep your phone and mailbox safe; whoever holds a sign-in code can enter your account. Enter birth data only for yourself and for people who would agree to it.',
      ],
    },
    {
      heading: 'Fair use',
      paragraphs: ['Please do not:'],
      items: [
        'send requests faster than a person using the app would, or try to get around the limits;',
        'try to reach other users’ data or to disturb the service;',
        'share links to content that is unlawful or that harms others.',
      ],
    },
    {
      heading: 'What you write and share',
      paragraphs: [
        'Your questions, persons and books stay yours. A share link makes its title and excerpt readable by anyone who has the link, until you delete your account.',
      ],
    },
    {
      heading: 'Changes and ending',
      paragraphs: [
        'The service may change or stop; when these terms change, the date above changes with them. You can stop at any time and delete your account and all its data from the Me tab.',
        'The service is provided as it is, without warranties, to the extent the law allows.',
      ],
    },
  ];
}

/**
 * Mirrors termsEn section by section and, like privacyZh, is the source of the zh-TW page as well.
 */
function termsZh(f: LegalFacts): LegalSection[] {
  return [
    {
      heading: '服务内容',
      paragraphs: [
        `Vimaset 推算黄历、卦象以及八字与紫微命盘，并为其撰写解读，由 ${f.operator} 提供` +
          (f.contact ? `，联系方式：${f.contact}。` : '。'),
      ],
    },
    {
      heading: '仅供参考，并非建议',
      paragraphs: [
        '应用中的所有内容均源自中国传统术数，仅供文化兴趣与自我反思之用，不构成医疗、法律、财务或心理方面的建议，也不预言将来之事。重要决定请咨询具备相应资质的专业人士。',
        '解读由软件撰写（服务自带的撰写程序或语言模型），可能有误或前后不一。',
      ],
    },
    {
      heading: '您的账户',
      paragraphs: [
        '您可使用能收到邮件的电子邮箱或 Google 登录。请妥善保管手机与邮箱：持有登录验证码者即可进入您的账户。请只为您自己以及会同意的人录入出生资料。',
      ],
    },
    {
      heading: '合理使用',
      paragraphs: ['请不要：'],
      items: [
        '以远超正常使用的频率发送请求，或设法绕过频率限制；',
        '试图获取其他用户的数据或干扰服务运行；',
        '分享违法或伤害他人的内容链接。',
      ],
    },
    {
      heading: '您写下与分享的内容',
      paragraphs: [
        '您的提问、人物与命书归您所有。分享链接会让任何持有该链接的人看到其标题与摘要，直至您注销账户。',
      ],
    },
    {
      heading: '变更与终止',
      paragraphs: [
        '服务可能变更或停止；本条款变更时，上方日期随之更新。您可随时停止使用，并在“我的”页注销账户、删除全部数据。',
        '在法律允许的范围内，本服务按现状提供，不作任何保证。',
      ],
    },
  ];
}

/** The app's own Taiwan wording, so the pages name its tiles as the app shows them. */
const TAIWAN_TERMS: [string, string][] = [
  ['導出我的數據', '匯出我的資料'],
  ['賬戶', '帳戶'],
  ['數據', '資料'],
  ['登錄', '登入'],
];

/**
 * The zh-TW titles are written out because they differ in wording, not just in characters:
 * converting 用户协议 could not give 使用者條款.
 */
const TITLES: Record<LegalKind, Record<LocaleTag, string>> = {
  privacy: { 'en-US': 'Privacy policy', 'zh-CN': '隐私政策', 'zh-TW': '隱私權政策' },
  terms: { 'en-US': 'Terms of use', 'zh-CN': '用户协议', 'zh-TW': '使用者條款' },
};

/**
 * The words of a legal page. Traditional Chinese is converted from the simplified text, so the
 * two Chinese pages never drift apart.
 */
export function legalDocument(kind: LegalKind, lang: LocaleTag, facts: LegalFacts): LegalDocument {
  // Any locale other than en-US takes the Chinese builders, so a locale added to LocaleTag would
  // get Chinese text until it is handled here.
  const english = lang === 'en-US';
  // The facts are filled in at this point, so the conversion below sees complete sentences.
  const sections =
    kind === 'privacy' ? (english ? privacyEn : privacyZh)(facts) : (english ? termsEn : termsZh)(facts);
  // Characters only: phrase conversion would turn 注销账户 (delete the account) into 登出 (sign out).
  const convert = (text: string) =>
    TAIWAN_TERMS.reduce((t, [from, to]) => t.replaceAll(from, to), inScript(text, lang));
  // The conversion runs for every locale, but the words in TAIWAN_TERMS are in traditional
  // characters and so match nothing in the simplified or English texts written here. Their order
  // matters for zh-TW: the long 導出我的數據 goes before 數據, which would otherwise be replaced first and
  // leave 導出 standing.
  return {
    title: TITLES[kind][lang],
    updated: UPDATED[kind][lang],
    sections: sections.map((s) => ({
      heading: convert(s.heading),
      paragraphs: s.paragraphs.map(convert),
      items: s.items?.map(convert),
    })),
  };
}
