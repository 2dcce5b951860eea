import { Spinner } from '../widgets/spinner';
import './page-fallback.css';

/**
 * What a screen's place shows while its code arrives: the bare paper at first, so a quick
 * load shows no flash, and a quiet ring only when the wait grows long enough to notice.
 */
export function PageFallback() {
  return (
    <div className="page-fallback" aria-busy="true">
      <Spinner size={18} stroke={1.5} color="var(--color-muted-grey-large)" />
    </div>
  );
}
