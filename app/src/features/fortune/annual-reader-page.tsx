import { useTranslation } from 'react-i18next';
import { RoutePlaceholder } from '../shell/placeholder-page';

export function AnnualReaderPage({
  id: _id,
  year,
  slotKey: _slotKey,
}: {
  id: string;
  year: number;
  slotKey: string;
}) {
  const { t } = useTranslation();
  return <RoutePlaceholder seal="岁" title={t('routes.annual', { year })} />;
}
