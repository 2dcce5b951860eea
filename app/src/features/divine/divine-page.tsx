import { useTranslation } from 'react-i18next';
import { TabPlaceholder } from '../shell/placeholder-page';

export function DivinePage() {
  const { t } = useTranslation();
  return <TabPlaceholder seal="卜" title={t('nav.divine')} />;
}
