import { useTranslation } from 'react-i18next';
import { RoutePlaceholder } from '../shell/placeholder-page';

export function BookReaderPage({ id: _id, cardKey: _cardKey }: { id: string; cardKey: string }) {
  const { t } = useTranslation();
  return <RoutePlaceholder seal="书" title={t('routes.book')} />;
}
