/*
 * Builds the sign-in code message in the reader's language, leaving the recipient for the caller
 * to add before the mailer sends it. One set of texts is picked by locale and feeds the subject,
 * the plain text part and the HTML part, so the two parts keep the same wording. The code arrives
 * ready-made and is only placed in the message; nothing here creates, stores or checks it.
 */
import type { LocaleTag } from '@vimaset/contract';
import { escapeHtml as e } from '../http/html.js';
import type { Mail } from './mailer.js';

/**
 * Plain text, not markup: the HTML part escapes each field, while the text part uses it as it
 * stands.
 */
interface CodeTexts {
  subject: string;
  heading: string;
  lead: string;
  validity: string;
  ignore: string;
}

/**
 * The Record type makes a new locale tag a compile error until its texts are added here. The 10
 * minutes are fixed wording in each language, so a change to how long codes live must be made here
 * by hand too.
 */
const texts: Record<LocaleTag, CodeTexts> = {
  'en-US': {
    subject: 'Your Vimaset sign-in code',
    heading: 'Sign in to Vimaset',
    lead: 'Enter this code in the app to sign in:',
    validity: 'The code is valid for 10 minutes and can be used once.',
    ignore: 'If you did not ask for this code, ignore this message: nobody can sign in without it.',
  },
  'zh-CN': {
    subject: 'Vimaset 登录验证码',
    heading: '登录 Vimaset',
    lead: '请在应用中输入以下验证码完成登录：',
    validity: '验证码 10 分钟内有效，仅可使用一次。',
    ignore: '如果这不是您本人的操作，请忽略此邮件：没有验证码，任何人都无法登录。',
  },
  'zh-TW': {
    subject: 'Vimaset 登入驗證碼',
    heading: '登入 Vimaset',
    lead: '請在應用程式中輸入以下驗證碼完成登入：',
    validity: '驗證碼 10 分鐘內有效，僅可使用一次。',
    ignore: '如果這不是您本人的操作，請忽略此郵件：沒有驗證碼，任何人都無法登入。',
  },
};

/**
 * Font names take single quotes because the list lands inside a double-quoted style attribute,
 * which a double quote would end early.
 */
const SERIF = `'Noto Serif SC','Noto Serif CJK SC','Songti SC',STSong,SimSun,Georgia,'Times New Roman',serif`;
const SERIF_TC = `'Noto Serif TC','Noto Serif CJK TC','Songti TC',PMingLiU,Georgia,'Times New Roman',serif`;

/**
 * Mail clients drop stylesheets and strip classes, so the HTML part is a single table with
 * every style inline, in the app's ink, paper and seal colours. It loads nothing.
 */
function html(t: CodeTexts, code: string, locale: LocaleTag): string {
  // Simplified and traditional Chinese share many code points, so the font decides which glyph
  // shapes appear; en-US takes the simplified list as well.
  const font = locale === 'zh-TW' ? SERIF_TC : SERIF;
  // The code box has 24px of padding on the left but 14px on the right: letter-spacing also adds
  // 10px after the last character, and 14 + 10 = 24 keeps the code centred.
  return `<!doctype html>
<html lang="${locale}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="color-scheme" content="light">
<title>${e(t.subject)}</title>
</head>
<body style="margin:0;padding:0;background:#f4f1ea;">
<table role="presentation" width="100%" cellpadding="0" cellspacing="0" style="background:#f4f1ea;">
<tr><td align="center" style="padding:32px 16px;">
<table role="presentation" width="100%" cellpadding="0" cellspacing="0" style="max-width:480px;background:#fefefd;border-radius:10px;font-family:${font};color:#1f1d1a;">
<tr><td style="padding:32px 28px 8px;">
<table role="presentation" cellpadding="0" cellspacing="0"><tr>
<td style="width:36px;height:36px;background:#c04338;color:#fefefd;border-radius:5px;text-align:center;vertical-align:middle;font-size:21px;line-height:36px;">易</td>
<td style="padding-left:12px;color:#8b8479;font-size:15px;letter-spacing:4px;">vimaset</td>
</tr></table>
</td></tr>
<tr><td style="padding:24px 28px 0;">
<h1 style="margin:0;font-size:24px;line-height:1.4;font-weight:600;color:#1f1d1a;">${e(t.heading)}</h1>
<p style="margin:16px 0 0;font-size:16px;line-height:1.7;color:#4a4642;">${e(t.lead)}</p>
</td></tr>
<tr><td align="center" style="padding:24px 28px;">
<div style="display:inline-block;padding:14px 14px 14px 24px;border:2px solid #c04338;border-radius:8px;color:#c04338;font-family:'SFMono-Regular',Menlo,Consolas,'Liberation Mono',monospace;font-size:36px;font-weight:700;letter-spacing:10px;">${e(code)}</div>
</td></tr>
<tr><td style="padding:0 28px 32px;">
<p style="margin:0;font-size:16px;line-height:1.7;color:#1f1d1a;">${e(t.validity)}</p>
<p style="margin:16px 0 0;font-size:14px;line-height:1.7;color:#8b8479;">${e(t.ignore)}</p>
</td></tr>
</table>
</td></tr>
</table>
</body>
</html>
`;
}

/** The sign-in code message; the code stands on a line of its own in the text part. */
export function signInCodeMail(code: string, locale: LocaleTag): Omit<Mail, 'to'> {
  const t = texts[locale];
  // The empty strings become blank lines around the code, and the last one ends the text with a
  // newline.
  return {
    subject: t.subject,
    text: [t.heading, '', t.lead, '', code, '', t.validity, '', t.ignore, ''].join('\n'),
    html: html(t, code, locale),
  };
}
