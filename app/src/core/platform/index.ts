/**
 * Every device facility the screens use, each behind a small interface with a web
 * implementation. Tests and native wrappers swap implementations with `overridePlatform`.
 */
import { WebAccelerometer, type Accelerometer } from './accelerometer';
import { buildAppInfo, type AppInfo } from './app-info';
import { WebClipboard, type Clipboard } from './clipboard';
import { WebHaptics, type HapticsDevice } from './haptics';
import { MemorySecureStore, WebSecureStore, type SecureStore } from './secure-store';
import { WebShareSheet, type ShareSheet } from './share-sheet';
import { WebUrlLauncher, type UrlLauncher } from './url-launcher';

export interface PlatformServices {
  secureStore: SecureStore;
  haptics: HapticsDevice;
  accelerometer: Accelerometer;
  shareSheet: ShareSheet;
  clipboard: Clipboard;
  urlLauncher: UrlLauncher;
  appInfo: AppInfo;
}

function webPlatform(): PlatformServices {
  const clipboard = new WebClipboard();
  const hasSecureStorage = typeof indexedDB !== 'undefined' && !!globalThis.crypto?.subtle;
  return {
    secureStore: hasSecureStorage ? new WebSecureStore() : new MemorySecureStore(),
    haptics: new WebHaptics(),
    accelerometer: new WebAccelerometer(),
    shareSheet: new WebShareSheet(clipboard),
    clipboard,
    urlLauncher: new WebUrlLauncher(),
    appInfo: buildAppInfo,
  };
}

let current: PlatformServices | null = null;

/** The facilities in use; created on first use. */
export function platform(): PlatformServices {
  current ??= webPlatform();
  return current;
}

/** Replaces some facilities (a fake share sheet in a test, a native bridge in a wrapper). */
export function overridePlatform(overrides: Partial<PlatformServices>): void {
  current = { ...platform(), ...overrides };
}

/** Back to the web implementations. */
export function resetPlatform(): void {
  current = null;
}

export type { Accelerometer, AccelerationSample } from './accelerometer';
export type { AppInfo } from './app-info';
export type { Clipboard } from './clipboard';
export type { HapticsDevice } from './haptics';
export type { SecureStore } from './secure-store';
export type { ShareContent, ShareOutcome, ShareSheet } from './share-sheet';
export { downloadFile } from './share-sheet';
export type { UrlLauncher } from './url-launcher';
export { MemorySecureStore, WebSecureStore } from './secure-store';
export {
  MemoryPreferenceStore,
  WebPreferenceStore,
  openPreferenceStore,
  setPreferenceStoreImplementation,
  type PreferenceStore,
} from './preference-store';
