import { SealStamp } from '../motifs';
import { Spinner } from '../widgets/spinner';

/** Shown at "/" while the stored session is checked. */
export function Splash() {
  return (
    <div
      className="splash"
      style={{
        position: 'fixed',
        inset: 0,
        background: '#fff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <SealStamp text="命" size={120} color="#c04338" useGlyph ratio={0.62} />
      <div style={{ marginTop: 32, color: '#8b8479', height: 18 }}>
        <Spinner size={18} stroke={1.5} color="#8b8479" />
      </div>
    </div>
  );
}
