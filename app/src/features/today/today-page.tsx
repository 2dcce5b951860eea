import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { authStorage } from '../../core/auth/session';
import { WelcomeDialog } from '../../core/widgets/welcome-dialog';
import { TabPlaceholder } from '../shell/placeholder-page';

let welcomeAsked = false;

/** Shows the welcome dialog once per installation; the marker is written after it closes. */
async function welcomeOnce(): Promise<void> {
  if (welcomeAsked) return;
  welcomeAsked = true;
  const storage = authStorage();
  if (await storage.readOnboardingDone()) return;
  await WelcomeDialog.show();
  await storage.markOnboardingDone();
}

export function TodayPage() {
  const { t } = useTranslation();
  useEffect(() => {
    void welcomeOnce().catch(() => {
      welcomeAsked = false;
    });
  }, []);
  return <TabPlaceholder seal="日" title={t('nav.today')} />;
}
