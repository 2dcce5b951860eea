import type { ChartConventions } from '../../models/chart-conventions';
import { userFromJson } from '../../models/user';
import { Notifier } from '../state/notifier';
import { Anonymous, AuthLoading, Authenticated, type AuthState } from './auth-state';
import type { AuthStorage } from './auth-storage';
import type { GoogleSignInService } from './google-sign-in';

/** The JSON calls the session makes; failures carry the HTTP status when one arrived. */
export interface SessionHttp {
  get(path: string): Promise<unknown>;
  post(path: string, body: unknown): Promise<unknown>;
  patch(path: string, body: unknown): Promise<unknown>;
  delete(path: string): Promise<unknown>;
}

/** The part of the local cache sign-out needs; null while the cache is not open yet. */
export interface ClearableCache {
  clearAll(): Promise<void>;
}

export interface AuthDeps {
  http: SessionHttp;
  storage: AuthStorage;
  google: GoogleSignInService;
  cache: () => ClearableCache | null;
  /** The HTTP status a failure carries, or null for failures without a response. */
  statusOf: (error: unknown) => number | null;
  /**
   * Whether a failure means the service could not be reached (no network, a timeout, a
   * gateway without its service) rather than an answer about the session.
   */
  unreachable?: (error: unknown) => boolean;
  /**
   * Calls `recheck` whenever the network may be back; returns the unsubscribe. Only used while
   * the session started offline.
   */
  whenOnline?: (recheck: () => void) => () => void;
  /**
   * Starts the reads every signed-in first screen makes, beside the start-up check of a stored
   * token rather than after it.
   */
  warmStartUpReads?: () => void;
}

function readSession(body: unknown): { token: string; user: ReturnType<typeof userFromJson> } {
  const map = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  if (typeof map.token !== 'string') throw new TypeError('sign-in answer without a token');
  if (typeof map.user !== 'object' || map.user === null || Array.isArray(map.user)) {
    throw new TypeError('sign-in answer without a user');
  }
  return { token: map.token, user: userFromJson(map.user) };
}

/** The session controller: publishes one `AuthState` and runs sign-in and sign-out. */
export class AuthNotifier extends Notifier<AuthState> {
  constructor(private readonly deps: AuthDeps) {
    super(AuthLoading);
    queueMicrotask(() => void this._bootstrap());
  }

  /** Same as `listen`: calls `listener` with every new state. */
  subscribe(listener: (state: AuthState) => void): () => void {
    return this.listen(listener);
  }

  private set(state: AuthState): void {
    this.state = state;
  }

  private _stopWaiting: (() => void) | null = null;

  private async _bootstrap(): Promise<void> {
    const token = await this.deps.storage.readToken().catch(() => null);
    if (!token) {
      this.set(Anonymous);
      return;
    }
    this.deps.warmStartUpReads?.();
    try {
      const record = await this.deps.http.get('/api/v1/me');
      const user = userFromJson(record);
      // A sign-in or sign-out that finished meanwhile wins over the start-up check.
      if (this.state.kind === 'loading') this.set(Authenticated(user, token));
      await this.deps.storage.writeUser(record).catch(() => undefined);
    } catch (error) {
      // Without network the app opens on what it holds: signed in on the last account record
      // the service confirmed, checked again once the service can be reached.
      const known = this.deps.unreachable?.(error) ? await this._lastUser() : null;
      if (known && this.state.kind === 'loading') {
        this.set(Authenticated(known, token, true));
        this._waitForNetwork();
        return;
      }
      // A server failure or an answer that is not a user: leave the splash for the login
      // screen and keep the token, so the next start can sign in again without a code. Only a
      // 401 proves the token dead.
      if (this.deps.statusOf(error) === 401) await this.deps.storage.deleteToken().catch(() => {});
      if (this.state.kind === 'loading') this.set(Anonymous);
    }
  }

  private async _lastUser() {
    try {
      const record = await this.deps.storage.readUser();
      return record === null ? null : userFromJson(record);
    } catch {
      return null;
    }
  }

  private _waitForNetwork(): void {
    this._stopWaiting?.();
    this._stopWaiting = this.deps.whenOnline?.(() => void this.recheck()) ?? null;
  }

  /**
   * Checks a session that started offline: the service's record replaces the kept one and the
   * offline mark goes; a 401 signs out as at any other time; still no network changes nothing.
   */
  async recheck(): Promise<void> {
    const started = this.state;
    if (started.kind !== 'authenticated' || !started.offline) return;
    try {
      const record = await this.deps.http.get('/api/v1/me');
      const user = userFromJson(record);
      if (this.state !== started) return;
      this._stopWaiting?.();
      this._stopWaiting = null;
      this.set(Authenticated(user, started.token));
      await this.deps.storage.writeUser(record).catch(() => undefined);
    } catch (error) {
      if (this.state !== started) return;
      if (this.deps.statusOf(error) === 401) {
        this._stopWaiting?.();
        this._stopWaiting = null;
        await this.signOut();
      }
    }
  }

  async requestCode(email: string): Promise<void> {
    await this.deps.http.post('/api/v1/auth/mobile/request-code', { email });
  }

  async verifyCode(email: string, code: string): Promise<void> {
    const answer = await this.deps.http.post('/api/v1/auth/mobile/verify-code', { email, code });
    await this.signedIn(answer);
  }

  async signInWithGoogle(): Promise<boolean> {
    const idToken = await this.deps.google.signInAndGetIdToken();
    if (!idToken) return false;
    const answer = await this.deps.http.post('/api/v1/auth/mobile/oauth/google', { idToken });
    await this.signedIn(answer);
    return true;
  }

  private async signedIn(answer: unknown): Promise<void> {
    const { token, user } = readSession(answer);
    await this.deps.storage.writeToken(token);
    await this.deps.storage.writeUser((answer as { user: unknown }).user).catch(() => undefined);
    this._stopWaiting?.();
    this._stopWaiting = null;
    this.set(Authenticated(user, token));
  }

  /** Idempotent, so several requests failing with 401 at once may all run it. */
  async signOut(): Promise<void> {
    // Ends the session on the service as well, so the token is refused from now on, also if it
    // was copied. Without network, or with a token already dead, signing out here goes on.
    if (this.state.kind === 'authenticated') {
      await this.deps.http.post('/api/v1/auth/sign-out', {}).catch(() => undefined);
    }
    await this.forget();
  }

  /**
   * Ends every session of the account on the service (other phones and browsers included),
   * then signs out here. If the service does not confirm, nothing is signed out and the
   * failure reaches the caller: the user must know whether the other devices were reached.
   */
  async signOutEverywhere(): Promise<void> {
    await this.deps.http.post('/api/v1/auth/sign-out-everywhere', {});
    await this.forget();
  }

  /** The local half of signing out: the token, the Google client, the cache, the state. */
  private async forget(): Promise<void> {
    await this.deps.storage.deleteToken();
    await this.deps.google.signOut();
    const cache = this.deps.cache();
    if (cache) await cache.clearAll();
    this.set(Anonymous);
  }

  async deleteAccount(): Promise<void> {
    await this.deps.http.delete('/api/v1/me');
    await this.signOut();
  }

  /** Stores some chart conventions on the account; a failure reaches the caller, nothing changes. */
  async updateChartConventions(changes: Partial<ChartConventions>): Promise<void> {
    const current = this.state;
    if (current.kind !== 'authenticated') return;
    const record = await this.deps.http.patch('/api/v1/me', { chartConventions: changes });
    const user = userFromJson(record);
    const now = this.state;
    if (now.kind === 'authenticated' && now.token === current.token) {
      this.set(Authenticated(user, current.token, now.offline === true));
      await this.deps.storage.writeUser(record).catch(() => undefined);
    }
  }

  async updateLocale(tag: string): Promise<void> {
    const current = this.state;
    if (current.kind !== 'authenticated') return;
    try {
      const record = await this.deps.http.patch('/api/v1/me', { locale: tag });
      const user = userFromJson(record);
      const now = this.state;
      if (now.kind === 'authenticated' && now.token === current.token) {
        this.set(Authenticated(user, current.token, now.offline === true));
        await this.deps.storage.writeUser(record).catch(() => undefined);
      }
    } catch (error) {
      console.debug(
        `updateLocale PATCH /api/v1/me failed: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }
}
