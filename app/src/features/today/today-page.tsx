import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { authStorage } from '../../core/auth/session';
import { WelcomeDialog } from '../../core/widgets/welcome-dialog';
import { TabPlaceholder } from '../shell/placeholder-page';

export function TodayPage() {
  const { t } = useTranslation();
  useEffect(() => {
    void WelcomeDialog.showOnce(authStorage()).catch(() => {});
  }, []);
  return <TabPlaceholder seal="日" title={t('nav.today')} />;
}
