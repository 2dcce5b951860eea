import { Resvg } from '@resvg/resvg-js';
import type { Plugin } from 'vite';
import { sealSvg, type SealDrawing } from './seal-drawing.ts';

/** The installable app's icons: name and drawing. */
export const appIcons: { file: string; drawing: SealDrawing }[] = [
  { file: 'icons/icon-192.png', drawing: { size: 192, stone: 176 } },
  { file: 'icons/icon-512.png', drawing: { size: 512, stone: 468 } },
  // Launchers cut their own shape from this one: the glyph stays inside the central safe circle.
  { file: 'icons/icon-maskable-512.png', drawing: { size: 512, ratio: 0.5, maskable: true } },
];

/** Renders a seal drawing to PNG pixels. */
export function renderPng(drawing: SealDrawing): Buffer {
  return new Resvg(sealSvg(drawing), { fitTo: { mode: 'original' } }).render().asPng();
}

/**
 * Draws the icons at build time from the seal itself (stone, chips and the small-seal 命),
 * so the home screen shows the app's own mark and no system font is involved.
 */
export function sealIcons(): Plugin {
  return {
    name: 'vimaset:seal-icons',
    // The development server draws them on request, as the build would.
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = req.url?.split('?')[0];
        const icon = appIcons.find((i) => `/${i.file}` === url);
        if (url === '/icons/icon.svg') {
          res.setHeader('content-type', 'image/svg+xml');
          res.end(sealSvg({ size: 512, stone: 468 }));
        } else if (icon) {
          res.setHeader('content-type', 'image/png');
          res.end(renderPng(icon.drawing));
        } else next();
      });
    },
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: 'icons/icon.svg',
        source: sealSvg({ size: 512, stone: 468 }),
      });
      for (const { file, drawing } of appIcons)
        this.emitFile({ type: 'asset', fileName: file, source: renderPng(drawing) });
    },
  };
}
