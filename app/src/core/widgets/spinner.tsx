/** A small progress ring: `size` square with a `stroke`-wide line in `color`. */
export function Spinner({
  size = 18,
  stroke = 1.5,
  color = 'currentColor',
}: {
  size?: number;
  stroke?: number;
  color?: string;
}) {
  return (
    <span
      className="spinner"
      role="progressbar"
      style={{ width: size, height: size, borderWidth: stroke, color }}
    />
  );
}
