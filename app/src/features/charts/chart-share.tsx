/*
 * Offers two ways to pass a chart on: a preview of a share card with a link, or the eight
 * characters copied as text. Both start from the same baziText, and the preview also receives the
 * clip text that the copy button writes.
 */
import { useAtomValue } from 'jotai';
import { useTranslation } from 'react-i18next';
import { shareServiceProvider } from '../../core/api/share-service';
import { localeToBackendTag } from '../../core/i18n/locales';
import { useUiLocale } from '../../core/i18n/locale-spacing';
import { platform } from '../../core/platform';
import { Haptics } from '../../core/haptics/haptics';
import { ShareIcon } from '../../core/widgets/line-icon';
import { hideSnack, showSnack } from '../../core/widgets/overlay-host';
import type { BaziChart } from '../../models/bazi';
import { ChartShareCard, baziText } from '../share/chart-share-card';
import { useOpenSharePreview } from '../share/share-preview-state';

/** Share the chart as a card (with its link, like the other cards) or copy the eight characters as text. */
export function ChartShareRow({ chart, name, born }: { chart: BaziChart; name: string; born: string }) {
  const { t } = useTranslation();
  const locale = useUiLocale();
  const service = useAtomValue(shareServiceProvider);
  const openPreview = useOpenSharePreview();
  const bazi = baziText(chart);
  const clip = t('share.chart.clip', { name, bazi });
  // Opens the preview without waiting for the link.
  const share = () => {
    void Haptics.tap();
    // This stays a promise and is handed to the preview unresolved, so a slow request doesn't
    // delay the card. A failure becomes null here, which also prevents an unhandled rejection.
    const link = service.createShareLink(bazi, 'chart', localeToBackendTag(locale), name).catch(() => null);
    openPreview({
      title: t('share.chart.share'),
      card: <ChartShareCard chart={chart} name={name} born={born} />,
      clipText: clip,
      link,
    });
  };
  // Clears a snack still on screen first, so an old message isn't taken for the result of this
  // copy. Success is reported only after the clipboard write resolves; a rejected write ends in
  // the failure snack instead.
  const copy = async () => {
    void Haptics.tap();
    hideSnack();
    try {
      await platform().clipboard.writeText(clip);
      showSnack(t('share.chart.copied'), { durationMs: 2000, background: '#1a1714' });
    } catch {
      showSnack(t('share.preview.shareFail'), { durationMs: 2000, background: '#1a1714' });
    }
  };
  return (
    <div className="chart-share-row">
      <button type="button" className="chart-share-button chart-copy-bazi" onClick={() => void copy()}>
        {t('share.chart.copyBazi')}
      </button>
      <button type="button" className="chart-share-button chart-share" onClick={share}>
        <ShareIcon />
        <span>{t('share.chart.share')}</span>
      </button>
    </div>
  );
}
