import { toBlob } from 'html-to-image';
import { fontEmbedCss } from './font-embed';

/**
 * Draws a region of the page to a PNG at the given pixel ratio (a 360-wide region at 3 gives
 * 1080 pixels), with the serif face inside it; null when the browser could not draw it.
 */
export async function capturePng(node: HTMLElement, pixelRatio = 3): Promise<Blob | null> {
  const text = node.textContent ?? '';
  await document.fonts?.ready;
  const css = await fontEmbedCss(text);
  return toBlob(node, {
    pixelRatio,
    fontEmbedCSS: css,
    width: node.offsetWidth,
    height: node.offsetHeight,
    // The region is shown scaled down; the picture is drawn at its own size.
    style: { transform: 'none', margin: '0' },
  });
}
