import { useState, type SyntheticEvent } from 'react';

export const codeLength = 6;

/** Keeps the digits of typed or pasted text ("428 991", "Code: 428991"), then the first six. */
export function normalizeCode(text: string): string {
  return text.replace(/\D/g, '').slice(0, codeLength);
}

/**
 * Six cells over one real input, so that typing, pasting a whole code and the platform's
 * one-time-code autofill all fill the cells the same way.
 */
export function CodeInput({
  value,
  onChange,
  onComplete,
  disabled,
  label,
}: {
  value: string;
  onChange: (code: string) => void;
  onComplete: (code: string) => void;
  disabled?: boolean;
  label: string;
}) {
  const [focused, setFocused] = useState(false);
  const active = Math.min(value.length, codeLength - 1);
  // Digits are entered and deleted at the end only: the caret stays where the highlighted
  // cell is, wherever a tap lands on the cells.
  const caretToEnd = (e: SyntheticEvent<HTMLInputElement>) => {
    const field = e.currentTarget;
    const end = field.value.length;
    if (field.selectionStart !== end || field.selectionEnd !== end) field.setSelectionRange(end, end);
  };
  return (
    <div className="code-input">
      <input
        className="code-input-field"
        aria-label={label}
        value={value}
        disabled={disabled}
        autoFocus
        inputMode="numeric"
        autoComplete="one-time-code"
        pattern="[0-9]*"
        // No length limit here: a pasted "428 991" must keep all six digits, so the digits
        // are taken first and cut to six after.
        onFocus={(e) => {
          setFocused(true);
          caretToEnd(e);
        }}
        onSelect={caretToEnd}
        onPointerUp={caretToEnd}
        onBlur={() => setFocused(false)}
        onChange={(e) => {
          const code = normalizeCode(e.target.value);
          onChange(code);
          if (code.length === codeLength && code !== value) onComplete(code);
        }}
      />
      {Array.from({ length: codeLength }, (_, i) => (
        <div key={i} className="code-cell" data-focused={focused && i === active} aria-hidden="true">
          {value[i] ?? ''}
        </div>
      ))}
    </div>
  );
}
