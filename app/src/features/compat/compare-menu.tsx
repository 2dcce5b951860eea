import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { Haptics } from '../../core/haptics/haptics';
import { PersonAvatar } from '../../core/motifs';
import { LineIcon } from '../../core/widgets/line-icon';
import { useBackCloses } from '../../core/widgets/use-back-closes';
import type { Person } from '../../models/person';
import './compat.css';

/** "Compare with…": the other saved persons; a choice opens the pair's reading. */
export function CompareButton({ persons, personId }: { persons: readonly Person[]; personId: string }) {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const menu = useRef<HTMLDivElement>(null);
  const [open, setOpen] = useBackCloses(menu);
  const others = persons.filter((p) => p.id !== personId);
  const go = (path: string) => {
    setOpen(false);
    void Haptics.tap();
    void navigate(path);
  };
  return (
    <div className="chart-title-menu compare-menu" ref={menu}>
      <button
        type="button"
        className="icon-button chart-compare"
        title={t('compat.compareWith')}
        aria-label={t('compat.compareWith')}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        <LineIcon d="M9 7a4 4 0 1 0 0 10M15 7a4 4 0 1 1 0 10M9 12h6" size={20} strokeWidth={1.7} />
      </button>
      {open && (
        <>
          <div className="menu-backdrop" onClick={() => setOpen(false)} />
          <div className="person-menu compare-person-menu" role="menu" aria-label={t('compat.compareWith')}>
            {others.map((p) => (
              <button
                key={p.id}
                type="button"
                role="menuitem"
                className="menu-row"
                data-id={p.id}
                onClick={() => go(`/compat/${personId}/${p.id}`)}
              >
                <PersonAvatar person={p} size={28} />
                <span className="menu-row-text">
                  <span className="menu-row-name">{p.name}</span>
                </span>
              </button>
            ))}
            {others.length === 0 && <div className="menu-row compat-menu-empty">{t('compat.noOther')}</div>}
            <div className="divider" />
            <button
              type="button"
              role="menuitem"
              className="menu-row menu-add"
              onClick={() => go('/persons/new')}
            >
              <span>{t('chartTab.addPerson')}</span>
            </button>
          </div>
        </>
      )}
    </div>
  );
}
