/*
 * Draws the text yearZodiac gives for a year, centred in a square box, as decoration hidden from
 * screen readers.
 */
import { fontFamily } from '../../core/theme/typography';
import { yearZodiac } from './ganzhi';

/** The year's animal written large and faint behind the dial. */
export function ZodiacBackdrop({ year, size, opacity }: { year: number; size: number; opacity: number }) {
  // The font size follows the box: size 200 gives 190px type, and whatever still passes the edge
  // is cut off.
  return (
    <div
      className="zodiac-backdrop"
      aria-hidden="true"
      style={{
        width: size,
        height: size,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontFamily,
        fontSize: 0.95 * size,
        fontWeight: 500,
        lineHeight: 1,
        color: `rgba(26, 23, 20, ${opacity})`,
        userSelect: 'none',
        overflow: 'hidden',
      }}
    >
      {yearZodiac(year)}
    </div>
  );
}
