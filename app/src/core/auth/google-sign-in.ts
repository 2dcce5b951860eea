/** Interactive Google sign-in that yields an ID token for the backend to verify. */
export interface GoogleSignInService {
  /** Null when the user cancels (or the account gives no ID token). */
  signInAndGetIdToken(): Promise<string | null>;
  signOut(): Promise<void>;
  /**
   * True when this page was opened by Google's answer to a sign-in started here; the login
   * screen then runs its Google sign-in again, which takes that answer instead of leaving.
   */
  hasPendingAnswer?(): boolean;
}

export class GoogleSignInUnavailable extends Error {
  constructor() {
    super('Google sign-in is not configured for this build');
    this.name = 'GoogleSignInUnavailable';
  }
}

export const googleAuthEndpoint = 'https://accounts.google.com/o/oauth2/v2/auth';
/** The sign-in this tab started: its state and nonce, kept until Google answers. */
const pendingKey = 'google.signin';

/** What Google put in the address when it sent the user back. */
export interface GoogleAnswer {
  idToken: string | null;
  state: string | null;
  error: string | null;
}

/** Reads Google's answer from an address fragment ("#id_token=…&state=…" or "#error=…"). */
export function readGoogleAnswer(hash: string): GoogleAnswer | null {
  const params = new URLSearchParams(hash.replace(/^#/, ''));
  if (!params.has('state') || !(params.has('id_token') || params.has('error'))) return null;
  return { idToken: params.get('id_token'), state: params.get('state'), error: params.get('error') };
}

function randomToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(24));
  return btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
}

/** The "nonce" claim of an ID token, read without checking the signature (the backend does that). */
function nonceOf(idToken: string): string | null {
  try {
    const part = idToken.split('.')[1] ?? '';
    const json = atob(part.replace(/-/g, '+').replace(/_/g, '/'));
    const claims = JSON.parse(json) as { nonce?: unknown };
    return typeof claims.nonce === 'string' ? claims.nonce : null;
  } catch {
    return null;
  }
}

function readPending(text: string | null): { state: unknown; nonce: unknown } | null {
  try {
    const value = JSON.parse(text ?? 'null') as { state?: unknown; nonce?: unknown } | null;
    return value && typeof value === 'object' ? { state: value.state, nonce: value.nonce } : null;
  } catch {
    return null;
  }
}

export interface GoogleRedirectEnvironment {
  /** Where the page is; its fragment may hold Google's answer. */
  location: Pick<Location, 'origin' | 'hash' | 'pathname' | 'search'>;
  /** Per-tab storage that survives the trip to Google and back. */
  storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  /** Leaves for Google's page. */
  leave(url: string): void;
  /** Takes the answer out of the address, so it is neither kept in history nor read twice. */
  clearAnswer(): void;
  /** Calls back when the user comes back to this page from Google's without an answer. */
  onReturnWithoutAnswer(callback: () => void): () => void;
}

function browserEnvironment(): GoogleRedirectEnvironment {
  return {
    location: window.location,
    storage: window.sessionStorage,
    leave: (url) => window.location.assign(url),
    clearAnswer: () =>
      window.history.replaceState(
        window.history.state,
        '',
        window.location.pathname + window.location.search,
      ),
    onReturnWithoutAnswer: (callback) => {
      // The back button on Google's page restores this page as it was left.
      const listener = (e: PageTransitionEvent) => {
        if (e.persisted) callback();
      };
      window.addEventListener('pageshow', listener);
      return () => window.removeEventListener('pageshow', listener);
    },
  };
}

/**
 * Google sign-in on the web by OpenID Connect's redirect flow: a tap always leaves for
 * Google's own page (there is no prompt that Google may hold back after a dismissal), and
 * Google sends the user back to the login screen with an ID token in the address fragment.
 * The answer is taken only with the state and nonce this tab sent, so a link carrying
 * someone else's token cannot sign the user in. The client id is a build setting; without
 * one every attempt fails, which the login screen reports with its own message.
 */
export class WebGoogleSignInService implements GoogleSignInService {
  private answer: GoogleAnswer | null = null;
  private readonly env: GoogleRedirectEnvironment | null;

  constructor(
    private readonly clientId: string | undefined,
    env: GoogleRedirectEnvironment | null = typeof window === 'undefined' ? null : browserEnvironment(),
    private readonly endpoint = googleAuthEndpoint,
  ) {
    this.env = env;
    if (!env) return;
    this.answer = readGoogleAnswer(env.location.hash);
    if (this.answer) env.clearAnswer();
  }

  hasPendingAnswer(): boolean {
    return this.answer !== null;
  }

  async signInAndGetIdToken(): Promise<string | null> {
    if (!this.clientId || !this.env) throw new GoogleSignInUnavailable();
    const answer = this.answer;
    if (answer) {
      this.answer = null;
      return this.take(answer);
    }
    return this.leaveForGoogle(this.env);
  }

  private take(answer: GoogleAnswer): string | null {
    const env = this.env!;
    const sent = readPending(env.storage.getItem(pendingKey));
    env.storage.removeItem(pendingKey);
    if (!sent || answer.state !== sent.state)
      throw new Error('Google answered a sign-in this tab did not start');
    // The user closed the account chooser or declined: a cancel, not a failure.
    if (answer.error === 'access_denied' || answer.error === 'user_cancelled') return null;
    if (answer.error || !answer.idToken)
      throw new Error(`Google sign-in failed: ${answer.error ?? 'no token'}`);
    if (nonceOf(answer.idToken) !== sent.nonce)
      throw new Error('Google ID token does not carry this sign-in');
    return answer.idToken;
  }

  private leaveForGoogle(env: GoogleRedirectEnvironment): Promise<string | null> {
    const state = randomToken();
    const nonce = randomToken();
    env.storage.setItem(pendingKey, JSON.stringify({ state, nonce }));
    const url = new URL(this.endpoint);
    url.search = new URLSearchParams({
      client_id: this.clientId!,
      redirect_uri: `${env.location.origin}/login`,
      response_type: 'id_token',
      scope: 'openid email profile',
      prompt: 'select_account',
      state,
      nonce,
    }).toString();
    // The page unloads; only a return through the back button settles this, as a cancel.
    return new Promise((resolve) => {
      const stop = env.onReturnWithoutAnswer(() => {
        stop();
        resolve(null);
      });
      env.leave(url.toString());
    });
  }

  async signOut(): Promise<void> {
    // Nothing is kept on this side of Google: the next sign-in asks for the account again.
  }
}
