/*
 * Decides whether the installed build must, may or need not be updated. fetchUpdateGate parses the
 * installed build, asks the backend for the minimum and latest builds, validates the answer and
 * compares the numbers, consulting the stored skip only for a soft offer. The platform, the store
 * and the HTTP client come in as dependencies. updateLaunchUrl later turns the offer's address
 * into the one to open.
 */
import type { HttpClient } from '../api';

export type UpdateKind = 'none' | 'soft' | 'force';

export interface UpdateGateResult {
  readonly kind: UpdateKind;
  readonly latestVersion: string;
  readonly latestBuild: number;
  readonly downloadUrl: string;
}

export const emptyUpdateGateResult: UpdateGateResult = Object.freeze({
  kind: 'none',
  latestVersion: '',
  latestBuild: 0,
  downloadUrl: '',
});

export const skippedBuildKey = 'update.skipped_build';

export interface UpdateGateDeps {
  client: HttpClient;
  /** The installed build number as the platform reports it. */
  buildNumber: () => Promise<string> | string;
  readSkippedBuild: () => Promise<number | null> | number | null;
}

function intOr(value: unknown, key: string, fallback: number): number {
  // Only a missing or null key takes the fallback; a value of the wrong type throws, so a
  // malformed answer is not mistaken for "no update".
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new TypeError(`app version: ${key} is not a number`);
  return Math.trunc(value);
}

function stringOr(value: unknown, key: string): string {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`app version: ${key} is not a string`);
  return value;
}

/** Parses a build number as a decimal integer; anything else counts as 0. */
export function parseBuildNumber(text: string): number {
  // The whole text has to be digits, since parseInt alone would accept a numeric prefix such as
  // "12abc".
  return /^\s*\d+\s*$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** Asks the backend which builds are still allowed. Failures propagate to the caller. */
export async function fetchUpdateGate(
  deps: UpdateGateDeps,
  { ignoreSkip = false } = {},
): Promise<UpdateGateResult> {
  const build = parseBuildNumber(String(await deps.buildNumber()));
  // Without this return, an unreadable build would count as 0, fall below any minimum of 1 or more
  // and be forced to update.
  if (build === 0) return emptyUpdateGateResult;
  const { data } = await deps.client.get('/api/v1/app/version', { query: { platform: 'android' } });
  if (typeof data !== 'object' || data === null || Array.isArray(data))
    throw new TypeError('app version: not an object');
  const body = data as Record<string, unknown>;
  // The build is at least 1 here, so a missing minimum can never force an update.
  const minBuild = intOr(body.minBuild, 'minBuild', 1);
  const latestBuild = intOr(body.latestBuild, 'latestBuild', 1);
  const latestVersion = stringOr(body.latestVersion, 'latestVersion');
  const downloadUrl = stringOr(body.downloadUrl, 'downloadUrl');
  const offer = { latestVersion, latestBuild, downloadUrl };
  // Tested before the skip is looked at, so skipping a build cannot hold off a forced update.
  if (build < minBuild) return { kind: 'force', ...offer };
  if (build < latestBuild) {
    // Only the exact build skipped is silenced: after skipping 7, an offer of 8 appears again.
    // ignoreSkip also saves the read.
    if (!ignoreSkip && (await deps.readSkippedBuild()) === latestBuild) return emptyUpdateGateResult;
    return { kind: 'soft', ...offer };
  }
  return emptyUpdateGateResult;
}

/** The address the update button opens: "auto=1" is added unless it is a direct .apk download. */
export function updateLaunchUrl(downloadUrl: string): string | null {
  let url: URL;
  try {
    url = new URL(downloadUrl);
  } catch {
    return null;
  }
  // The path is tested without its query, so "/a.apk?x=1" still counts as a download. Using set
  // replaces an existing auto parameter instead of adding a second.
  if (!url.pathname.endsWith('.apk')) url.searchParams.set('auto', '1');
  return url.toString();
}
