import type { Plugin } from 'vite';
import { sealSvg } from './seal-drawing.ts';

/**
 * The splash as plain markup, the same the app's Splash draws: the seal, the name and the
 * ring. It sits inside the root element, which the app's first render replaces.
 */
export function splashMarkup(): string {
  const seal = sealSvg({ size: 120, ratio: 0.62 }).replace('<svg ', '<svg role="img" aria-label="命" ');
  const ring =
    '<span class="spinner" role="progressbar" style="width:18px;height:18px;border-width:1.5px;color:#8b8479"></span>';
  return `<div class="splash">${seal}<div class="splash-name">Vimaset</div><div class="splash-ring">${ring}</div></div>`;
}

const STYLESHEET_LINK = /<link rel="stylesheet"(?: crossorigin)? href="\/([^"]+\.css)">/g;

/**
 * What the page can paint before its script has run: the splash, styled by start-up's rules
 * written into the page itself, so the first paint waits for the page alone and not for a
 * stylesheet's round trip. (The serif subset's stylesheet is not preloaded: a device with a
 * CJK serif of its own never needs it.)
 */
export function firstPaint(): Plugin {
  return {
    name: 'vimaset:first-paint',
    transformIndexHtml: {
      order: 'post',
      handler: (html, { bundle }) =>
        html
          .replace('<div id="root"></div>', `<div id="root">${splashMarkup()}</div>`)
          .replace(STYLESHEET_LINK, (link, file: string) => {
            const sheet = bundle?.[file];
            const rules = sheet?.type === 'asset' ? String(sheet.source) : '';
            // Rules that would close the element stay in their file.
            return rules && !/<\/style/i.test(rules) ? `<style>${rules}</style>` : link;
          }),
    },
  };
}
