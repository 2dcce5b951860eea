/*
 * Builds the stylesheet of the public pages as one string and derives a version from its content.
 * The colours and font stacks below are interpolated when the module loads, and the finished text
 * is then hashed, so the hash must stay after the string. The first 12 hex digits of the SHA-256
 * go into the `?v=` of the link that `frame` writes. The share routes send the text as immutable
 * for a year, which works because any edit, even to one colour, changes that address.
 */
import crypto from 'node:crypto';

// The app's palette: ink on white paper, the vermilion of a seal, body and muted greys.
const INK = '#1f1d1a';
/**
 * Also written out by hand in shares/page.ts, as the theme-color and as the stroke of the tab
 * icon; a change here does not reach those.
 */
const PAPER = '#fefefd';
/**
 * The tab icon in shares/page.ts repeats this value with an encoded `#`, and the pressed state of
 * `.open` has its own literal darker shade, so both need changing along with it.
 */
const SEAL = '#c04338';
const BODY = '#4a4642';
/**
 * Used for the brand line, the `.updated` line and the footer.
 */
const MUTED = '#8b8479';

// Local serif faces only: the page loads nothing from outside the service.
const SERIF_SC = `'Noto Serif SC', 'Noto Serif CJK SC', 'Source Han Serif SC', 'Songti SC', STSong, SimSun`;
/**
 * Chosen by `:lang(zh-TW)`. Simplified and traditional text share many code points whose shapes
 * differ by region, so the font has to follow the language. An article carries its own `lang`, so
 * a zh-TW item keeps these faces inside an English page.
 */
const SERIF_TC = `'Noto Serif TC', 'Noto Serif CJK TC', 'Source Han Serif TC', 'Songti TC', PMingLiU, MingLiU`;
/**
 * Browsers pick a font per character, so order matters: English text lists these first to get
 * their letters, while Chinese text lists them after the Chinese faces.
 */
const SERIF_LATIN = `Georgia, 'Times New Roman'`;

/** The one stylesheet of the share pages, served from the service's own origin. */
export const shareStyle = `*{box-sizing:border-box}
html{-webkit-text-size-adjust:100%;background:${PAPER}}
body{margin:0;min-height:100vh;min-height:100dvh;display:flex;justify-content:center;background:${PAPER};color:${INK};font:17px/1.7 ${SERIF_SC},${SERIF_LATIN},serif}
:lang(en){font-family:${SERIF_LATIN},${SERIF_SC},serif}
:lang(zh-CN){font-family:${SERIF_SC},${SERIF_LATIN},serif}
:lang(zh-TW){font-family:${SERIF_TC},${SERIF_LATIN},serif}
main{width:100%;max-width:34rem;padding:32px 24px 28px;display:flex;flex-direction:column}
.brand{display:flex;align-items:center;gap:12px;color:${MUTED};font-size:15px;letter-spacing:.25em}
.seal{flex:none;width:36px;height:36px;display:grid;place-items:center;border-radius:5px;background:${SEAL};color:${PAPER};font-size:21px;line-height:1;letter-spacing:0;box-shadow:inset 0 0 0 3px ${SEAL},inset 0 0 0 4px ${PAPER}}
article{margin:12vh 0 0}
.kind{margin:0 0 10px;color:${SEAL};font-size:15px;letter-spacing:.15em}
h1{margin:0;font-size:28px;line-height:1.4;font-weight:600;overflow-wrap:anywhere}
.kind:lang(en),.open:lang(en),footer:lang(en){letter-spacing:.04em}
.rule{width:44px;height:2px;margin:22px 0;border:0;background:${SEAL}}
.excerpt{margin:0;color:${BODY};line-height:1.8;white-space:pre-wrap;overflow-wrap:anywhere}
.open{display:block;margin:40px 0 0;padding:15px 20px;border-radius:8px;background:${SEAL};color:${PAPER};font-size:17px;letter-spacing:.12em;text-align:center;text-decoration:none}
.open:active{background:#a3372d}
.open:focus-visible{outline:3px solid ${INK};outline-offset:3px}
article.legal{margin:36px 0 0}
.legal h1{font-size:26px}
.updated{margin:8px 0 0;color:${MUTED};font-size:14px}
.legal h2{margin:30px 0 8px;font-size:19px;line-height:1.5;font-weight:600}
.legal p,.legal li{color:${BODY};line-height:1.8;overflow-wrap:anywhere}
.legal p{margin:0 0 12px}
.legal ul{margin:0 0 12px;padding-left:1.3em}
.legal li{margin:0 0 6px}
.legal li::marker{color:${SEAL}}
.legal-nav{display:flex;gap:20px;margin:36px 0 0;font-size:15px}
.legal-nav a{color:${SEAL};text-decoration:none;padding:12px 0}
.legal-nav a:focus-visible{outline:3px solid ${INK};outline-offset:3px}
footer{margin-top:auto;padding-top:48px;color:${MUTED};font-size:14px;letter-spacing:.08em}
`;

/** A content version for the stylesheet's address, so that caches may keep it for good. */
export const shareStyleVersion = crypto.createHash('sha256').update(shareStyle).digest('hex').slice(0, 12);
