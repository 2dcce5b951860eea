import type { ReactNode } from 'react';
import { PersonAvatar } from '../../core/motifs';
import { CheckMark, LineIcon } from '../../core/widgets/line-icon';
import { BirthClock } from '../../models/birth-clock';
import type { Person } from '../../models/person';

/** The plus of an "add a person" row or button. */
export function PlusIcon({ color = 'currentColor' }: { color?: string }) {
  return <LineIcon d="M12 5v14M5 12h14" size={16} strokeWidth={2} color={color} />;
}

/**
 * A drop-down of saved persons over a backdrop that closes it: a row per person (the chosen
 * one ticked), then a row that adds one. The chart tab's title and "compare with…" both use it.
 */
export function PersonMenu({
  persons,
  selectedId = null,
  onChoose,
  onAdd,
  onClose,
  addLabel,
  label,
  className = '',
  empty,
}: {
  persons: readonly Person[];
  selectedId?: string | null;
  onChoose: (id: string) => void;
  onAdd: () => void;
  onClose: () => void;
  addLabel: string;
  label?: string;
  className?: string;
  /** Shown instead of the rows when there is nobody to list. */
  empty?: ReactNode;
}) {
  return (
    <>
      <div className="menu-backdrop" onClick={onClose} />
      <div className={`person-menu ${className}`.trim()} role="menu" aria-label={label}>
        {persons.map((p) => (
          <button
            key={p.id}
            type="button"
            role="menuitem"
            className="menu-row"
            data-id={p.id}
            onClick={() => onChoose(p.id)}
          >
            <PersonAvatar person={p} size={28} />
            <span className="menu-row-text">
              <span className="menu-row-name" style={{ fontWeight: p.id === selectedId ? 700 : 400 }}>
                {p.name}
              </span>
              <span className="menu-row-date">{BirthClock.formatDate(p.birthClock)}</span>
            </span>
            {p.id === selectedId && <CheckMark size={16} />}
          </button>
        ))}
        {persons.length === 0 && empty}
        <div className="divider" />
        <button type="button" role="menuitem" className="menu-row menu-add" onClick={onAdd}>
          <PlusIcon color="#c04338" />
          <span>{addLabel}</span>
        </button>
      </div>
    </>
  );
}
