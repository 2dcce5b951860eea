/** One character in the seal style of the tab bar, drawn in the current colour. */
export function SealGlyph({ char, size }: { char: string; size: number }) {
  return (
    <span aria-hidden="true" style={{ fontSize: size, lineHeight: 1, fontWeight: 600, display: 'inline-block' }}>
      {char}
    </span>
  );
}
