import { useTranslation } from 'react-i18next';
import { PaperTexture } from '../../core/motifs';
import { QrCode } from './qr-code';

/**
 * The foot of a shared picture: a QR code of the link beside a hint and the app's name. Without
 * a link (`download`) the code leads to the app's download page, and the hint says so.
 */
export function QrFooter({ url, download = false }: { url: string; download?: boolean }) {
  const { t } = useTranslation();
  return (
    <PaperTexture className="qr-footer">
      <div className="qr-box">
        <QrCode text={url} size={46} />
      </div>
      <div className="qr-texts">
        <span className="qr-hint">
          {t(download ? 'share.preview.qrHintDownload' : 'share.preview.qrHint')}
        </span>
        <span className="qr-brand">vimaset</span>
      </div>
    </PaperTexture>
  );
}
