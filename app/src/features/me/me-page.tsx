import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { authNotifier } from '../../core/auth/session';
import { useAuthState } from '../../core/auth/session';
import { TabPlaceholder } from '../shell/placeholder-page';

export function MePage() {
  const { t } = useTranslation();
  const auth = useAuthState();
  const [busy, setBusy] = useState(false);
  return (
    <TabPlaceholder seal="己" title={t('nav.me')}>
      {auth.kind === 'authenticated' && (
        <div style={{ fontSize: 13, color: '#4a4642' }}>{auth.user.email}</div>
      )}
      <button
        type="button"
        className="button-outlined"
        disabled={busy}
        onClick={() => {
          setBusy(true);
          void authNotifier()
            .signOut()
            .finally(() => setBusy(false));
        }}
      >
        {t('settings.account.logout')}
      </button>
    </TabPlaceholder>
  );
}
