import { useTranslation } from 'react-i18next';
import { RoutePlaceholder } from '../shell/placeholder-page';

export function BookPage({ id: _id }: { id: string }) {
  const { t } = useTranslation();
  return <RoutePlaceholder seal="书" title={t('routes.book')} />;
}
