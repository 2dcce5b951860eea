import { useTranslation } from 'react-i18next';
import { RoutePlaceholder } from '../shell/placeholder-page';

export function AlmanacSelectPage() {
  const { t } = useTranslation();
  return <RoutePlaceholder seal="吉" title={t('routes.almanacSelect')} />;
}
