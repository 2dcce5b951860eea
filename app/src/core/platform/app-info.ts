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
