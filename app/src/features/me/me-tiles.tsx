import type { ReactNode } from 'react';
import { useLocaleSpacing } from '../../core/i18n/locale-spacing';
import { Spinner } from '../../core/widgets/spinner';
import { LineIcon } from '../../core/widgets/line-icon';

/** The grey caption above each group of tiles. */
export function SectionLabel({ children }: { children: string }) {
  const { enZero } = useLocaleSpacing();
  return (
    <h2 className="me-section-label" style={{ letterSpacing: enZero(2) }}>
      {children}
    </h2>
  );
}

export interface TileProps {
  label: string;
  /** A smaller second line under the label. */
  detail?: string;
  onClick?: () => void;
  /** Drawn on the right: an icon, a check mark, a version text. */
  trailing?: ReactNode;
  busy?: boolean;
  disabled?: boolean;
  tone?: 'ink' | 'vermilion' | 'grey';
  /** Screen readers hear a selected option as such. */
  selected?: boolean;
  /** `radio` inside a radio group, `menuitemradio` inside a menu. */
  role?: 'menuitemradio' | 'radio';
}

/** One tappable row of the me page. */
export function Tile({
  label,
  detail,
  onClick,
  trailing,
  busy,
  disabled,
  tone = 'ink',
  selected,
  role,
}: TileProps) {
  return (
    <button
      type="button"
      className={`me-tile me-tile-${tone}`}
      onClick={busy || disabled ? undefined : onClick}
      disabled={disabled}
      aria-busy={busy || undefined}
      aria-checked={role ? selected : undefined}
      role={role}
    >
      <span className="me-tile-label">
        {label}
        {detail ? <span className="me-tile-detail">{detail}</span> : null}
      </span>
      <span className="me-tile-trailing">
        {busy ? <Spinner size={14} stroke={1.5} color="var(--color-muted-grey-large)" /> : trailing}
      </span>
    </button>
  );
}

const icon = (path: ReactNode) => <LineIcon>{path}</LineIcon>;

export const OpenInNewIcon = () =>
  icon(<path d="M14 4h6v6M20 4l-9 9M18 14v5a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1h5" />);
export const CheckIcon = () => icon(<path d="m5 12.5 4.5 4.5L19 7.5" />);
export const DownloadIcon = () => icon(<path d="M12 4v11m-5-5 5 5 5-5M5 20h14" />);
export const PersonIcon = () =>
  icon(<path d="M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8Zm-7 8c.8-3.5 3.6-5.5 7-5.5s6.2 2 7 5.5" />);
