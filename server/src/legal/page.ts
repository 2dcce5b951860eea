/*
 * Renders a privacy or terms page as HTML. legalPage takes plain text from legalDocument, escapes
 * it while building the head and body, and passes both to frame, which returns the page.
 */
import type { LocaleTag } from '@vimaset/contract';
import { escapeHtml as e } from '../http/html.js';
import { frame } from '../shares/page.js';
import { legalDocument, type LegalFacts, type LegalKind } from './texts.js';

const OTHER: Record<LegalKind, LegalKind> = { privacy: 'terms', terms: 'privacy' };

/** A legal page in the share pages' dress, with a link to its companion page. */
export function legalPage(kind: LegalKind, lang: LocaleTag, facts: LegalFacts): string {
  const doc = legalDocument(kind, lang, facts);
  // Built in full only for its title, which labels the link to the companion page in the same
  // language.
  const other = legalDocument(OTHER[kind], lang, facts);
  // Operator, contact and host are already woven into these strings, so escaping here covers them
  // too.
  const sections = doc.sections
    .map(
      (s) =>
        `<h2>${e(s.heading)}</h2>\n${s.paragraphs.map((p) => `<p>${e(p)}</p>`).join('\n')}` +
        (s.items ? `\n<ul>\n${s.items.map((i) => `<li>${e(i)}</li>`).join('\n')}\n</ul>` : ''),
    )
    .join('\n');
  const head = `<title>${e(doc.title)} · Vimaset</title>
<meta name="description" content="${e(doc.title)} · Vimaset">`;
  const body = `<article class="legal">
<h1>${e(doc.title)}</h1>
<p class="updated">${e(doc.updated)}</p>
<hr class="rule">
${sections}
</article>
<nav class="legal-nav"><a href="/${lang}/${OTHER[kind]}">${e(other.title)}</a></nav>`;
  return frame(lang, head, body);
}
