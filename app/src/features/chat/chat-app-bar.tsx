import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { useLocaleSpacing } from '../../core/i18n';
import { BackArrow } from '../../core/widgets/line-icon';

/** True when the history below this page belongs to the app, so a pop stays inside it. */
export function canPop(): boolean {
  return ((window.history.state as { idx?: number } | null)?.idx ?? 0) > 0;
}

/** Pops the page, or replaces it with `fallback` when nothing of the app lies below. */
export function useLeave(fallback: string): () => void {
  const navigate = useNavigate();
  return () => {
    if (canPop()) void navigate(-1);
    else void navigate(fallback, { replace: true });
  };
}

/** The chat pages' bar: back on the left, the title centred, an optional action on the right. */
export function ChatAppBar({
  title,
  onBack,
  action,
}: {
  title: string;
  onBack: () => void;
  action?: ReactNode;
}) {
  const { t } = useTranslation();
  const { enZero } = useLocaleSpacing();
  return (
    <header className="app-bar chat-app-bar">
      <button type="button" className="page-back" aria-label={t('common.back')} onClick={onBack}>
        <BackArrow />
      </button>
      <h1 className="page-title" style={{ letterSpacing: enZero(2) }}>
        {title}
      </h1>
      {action && <div className="chat-app-bar-action">{action}</div>}
    </header>
  );
}
