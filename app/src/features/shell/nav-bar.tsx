/*
 * Draws the bottom navigation from a fixed table of cells and reports taps by position. The bar
 * keeps no state of its own: the parent passes the current index, and a tap shows as selected only
 * once the parent sends a new one. The orb is no tab, so it has a separate callback and never
 * looks selected.
 */
import { useTranslation } from 'react-i18next';
import { useLocaleSpacing } from '../../core/i18n/locale-spacing';
import { XiaozhuanGlyph } from '../../core/motifs/xiaozhuan-glyph/xiaozhuan-glyph';

const vermilion = '#c04338';
/**
 * The position in this list is the tab index given to `onTabTapped` and compared with `current`,
 * so the order must match the tab roots. The second item is both the React key and the end of the
 * translation key: 'chart' reads `nav.chart`.
 */
const cells = [
  ['日', 'today'],
  ['卜', 'divine'],
  ['盘', 'chart'],
  ['己', 'me'],
] as const;

function NavCell({
  glyph,
  label,
  selected,
  onTap,
}: {
  glyph: string;
  label: string;
  /**
   * Swaps the mark from a red glyph on nothing to a white glyph on red, darkens the label, and
   * sets `aria-current`, which is left out entirely on the other cells.
   */
  selected: boolean;
  onTap: () => void;
}) {
  const { enZero } = useLocaleSpacing();
  return (
    <button
      type="button"
      className="nav-cell"
      aria-current={selected ? 'page' : undefined}
      aria-label={label}
      onClick={onTap}
    >
      <span
        className="nav-cell-mark"
        style={{
          background: selected ? vermilion : 'transparent',
          border: selected ? `1px solid ${vermilion}` : `1px solid ${vermilion}`,
          color: selected ? '#fff' : vermilion,
        }}
      >
        <XiaozhuanGlyph character={glyph} size={16} color={selected ? '#fff' : vermilion} />
      </span>
      <span
        className="nav-cell-label"
        style={{
          color: selected ? '#1f1d1a' : 'var(--color-muted-grey)',
          fontWeight: selected ? 600 : 400,
          letterSpacing: enZero(1.2),
        }}
      >
        {label}
      </span>
    </button>
  );
}

/**
 * The nicks overhang the 60 by 60 viewBox and are cut off at its edge: the top one starts at y =
 * -1 with height 3, so 2 units of it show. The SVG is hidden from assistive technology, and the
 * button is named by `label`.
 */
function AskOrb({ onTap, label }: { onTap: () => void; label: string }) {
  return (
    <button type="button" className="ask-orb" aria-label={label} onClick={onTap}>
      <svg width="60" height="60" viewBox="0 0 60 60" aria-hidden="true">
        <circle cx="30" cy="30" r="30" fill={vermilion} />
        {/* Nicks in the rim make the disc look hand-stamped. */}
        <rect x={15} y={-1} width={4.8} height={3} fill="#faf8f0" />
        <rect x={57.6} y={33} width={3.6} height={5.4} fill="#faf8f0" />
        <rect x={7.2} y={57.6} width={3} height={3.6} fill="#faf8f0" />
      </svg>
      <span className="ask-orb-glyph">
        <XiaozhuanGlyph character="问" size={36} color="#fff" />
      </span>
    </button>
  );
}

/** The floating tab bar: a pill of four seal cells and the ask orb at its right end. */
function FloatNavBar({
  current,
  onTabTapped,
  onAsk,
}: {
  current: number;
  onTabTapped: (i: number) => void;
  onAsk: () => void;
}) {
  const { t } = useTranslation();
  return (
    <nav className="float-nav-bar">
      <div className="float-nav-pill">
        {cells.map(([glyph, key], i) => (
          <NavCell
            key={key}
            glyph={glyph}
            label={t(`nav.${key}`)}
            selected={i === current}
            onTap={() => onTabTapped(i)}
          />
        ))}
      </div>
      <AskOrb onTap={onAsk} label={t('nav.ask')} />
    </nav>
  );
}

// The shell's private parts under the names the rest of the app knows them by.
export { FloatNavBar as _FloatNavBar, NavCell as _NavCell, AskOrb as _AskOrb };
