import { MotifColors } from '../motif-colors';
import { paperPoints } from './paper-points';

const WARM_GREY_RGB = '74, 70, 66';
const INK_RGB = '26, 23, 20';

/** Paints the texture (not the base colour) of a W×H area at intensity k onto a 2D context. */
export function paintPaper(ctx: CanvasRenderingContext2D, w: number, h: number, k: number): void {
  const { dots, fibres } = paperPoints();
  for (const d of dots) {
    ctx.fillStyle = `rgba(${INK_RGB}, ${d.opacity * k})`;
    ctx.beginPath();
    ctx.arc(d.x * w, d.y * h, d.radius, 0, 2 * Math.PI);
    ctx.fill();
  }
  ctx.lineWidth = 0.6;
  for (const f of fibres) {
    ctx.strokeStyle = `rgba(${WARM_GREY_RGB}, ${f.opacity * k})`;
    ctx.beginPath();
    ctx.moveTo(f.x * w, f.y * h);
    ctx.lineTo(f.x * w + Math.cos(f.angle) * f.length * w, f.y * h + Math.sin(f.angle) * f.length * h);
    ctx.stroke();
  }
  const radius = Math.hypot(w, h) / 2;
  const vignette = ctx.createRadialGradient(w / 2, h / 2, 0, w / 2, h / 2, radius);
  vignette.addColorStop(0, `rgba(${WARM_GREY_RGB}, ${0.025 * k})`);
  vignette.addColorStop(0.45, `rgba(${WARM_GREY_RGB}, 0)`);
  vignette.addColorStop(1, `rgba(${WARM_GREY_RGB}, ${0.14 * k})`);
  ctx.fillStyle = vignette;
  ctx.fillRect(0, 0, w, h);
}

// A few sizes are shared by many screens; an area that keeps resizing (text streaming into
// it) would otherwise leave one full-size image behind for every height it passed through.
const rendered = new Map<string, string | null>();
const RENDERED_LIMIT = 24;

/**
 * The texture of a W×H area at intensity k as an image URL, drawn once per size and
 * intensity and then shared; null when nothing is to be drawn or no canvas is available.
 */
export function paperTextureUrl(w: number, h: number, k: number): string | null {
  const width = Math.round(w);
  const height = Math.round(h);
  const intensity = Math.min(1, Math.max(0, k));
  if (width <= 0 || height <= 0 || intensity === 0) return null;
  const key = `${width}x${height}@${intensity}`;
  if (rendered.has(key)) {
    const hit = rendered.get(key)!;
    // Most recently used last, so the oldest size is the one dropped.
    rendered.delete(key);
    rendered.set(key, hit);
    return hit;
  }
  const scale = Math.min(2, globalThis.devicePixelRatio || 1);
  const canvas = document.createElement('canvas');
  canvas.width = Math.ceil(width * scale);
  canvas.height = Math.ceil(height * scale);
  let url: string | null = null;
  try {
    const ctx = canvas.getContext('2d');
    if (ctx) {
      ctx.scale(scale, scale);
      paintPaper(ctx, width, height, intensity);
      url = canvas.toDataURL('image/png');
    }
  } catch {
    url = null;
  }
  rendered.set(key, url);
  if (rendered.size > RENDERED_LIMIT) rendered.delete(rendered.keys().next().value!);
  return url;
}

export const DEFAULT_PAPER = MotifColors.paper;
