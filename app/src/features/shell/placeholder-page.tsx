import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { useAppTypography } from '../../core/theme';
import { SealStamp } from '../../core/motifs/seal-stamp/seal-stamp';
import { useLocaleSpacing } from '../../core/i18n/locale-spacing';
import './shell.css';
import { BackArrow } from '../../core/widgets/line-icon';

/** The app bar of pages above the shell: back (or home when nothing is below), a centred title and optional actions at the right. */
export function PageAppBar({
  title,
  fallback = '/today',
  actions,
  onBack,
}: {
  title: string;
  fallback?: string;
  actions?: ReactNode;
  /** Replaces the plain step back, for a page that asks before it is left. */
  onBack?: () => void;
}) {
  const navigate = useNavigate();
  const { t } = useTranslation();
  const { enZero } = useLocaleSpacing();
  const back = () => {
    const idx = (window.history.state as { idx?: number } | null)?.idx ?? 0;
    if (idx > 0) navigate(-1);
    else navigate(fallback, { replace: true });
  };
  return (
    <header className="app-bar" style={{ position: 'sticky', top: 0, height: 52, zIndex: 1 }}>
      <button type="button" className="page-back" aria-label={t('common.back')} onClick={onBack ?? back}>
        <BackArrow />
      </button>
      <h1 className="page-title" style={{ letterSpacing: enZero(2) }}>
        {title}
      </h1>
      {actions && <div className="page-actions">{actions}</div>}
    </header>
  );
}

/** Skeleton cards standing in for a screen's content until it is built. */
function Sketch({ rows }: { rows: number }) {
  // The cards are identical and never reordered, so the index serves as key.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 14, padding: '8px 20px 24px' }}>
      {Array.from({ length: rows }, (_, i) => (
        <div
          key={i}
          style={{ height: 88, border: '0.8px solid #ece9e2', borderRadius: 4, background: '#fafaf8' }}
        />
      ))}
    </div>
  );
}

/**
 * Children come last, below the "preparing" line, so a page can add its own controls there.
 */
function Intro({ seal, title, children }: { seal: string; title: string; children?: ReactNode }) {
  const type = useAppTypography();
  const { t } = useTranslation();
  const { enZero } = useLocaleSpacing();
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: '28px 24px 16px',
        gap: 12,
      }}
    >
      <SealStamp text={seal} size={44} useGlyph ratio={0.6} />
      <div style={type.hero(26)}>{title}</div>
      <div style={{ color: 'var(--color-muted-grey)', fontSize: 12, letterSpacing: enZero(0.5) }}>
        {t('common.preparing')}
      </div>
      {children}
    </div>
  );
}

interface PlaceholderProps {
  seal: string;
  title: string;
  children?: ReactNode;
}

/** A tab's root screen before its content exists. */
export function TabPlaceholder({ seal, title, children }: PlaceholderProps) {
  return (
    <div className="tab-placeholder" style={{ minHeight: '100%', background: '#fefefd' }}>
      <Intro seal={seal} title={title}>
        {children}
      </Intro>
      <Sketch rows={8} />
    </div>
  );
}

/** A page above the shell before its content exists. */
export function RoutePlaceholder({ seal, title, children }: PlaceholderProps) {
  // The title appears twice, in the bar and in the intro. Three cards are drawn here, against
  // eight on a tab.
  return (
    <div className="route-placeholder">
      <PageAppBar title={title} />
      <Intro seal={seal} title={title}>
        {children}
      </Intro>
      <Sketch rows={3} />
    </div>
  );
}
