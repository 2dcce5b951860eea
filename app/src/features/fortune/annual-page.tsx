import { useTranslation } from 'react-i18next';
import { RoutePlaceholder } from '../shell/placeholder-page';

export function AnnualPage({ id: _id, year }: { id: string; year: number }) {
  const { t } = useTranslation();
  return <RoutePlaceholder seal="岁" title={t('routes.annual', { year })} />;
}
