import { useRef, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { useLocaleSpacing } from '../../core/i18n/locale-spacing';
import './book.css';
import { BackArrow } from '../../core/widgets/line-icon';
import { useBackCloses } from '../../core/widgets/use-back-closes';

/** Back: pops when a page lies below, otherwise goes to `fallback`. */
export function useBack(fallback: string): () => void {
  const navigate = useNavigate();
  return () => {
    const idx = (window.history.state as { idx?: number } | null)?.idx ?? 0;
    if (idx > 0) void navigate(-1);
    else void navigate(fallback, { replace: true });
  };
}

/** The app bar of the book screens: back, a centred title and actions at the right. */
export function BookAppBar({
  title,
  fallback,
  actions,
}: {
  title: string;
  fallback: string;
  actions?: ReactNode;
}) {
  const { t } = useTranslation();
  const { enZero } = useLocaleSpacing();
  const back = useBack(fallback);
  return (
    <header className="app-bar book-app-bar">
      <button type="button" className="page-back" aria-label={t('common.back')} onClick={back}>
        <BackArrow />
      </button>
      <h1 className="page-title" style={{ letterSpacing: enZero(2) }}>
        {title}
      </h1>
      <div className="book-app-bar-actions">{actions}</div>
    </header>
  );
}

/** An icon button of the app bar, with its tooltip as its accessible name. */
export function BarIconButton({
  tooltip,
  onClick,
  children,
  className,
}: {
  tooltip: string;
  onClick: () => void;
  children: ReactNode;
  className?: string;
}) {
  return (
    <button
      type="button"
      className={`book-bar-icon ${className ?? ''}`}
      title={tooltip}
      aria-label={tooltip}
      onClick={onClick}
    >
      {children}
    </button>
  );
}

/** The overflow menu with one entry ("reset all"), enabled only when `enabled`. */
export function OverflowMenu({
  tooltip,
  label,
  enabled,
  onChoose,
}: {
  tooltip: string;
  label: string;
  enabled: boolean;
  onChoose: () => void;
}) {
  // The back gesture and Escape close the menu, as a tap beside it does, and keep the page.
  const box = useRef<HTMLDivElement>(null);
  const [open, setOpen] = useBackCloses(box);
  return (
    <div ref={box} className="book-menu">
      <BarIconButton tooltip={tooltip} onClick={() => setOpen((o) => !o)} className="book-menu-button">
        <svg width="20" height="20" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
          <circle cx="12" cy="5.5" r="1.7" />
          <circle cx="12" cy="12" r="1.7" />
          <circle cx="12" cy="18.5" r="1.7" />
        </svg>
      </BarIconButton>
      {open && (
        <div className="book-menu-popup" role="menu">
          <button
            type="button"
            role="menuitem"
            data-value="reset-all"
            disabled={!enabled}
            onClick={() => {
              setOpen(false);
              onChoose();
            }}
          >
            {label}
          </button>
        </div>
      )}
    </div>
  );
}
