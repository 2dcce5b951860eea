import type { LocaleTag } from '@vimaset/contract';
import { escapeHtml as e } from '../http/html.js';
import { plainText, previewText } from './plain.js';
import { pageTexts } from './texts.js';
import { shareStyleVersion } from './style.js';
import { CARD_HEIGHT, CARD_WIDTH } from './card-size.js';

// A seal for the tab, drawn inline: the page fetches nothing beyond its stylesheet.
const ICON =
  "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 32 32'%3E%3Crect width='32' height='32' rx='5' fill='%23c04338'/%3E%3Crect x='5' y='5' width='22' height='22' rx='2' fill='none' stroke='%23fefefd' stroke-width='2'/%3E%3C/svg%3E";

/** The address the pages load their stylesheet from; the share routes serve it. */
export const SHARE_STYLE_PATH = '/share-page.css';

export interface SharedItem {
  kind: 'divine' | 'annual' | 'chart' | 'compat';
  locale: string;
  title: string;
  excerpt: string;
}

/** The dress every public page of the service shares: brand, content, tagline. */
export function frame(lang: LocaleTag, head: string, body: string): string {
  const t = pageTexts[lang];
  return `<!doctype html>
<html lang="${lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="theme-color" content="#fefefd">
<link rel="icon" href="${ICON}">
${head}
<link rel="stylesheet" href="${SHARE_STYLE_PATH}?v=${shareStyleVersion}">
</head>
<body>
<main>
<header class="brand"><span class="seal" aria-hidden="true">易</span><span>vimaset</span></header>
${body}
<footer>${e(t.tagline)}</footer>
</main>
</body>
</html>
`;
}

/**
 * The page a browser shows for a share link: the item's own text, with Open Graph tags for
 * link previews, and a button into the app's share route. The words around the item are in
 * the page's language; the item keeps the language it was written in.
 */
export function sharePage(
  lang: LocaleTag,
  item: SharedItem,
  opts: { url: string; appPath: string; imageUrl: string },
): string {
  const t = pageTexts[lang];
  // Stored excerpts may carry the app's Markdown (shares made before excerpts were cleaned).
  const title = plainText(item.title);
  const excerpt = plainText(item.excerpt);
  const description = previewText(excerpt || title);
  const head = `<title>${e(title)} · Vimaset</title>
<meta name="description" content="${e(description)}">
<meta property="og:type" content="article">
<meta property="og:site_name" content="Vimaset">
<meta property="og:locale" content="${e(item.locale.replace('-', '_'))}">
<meta property="og:title" content="${e(title)}">
<meta property="og:description" content="${e(description)}">
<meta property="og:url" content="${e(opts.url)}">
<meta property="og:image" content="${e(opts.imageUrl)}">
<meta property="og:image:type" content="image/png">
<meta property="og:image:width" content="${CARD_WIDTH}">
<meta property="og:image:height" content="${CARD_HEIGHT}">
<meta property="og:image:alt" content="${e(title)}">
<meta name="twitter:card" content="summary_large_image">
<meta name="twitter:image" content="${e(opts.imageUrl)}">`;
  const body = `<article lang="${e(item.locale)}">
<p class="kind" lang="${lang}">${e(t.kind[item.kind])}</p>
<h1>${e(title)}</h1>
<hr class="rule">
<p class="excerpt">${e(excerpt)}</p>
</article>
<a class="open" href="${e(opts.appPath)}">${e(t.open)}</a>`;
  return frame(lang, head, body);
}

/** The page for a share link that leads nowhere, in the same dress. */
export function missingSharePage(lang: LocaleTag): string {
  const t = pageTexts[lang];
  const head = `<title>${e(t.missingTitle)} · Vimaset</title>
<meta name="robots" content="noindex">`;
  const body = `<article>
<h1>${e(t.missingTitle)}</h1>
<hr class="rule">
<p class="excerpt">${e(t.missingBody)}</p>
</article>
<a class="open" href="/">${e(t.openApp)}</a>`;
  return frame(lang, head, body);
}
