import './persons.css';

export interface SegmentToggleProps<T> {
  value: T;
  options: readonly (readonly [T, string])[];
  /** Without it the control is disabled. Tapping the selected cell calls it too. */
  onChanged?: (value: T) => void;
  /** The id of the label that names the group. */
  labelledBy?: string;
}

/** A row of equal cells, one per option; the selected one is dark. */
export function SegmentToggle<T extends string>({
  value,
  options,
  onChanged,
  labelledBy,
}: SegmentToggleProps<T>) {
  return (
    <div className="segment-toggle" role="radiogroup" aria-disabled={!onChanged} aria-labelledby={labelledBy}>
      {options.map(([option, label]) => (
        <button
          key={option}
          type="button"
          role="radio"
          aria-checked={option === value}
          className="segment-cell"
          data-selected={option === value}
          disabled={!onChanged}
          onClick={() => onChanged?.(option)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
