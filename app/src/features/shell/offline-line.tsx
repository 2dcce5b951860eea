import { useTranslation } from 'react-i18next';
import { useAuthState } from '../../core/auth/session';

/**
 * One quiet line while the session runs on the account record kept from the last visit (the
 * app started without network): what is shown is what the phone holds, and writing waits for
 * the network. It goes as soon as the service has confirmed the session again.
 */
export function OfflineLine() {
  const { t } = useTranslation();
  const auth = useAuthState();
  if (auth.kind !== 'authenticated' || !auth.offline) return null;
  return (
    <div className="offline-line" role="status">
      <span className="offline-dot" aria-hidden="true" />
      {t('app.offlineLine')}
    </div>
  );
}
