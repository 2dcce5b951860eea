import { SealStamp } from '../motifs/seal-stamp/seal-stamp';
import { Spinner } from '../widgets/spinner';
import './splash.css';

/** Shown at "/" while the stored session is checked: the seal, the name and a quiet ring. */
export function Splash() {
  return (
    <div className="splash">
      <SealStamp text="命" size={120} color="#c04338" useGlyph ratio={0.62} />
      <div className="splash-name">Vimaset</div>
      <div className="splash-ring">
        <Spinner size={18} stroke={1.5} color="var(--color-muted-grey-large)" />
      </div>
    </div>
  );
}
