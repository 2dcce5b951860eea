import { useTranslation } from 'react-i18next';
import { RoutePlaceholder } from '../shell/placeholder-page';

/** Creates a person when `id` is absent, edits that person otherwise. */
export function PersonFormPage({ id }: { id?: string }) {
  const { t } = useTranslation();
  return <RoutePlaceholder seal="人" title={t(id ? 'persons.editTitle' : 'persons.newTitle')} />;
}
