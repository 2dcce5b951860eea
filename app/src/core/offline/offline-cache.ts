/**
 * The app's own files that this page fetched from its own origin: its translations, font
 * subsets and drawings (service calls and share pages excepted).
 */
export function shippedFilesLoaded(entries: readonly { name: string }[], origin: string): string[] {
  const files = new Set<string>();
  for (const { name } of entries) {
    let url: URL;
    try {
      url = new URL(name);
    } catch {
      continue;
    }
    if (url.origin === origin && url.pathname.startsWith('/assets/')) files.add(url.pathname);
  }
  return [...files].sort();
}

/**
 * Lets the installed app open offline from its first visit. The worker keeps the shell at
 * install; once the first screen is drawn with its fonts, it is also told which translations
 * and font subsets that screen loaded, since they came before the worker took over. Built
 * apps only, so development always sees fresh code.
 */
export function registerOfflineCache(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const keep = async () => {
    const ready = await navigator.serviceWorker.ready;
    await document.fonts.ready;
    const urls = shippedFilesLoaded(performance.getEntriesByType('resource'), window.location.origin);
    ready.active?.postMessage({ type: 'keep', urls });
  };
  // A new build's worker taking over starts an empty cache of its own: tell it too.
  navigator.serviceWorker.addEventListener('controllerchange', () => void keep());
  window.addEventListener('load', () => {
    navigator.serviceWorker
      .register('/sw.js')
      .then(keep)
      .catch((error: unknown) => {
        console.debug(`offline cache unavailable: ${String(error)}`);
      });
  });
}
