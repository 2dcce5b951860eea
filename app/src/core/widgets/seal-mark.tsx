/**
 * A vermilion seal square bearing one character, as the splash, the login screen and the
 * welcome dialog show it.
 */
export function SealMark({
  text,
  size,
  color = '#c04338',
  ratio = 0.62,
}: {
  text: string;
  size: number;
  color?: string;
  ratio?: number;
}) {
  return (
    <div
      aria-label={text}
      style={{
        width: size,
        height: size,
        background: color,
        borderRadius: size * 0.08,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#fff',
        fontSize: size * ratio,
        fontWeight: 600,
        lineHeight: 1,
        boxShadow: `inset 0 0 0 ${Math.max(2, size * 0.04)}px rgba(255,255,255,0.18)`,
      }}
    >
      {text}
    </div>
  );
}
