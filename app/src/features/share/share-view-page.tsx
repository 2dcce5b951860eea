/*
 * Loads one shared item by its id and shows a spinner, a "missing" message or the item, depending
 * on a single piece of state. The effect starts the request on mount and again whenever the id or
 * the service changes. The button under a loaded item leads on to the divine tab.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { useAtomValue } from 'jotai';
import { shareServiceProvider, type SharedItem } from '../../core/api/share-service';
import { fontFamily } from '../../core/theme';
import { Spinner } from '../../core/widgets/spinner';
import { PageAppBar } from '../shell/placeholder-page';

/** A shared item opened from a link; reachable without signing in. */
export function ShareViewPage({ id }: { id: string }) {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const service = useAtomValue(shareServiceProvider);
  // Three cases in one value: undefined while loading, null when there is nothing to show,
  // otherwise the item.
  const [item, setItem] = useState<SharedItem | null | undefined>(undefined);
  useEffect(() => {
    // Belongs to one run of the effect. If the id changes from A to B, the answer for A finds its
    // own flag false and cannot overwrite B.
    let shown = true;
    // A failed request is turned into null, so it shows the same message as a share that does not
    // exist.
    service
      .fetchShare(id)
      .catch(() => null)
      .then((result) => {
        if (shown) setItem(result);
      });
    return () => {
      shown = false;
    };
  }, [id, service]);
  // Title and excerpt are rendered as plain text; `pre-wrap` keeps the excerpt's line breaks.
  return (
    <div className="share-view" style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title={t('share.view.title')} />
      {item === undefined ? (
        <div
          style={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: '#c04338',
          }}
        >
          <Spinner size={24} stroke={2} />
        </div>
      ) : item === null ? (
        <div
          style={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: '0 32px',
            color: 'var(--color-muted-grey)',
            fontSize: 14,
            lineHeight: 1.6,
            textAlign: 'center',
          }}
        >
          {t('share.view.missing')}
        </div>
      ) : (
        <div style={{ padding: '28px 24px 40px', display: 'flex', flexDirection: 'column', gap: 18 }}>
          <div style={{ fontFamily, fontSize: 24, fontWeight: 600, color: '#1f1d1a', textAlign: 'center' }}>
            {item.title}
          </div>
          <div style={{ color: '#4a4642', fontSize: 14, lineHeight: 1.8, whiteSpace: 'pre-wrap' }}>
            {item.excerpt}
          </div>
          <button type="button" className="button-vermilion" onClick={() => navigate('/divine')}>
            {t('share.view.openDivine')}
          </button>
        </div>
      )}
    </div>
  );
}
