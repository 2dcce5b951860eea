import type { ReactNode, SVGProps } from 'react';

export interface LineIconProps extends Omit<SVGProps<SVGSVGElement>, 'd' | 'children'> {
  /** The drawing on a 24-unit grid: one path's data, or the shapes themselves. */
  d?: string;
  children?: ReactNode;
  size?: number;
  strokeWidth?: number;
  /** The stroke; the current text colour unless given. */
  color?: string;
}

/**
 * A line icon drawn with round ends on a 24-unit grid; decorative unless the caller names it
 * (`role`, `aria-label`, `aria-hidden={undefined}`). Other attributes go onto the drawing.
 */
export function LineIcon({
  d,
  children,
  size = 18,
  strokeWidth = 1.6,
  color = 'currentColor',
  ...svg
}: LineIconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      {...svg}
    >
      {d ? <path d={d} /> : children}
    </svg>
  );
}

/** The back arrow of app bars. */
export const BackArrow = () => <LineIcon d="M15 5 8 12l7 7" size={22} strokeWidth={1.8} />;

/** A chevron pointing left, or right when `right`, for steppers. */
export const Chevron = ({ right = false, size = 20 }: { right?: boolean; size?: number }) => (
  <LineIcon d={right ? 'm9 5 7 7-7 7' : 'M15 5 8 12l7 7'} size={size} strokeWidth={1.8} />
);

/** The check mark of the chosen row in a list, in vermilion. */
export const CheckMark = ({ size = 18 }: { size?: number }) => (
  <LineIcon d="m5 12.5 4.5 4.5L19 7.5" size={size} strokeWidth={2.2} color="#c04338" />
);

/** A turning arrow, for the buttons that go back to this year. */
export const ThisYearIcon = () => (
  <LineIcon d="M19 12a7 7 0 1 1-2.05-4.95M19 4v4h-4" size={18} strokeWidth={1.8} />
);

/** The share glyph: three linked nodes, as the phone's own share buttons draw it. */
export const ShareIcon = ({ size = 18, strokeWidth = 1.6 }: { size?: number; strokeWidth?: number }) => (
  <LineIcon size={size} strokeWidth={strokeWidth}>
    <circle cx="18" cy="5" r="2.5" />
    <circle cx="6" cy="12" r="2.5" />
    <circle cx="18" cy="19" r="2.5" />
    <path d="m8.2 10.8 7.6-4.4M8.2 13.2l7.6 4.4" />
  </LineIcon>
);
