/*
 * Builds the fixed surroundings of a share card around whatever body the caller passes. Text for
 * the header comes in through props, while the footer translates its own slogan, and the body goes
 * into a FitHeight box between them. Nothing here holds state, so a card changes only with its
 * props, the language or the locale spacing.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useLocaleSpacing } from '../../core/i18n/locale-spacing';
import { PaperTexture } from '../../core/motifs';
import { fontFamily } from '../../core/theme';
import { FitHeight } from './fit-height';

function Header({ seal, title, motto }: { seal: string; title: string; motto: string }) {
  const { enZero } = useLocaleSpacing();
  return (
    <div className="share-card-header">
      <span className="share-card-seal" style={{ fontFamily }}>
        {seal}
      </span>
      <span className="share-card-title" style={{ fontFamily, letterSpacing: 6 }}>
        {title}
      </span>
      <span className="share-card-motto" style={{ letterSpacing: enZero(3) }}>
        {motto}
      </span>
    </div>
  );
}

function BrandFooter() {
  const { t } = useTranslation();
  const { enZero } = useLocaleSpacing();
  return (
    <div className="share-card-footer">
      <hr />
      <div className="share-card-brand" style={{ fontFamily }}>
        <span>命</span>
        <span>vimaset</span>
      </div>
      <div className="share-card-slogan" style={{ letterSpacing: enZero(4) }}>
        {t('share.slogan')}
      </div>
    </div>
  );
}

/** The 9 : 16 paper of a share card: the header, the body centred in the space left, the brand. */
export function ShareCardFrame(props: {
  /**
   * Seal, title and motto are drawn exactly as given, so the caller has to pass them already
   * translated.
   */
  seal: string;
  title: string;
  motto: string;
  children: ReactNode;
  /**
   * Ends up only in the `data-share-card` attribute of the outer div; it selects no layout here.
   */
  kind: string;
}) {
  return (
    <div data-share-card={props.kind}>
      <PaperTexture className="share-card" style={{ fontFamily }}>
        <Header seal={props.seal} title={props.title} motto={props.motto} />
        <FitHeight className="share-card-body">{props.children}</FitHeight>
        <BrandFooter />
      </PaperTexture>
    </div>
  );
}
