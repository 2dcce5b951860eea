import { useTranslation } from 'react-i18next';
import { RoutePlaceholder } from '../shell/placeholder-page';

export function ChatLandingPage() {
  const { t } = useTranslation();
  return <RoutePlaceholder seal="问" title={t('nav.ask')} />;
}
