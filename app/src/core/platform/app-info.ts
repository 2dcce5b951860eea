export interface AppInfo {
  /** The marketing version, e.g. "1.4.0". */
  version: string;
  /** The build number, an increasing integer compared by the update gate. */
  buildNumber: number;
}

function parseBuild(value: string | undefined): number {
  const n = Number.parseInt(value ?? '', 10);
  return Number.isFinite(n) && n >= 0 ? n : 1;
}

export const buildAppInfo: AppInfo = {
  version: (import.meta.env?.VITE_APP_VERSION as string | undefined) || '0.1.0',
  buildNumber: parseBuild(import.meta.env?.VITE_BUILD_NUMBER as string | undefined),
};

/** The public page the app is installed from: a build setting, else the service's own site. */
export const downloadPageUrl: string =
  (import.meta.env?.VITE_DOWNLOAD_URL as string | undefined) ||
  (typeof window !== 'undefined' && window.location?.origin && window.location.origin !== 'null'
    ? `${window.location.origin}/`
    : 'https://vimaset.app/');
