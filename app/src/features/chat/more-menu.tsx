/*
 * Draws a three-dot button that toggles a small menu with a rename and a delete entry. The open
 * flag comes from useBackCloses, which is given the ref of the root element; the button flips the
 * flag, and the list is rendered only while it is true. What the entries do belongs to the caller,
 * who passes the work in as callbacks.
 */
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { useBackCloses } from '../../core/widgets/use-back-closes';

function DotsIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
      <circle cx="5" cy="12" r="1.7" />
      <circle cx="12" cy="12" r="1.7" />
      <circle cx="19" cy="12" r="1.7" />
    </svg>
  );
}

/**
 * The conversation's more button and its two entries; a tap elsewhere, Escape or the back
 * gesture closes it.
 */
export function MoreMenu({ onRename, onDelete }: { onRename: () => void; onDelete: () => void }) {
  const { t } = useTranslation();
  const root = useRef<HTMLDivElement>(null);
  const [open, setOpen] = useBackCloses(root);
  // Wraps an entry's action in a click handler. The close is requested first, so it has already
  // been asked for if the action opens something else or throws.
  const choose = (action: () => void) => () => {
    setOpen(false);
    action();
  };
  return (
    <div className="more-menu" ref={root}>
      <button
        type="button"
        className="icon-button more-menu-button"
        aria-label={t('chat.moreTooltip')}
        title={t('chat.moreTooltip')}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        <DotsIcon />
      </button>
      {open && (
        <div className="more-menu-list" role="menu">
          <button type="button" role="menuitem" className="more-menu-item" onClick={choose(onRename)}>
            {t('chat.menu.rename')}
          </button>
          <button
            type="button"
            role="menuitem"
            className="more-menu-item more-menu-danger"
            onClick={choose(onDelete)}
          >
            {t('chat.menu.delete')}
          </button>
        </div>
      )}
    </div>
  );
}
