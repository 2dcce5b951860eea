/*
 * Previews a share card at a scale that fits the screen, then sends it as a PNG or copies its
 * text. The page opens at once with the download address in its QR code and swaps in the share
 * link when the promise, or a later retry, delivers one. Sharing captures the same DOM region that
 * is on screen, so the picture carries whichever address the code shows at that time. Values
 * needed after a wait are kept in refs beside the state, since a running handler still sees the
 * state of the render that made it.
 */
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { platform } from '../../core/platform';
import { downloadPageUrl } from '../../core/platform/app-info';
import { LineIcon, ShareIcon } from '../../core/widgets/line-icon';
import { Spinner } from '../../core/widgets/spinner';
import { hideSnack, showSnack } from '../../core/widgets/overlay-host';
import { PageAppBar } from '../shell/placeholder-page';
import { capturePng } from './capture';
import { QrFooter } from './qr-footer';
import type { SharePreviewArgs } from './share-preview-state';
import { _fullText } from './share-text';
import './share.css';

/**
 * The region's unscaled width in CSS pixels; the fit is worked out against it.
 */
const REGION_WIDTH = 360;
/** How often a preview without a link asks again while no event says the network is back. */
const LINK_RETRY_MS = 10_000;

const CopyIcon = () => (
  <LineIcon size={16} strokeWidth={1.8}>
    <rect x="8" y="8" width="12" height="12" rx="2" />
    <path d="M16 8V6a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h2" />
  </LineIcon>
);

/**
 * Both actions are locked while a share is running, and only the share button shows the spinner.
 */
function Toolbar({ busy, onShare, onCopy }: { busy: boolean; onShare: () => void; onCopy: () => void }) {
  const { t } = useTranslation();
  return (
    <div className="share-toolbar">
      <button type="button" className="share-copy" disabled={busy} onClick={onCopy}>
        <CopyIcon />
        {t('share.preview.copyCta')}
      </button>
      <button type="button" className="share-send" disabled={busy} onClick={onShare} aria-busy={busy}>
        {busy ? <Spinner size={16} stroke={1.6} color="#fff" /> : <ShareIcon size={16} strokeWidth={1.8} />}
        {t('share.preview.shareCta')}
      </button>
    </div>
  );
}

/** The factor that fits the region into the box it sits in (never above 1), and the region's height. */
function useFitScale(box: RefObject<HTMLElement | null>, region: RefObject<HTMLElement | null>) {
  const [fit, setFit] = useState({ scale: 1, height: 0 });
  // A layout effect measures before the browser paints, so the card does not flash at full size
  // first.
  useLayoutEffect(() => {
    const b = box.current;
    const r = region.current;
    if (!b || !r) return;
    const measure = () => {
      // 48 pixels of the box's width are left free. With a box 375 wide and 600 high and a region
      // 720 high, the factors are 327/360 = 0.91 and 600/720 = 0.83; the smaller wins, so the card
      // is shown 300 by 600.
      const w = b.clientWidth - 48;
      const h = b.clientHeight;
      // A box or region without layout keeps the last fit; this also avoids dividing by a zero
      // height.
      if (w <= 0 || h <= 0 || r.offsetHeight === 0) return;
      // `offsetHeight` ignores CSS transforms, so applying the scale does not change the next
      // measurement.
      setFit({ scale: Math.min(1, w / REGION_WIDTH, h / r.offsetHeight), height: r.offsetHeight });
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(b);
    observer.observe(r);
    return () => observer.disconnect();
  }, [box, region]);
  return fit;
}

/** Shows a share card with its QR footer, and sends it as a picture or copies its text. */
export function SharePreviewPage({
  title,
  card,
  clipText,
  link,
  retryLink,
  backTo = '/today',
}: SharePreviewArgs & { backTo?: string }) {
  const { t } = useTranslation();
  const [busy, setBusy] = useState(false);
  const [url, setUrl] = useState<string | null>(null);
  // False once the page has gone, so that late promises neither set state nor show messages.
  const shown = useRef(true);
  const region = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const { scale, height } = useFitScale(box, region);
  // The latest link for code that outlives a render: a share started before the link came can
  // still pick it up.
  const urlRef = useRef<string | null>(null);

  useEffect(() => {
    // Set again here because the cleanup clears it and the effect can run more than once for the
    // same component.
    shown.current = true;
    let asking = false;
    let timer: number | undefined;
    const stopRetrying = () => {
      window.removeEventListener('online', retry);
      window.clearInterval(timer);
    };
    // Accepts a link and ends the retries. It returns false for an empty answer or a closed page,
    // which tells the caller that nothing was taken.
    const take = (value: string | null) => {
      if (!value || !shown.current) return false;
      urlRef.current = value;
      setUrl(value);
      stopRetrying();
      return true;
    };
    // Without a link (no network) the card is shared with the download address; the link is
    // asked for again once the network may be back, and replaces it when it comes.
    function retry() {
      // The timer and the `online` event can fire close together, so only one request runs at a
      // time.
      if (asking || urlRef.current || !retryLink) return;
      asking = true;
      // A failed request counts as no link, and `asking` is cleared either way so the next event
      // or tick can try again.
      void retryLink()
        .then(take, () => false)
        .finally(() => (asking = false));
    }
    void link.then(
      (value) => {
        // The `shown` check matters here: if the page closed while the link was pending, cleanup
        // has already run and nothing would remove a listener or timer added now.
        if (take(value) || !retryLink || !shown.current) return;
        window.addEventListener('online', retry);
        timer = window.setInterval(retry, LINK_RETRY_MS);
      },
      () => undefined,
    );
    return () => {
      shown.current = false;
      stopRetrying();
    };
  }, [link, retryLink]);

  const toast = (key: string) => {
    if (!shown.current) return;
    hideSnack();
    showSnack(t(key), { durationMs: 2000, background: '#1a1714' });
  };

  const copyText = async () => {
    try {
      await platform().clipboard.writeText(_fullText(clipText, urlRef.current));
      toast('share.preview.clipCopied');
    } catch {
      toast('share.preview.shareFail');
    }
  };

  // State changes reach the handler only with the next render, so a quick second tap could still
  // see `busy` as false. The ref blocks it at once.
  const busyRef = useRef(false);
  const shareSystem = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      // A short pause lets the busy state reach the screen before the capture starts. The text is
      // read after it, so a link that arrives meanwhile is included.
      await new Promise((resolve) => setTimeout(resolve, 40));
      const text = _fullText(clipText, urlRef.current);
      // A capture that throws is treated like one that returns null, so both give the screenshot
      // message and not the general share failure.
      const png = region.current ? await capturePng(region.current, 3).catch(() => null) : null;
      if (!png) {
        toast('share.preview.screenshotFail');
      } else {
        const file = new File([png], 'vimaset.png', { type: 'image/png' });
        const outcome = await platform().shareSheet.share({ text, files: [file] });
        if (outcome === 'downloaded') {
          // Without a share sheet the picture was saved; the text goes to the clipboard beside it.
          await platform().clipboard.writeText(text);
          toast('share.preview.savedAndCopied');
        }
      }
    } catch {
      toast('share.preview.shareFail');
    } finally {
      busyRef.current = false;
      // The ref is released in every case, the state only while the page is still open.
      if (shown.current) setBusy(false);
    }
  };

  // A transform leaves the layout size unchanged, so the outer scaler takes the scaled width and
  // height; before the first measurement its height is left unset. Only the card and QR footer lie
  // inside the captured region, so the address line and toolbar stay out of the picture.
  return (
    <div className="share-preview">
      <PageAppBar title={title} fallback={backTo} />
      <div className="share-preview-box" ref={box}>
        <div
          className="share-preview-scaler"
          style={{ width: REGION_WIDTH * scale, height: height * scale || undefined }}
        >
          <div
            className="share-capture"
            ref={region}
            data-capture-region
            style={{ transform: `scale(${scale})`, transformOrigin: 'top left' }}
          >
            {card}
            <QrFooter url={url ?? downloadPageUrl} download={url === null} />
          </div>
        </div>
      </div>
      {url && <div className="share-url">{url}</div>}
      <Toolbar busy={busy} onShare={() => void shareSystem()} onCopy={() => void copyText()} />
    </div>
  );
}
