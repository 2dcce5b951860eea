import { useTranslation } from 'react-i18next';
import { PaperTexture } from '../../core/motifs';
import { QrCode } from './qr-code';

/** The foot of a shared picture: a QR code of the link beside a hint and the app's name. */
export function QrFooter({ url }: { url: string }) {
  const { t } = useTranslation();
  return (
    <PaperTexture className="qr-footer">
      <div className="qr-box">
        <QrCode text={url} size={46} />
      </div>
      <div className="qr-texts">
        <span className="qr-hint">{t('share.preview.qrHint')}</span>
        <span className="qr-brand">vimaset</span>
      </div>
    </PaperTexture>
  );
}
