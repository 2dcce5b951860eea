import type { KeyboardEvent, ReactNode } from 'react';
import { useLocaleSpacing } from '../../core/i18n/locale-spacing';
import { colorOfSihua } from '../../core/text';
import './charts.css';

/** `#rrggbb` at an opacity, as rgba(). */
export function withAlpha(hex: string, alpha: number): string {
  const n = Number.parseInt(hex.replace('#', '').slice(0, 6), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}

/** A caption followed by a thin rule across the rest of the line. */
export function SectionHeading({ children }: { children: ReactNode }) {
  const { enZero } = useLocaleSpacing();
  return (
    <div className="section-heading">
      <span style={{ letterSpacing: enZero(2) }}>{children}</span>
      <span className="section-rule" />
    </div>
  );
}

/** A small red dot before a short hint. */
export function HintLine({ children }: { children: ReactNode }) {
  return (
    <div className="hint-line">
      <span className="hint-dot" />
      <span>{children}</span>
    </div>
  );
}

/** A text chip in a colour: that colour's text and border on a pale fill of it. */
export function AttrChip({ text, color, fill = 0.12 }: { text: string; color: string; fill?: number }) {
  return (
    <span className="attr-chip" style={{ color, background: withAlpha(color, fill), borderColor: color }}>
      {text}
    </span>
  );
}

export const StatusChip = ({ text, color }: { text: string; color: string }) => (
  <AttrChip text={text} color={color} fill={0.14} />
);

/** A transformation as one character (化禄 → 禄) in its colour. */
export function HuaTag({ kind }: { kind: string }) {
  const color = colorOfSihua(kind);
  return (
    <span className="hua-tag" style={{ color, background: withAlpha(color, 0.14), borderColor: color }}>
      {Array.from(kind).slice(1).join('')}
    </span>
  );
}

/** A transformation in full: the star's label, then the kind's label in its colour. */
export function HuaFullTag({ star, kindLabel, kind }: { star: string; kindLabel: string; kind: string }) {
  const color = colorOfSihua(kind);
  return (
    <span className="hua-full-tag" style={{ background: withAlpha(color, 0.1), borderColor: color }}>
      <span style={{ color: '#1f1d1a' }}>{star}</span>
      <span style={{ color }}>{kindLabel}</span>
    </span>
  );
}

/** A thin divider with a caption in its middle, between the parts of a detail sheet. */
export function CaptionDivider({ children }: { children: ReactNode }) {
  const { enZero } = useLocaleSpacing();
  return (
    <div className="caption-divider">
      <span className="caption-divider-rule" />
      <span style={{ letterSpacing: enZero(2) }}>{children}</span>
      <span className="caption-divider-rule" />
    </div>
  );
}

/**
 * Keyboard access to what a long press opens: focusable, and Enter or Space opens it. A plain
 * tap still does nothing, so a scroll that starts on the element never opens a sheet.
 */
export function pressableByKeys(open: () => void) {
  return {
    tabIndex: 0,
    role: 'button',
    onKeyDown: (e: KeyboardEvent) => {
      if (e.key === 'Enter' || e.key === ' ') {
        e.preventDefault();
        open();
      }
    },
  } as const;
}
