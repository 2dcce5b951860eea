/*
 * Shows a button that opens a menu of the saved persons other than the current one. Choosing one
 * goes to the pair's page with the current person first in the path, and the add entry goes to the
 * new-person page instead.
 */
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { Haptics } from '../../core/haptics/haptics';
import { LineIcon } from '../../core/widgets/line-icon';
import { useBackCloses } from '../../core/widgets/use-back-closes';
import type { Person } from '../../models/person';
import { PersonMenu } from '../persons/person-menu';
import './compat.css';

/** "Compare with…": the other saved persons; a choice opens the pair's reading. */
export function CompareButton({ persons, personId }: { persons: readonly Person[]; personId: string }) {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const menu = useRef<HTMLDivElement>(null);
  // The ref covers the button and the menu together, and the open flag lives in this hook instead
  // of a plain `useState`.
  const [open, setOpen] = useBackCloses(menu);
  // The current person is left out because the pair page answers two equal ids with "not found".
  // With nobody else saved the list is empty and the menu gets the `noOther` line to show.
  const others = persons.filter((p) => p.id !== personId);
  const go = (path: string) => {
    // Closed before navigating, so the menu is not left open behind the new page.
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
        <PersonMenu
          persons={others}
          className="compare-person-menu"
          label={t('compat.compareWith')}
          onChoose={(id) => go(`/compat/${personId}/${id}`)}
          onAdd={() => go('/persons/new')}
          onClose={() => setOpen(false)}
          addLabel={t('chartTab.addPerson')}
          empty={<div className="menu-row compat-menu-empty">{t('compat.noOther')}</div>}
        />
      )}
    </div>
  );
}
