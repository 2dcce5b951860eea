export interface UrlLauncher {
  /** Opens the address outside the app (a new browser tab); false when it was refused. */
  launch(url: string): Promise<boolean>;
}

export class WebUrlLauncher implements UrlLauncher {
  async launch(url: string): Promise<boolean> {
    const scheme = new URL(url, window.location.href).protocol;
    // Only web and mail links leave the app; other schemes could run script in our origin.
    if (!['http:', 'https:', 'mailto:'].includes(scheme)) return false;
    // With noopener the browser returns no window handle, so success cannot be observed further.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}
