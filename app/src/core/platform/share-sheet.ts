import type { Clipboard } from './clipboard';

export interface ShareContent {
  title?: string;
  text?: string;
  url?: string;
  files?: File[];
}

/** shared: the sheet completed; dismissed: the user closed it; copied/downloaded: the fallback ran. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'downloaded';

export interface ShareSheet {
  share(content: ShareContent): Promise<ShareOutcome>;
}

/** Saves a file through the browser's own download. */
export function downloadFile(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

/** The system share sheet through Web Share; without it files are downloaded and text copied. */
export class WebShareSheet implements ShareSheet {
  constructor(private readonly clipboard: Clipboard) {}

  async share(content: ShareContent): Promise<ShareOutcome> {
    const data: ShareData = { title: content.title, text: content.text, url: content.url };
    if (content.files?.length) data.files = content.files;
    const canShare =
      typeof navigator.share === 'function' && (!navigator.canShare || navigator.canShare(data));
    if (canShare) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        if ((error as { name?: string }).name === 'AbortError') return 'dismissed';
        // Any other refusal falls through to the fallback below.
      }
    }
    if (content.files?.length) {
      content.files.forEach(downloadFile);
      return 'downloaded';
    }
    await this.clipboard.writeText([content.text, content.url].filter(Boolean).join('\n'));
    return 'copied';
  }
}
