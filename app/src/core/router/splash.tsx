import { SealMark } from '../widgets/seal-mark';
import { Spinner } from '../widgets/spinner';

/** Shown at "/" while the stored session is checked. */
export function Splash() {
  return (
    <div
      className="splash"
      style={{ position: 'fixed', inset: 0, background: '#fff', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      <SealMark text="命" size={120} />
      <div style={{ marginTop: 32, color: '#8b8479', height: 18 }}>
        <Spinner size={18} stroke={1.5} color="#8b8479" />
      </div>
    </div>
  );
}
