import { useAtomValue } from 'jotai';
import { useTranslation } from 'react-i18next';
import { shareServiceProvider } from '../../core/api/share-service';
import { localeToBackendTag } from '../../core/i18n/locales';
import { useUiLocale } from '../../core/i18n/locale-spacing';
import { AnnualShareCard } from '../share/annual-share-card';
import { useOpenSharePreview } from '../share/share-preview-state';
import { shareExcerpt } from './digest';

/**
 * Shares one slot of an annual book: a link of at most 80 characters is asked for without
 * waiting, and the preview shows the card of the whole text with the clip text.
 */
export function useShareSlot(): (body: string, title: string, year: number) => void {
  const { t } = useTranslation();
  const locale = useUiLocale();
  const service = useAtomValue(shareServiceProvider);
  const openPreview = useOpenSharePreview();
  return (body, title, year) => {
    const excerpt = shareExcerpt(body);
    const makeLink = () =>
      service
        .createShareLink(excerpt, 'annual', localeToBackendTag(locale), `${title} · ${year}`)
        .catch(() => null);
    openPreview({
      title: t('fortune.reader.shareTitle'),
      card: <AnnualShareCard title={title} year={year} excerpt={body} />,
      clipText: t('fortune.reader.shareClipTemplate', { title, year, excerpt }),
      link: makeLink(),
      retryLink: makeLink,
    });
  };
}
