/**
 * Shares one slot of an annual book. Until the share preview exists the text goes to the
 * system share sheet (or the clipboard) directly.
 */
import { useTranslation } from 'react-i18next';
import { shareExcerpt } from './digest';

export function useShareSlot(): (body: string, title: string, year: number) => void {
  const { t } = useTranslation();
  return (body, title, year) => {
    const excerpt = shareExcerpt(body);
    const text = t('fortune.reader.shareClipTemplate', { title, year, excerpt });
    void navigator.clipboard?.writeText(text);
  };
}
