import { useTranslation } from 'react-i18next';
import { TabPlaceholder } from '../shell/placeholder-page';

export function ChartTabPage() {
  const { t } = useTranslation();
  return <TabPlaceholder seal="盘" title={t('nav.chart')} />;
}
