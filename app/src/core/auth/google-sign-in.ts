/** Interactive Google sign-in that yields an ID token for the backend to verify. */
export interface GoogleSignInService {
  /** Null when the user cancels (or the account gives no ID token). */
  signInAndGetIdToken(): Promise<string | null>;
  signOut(): Promise<void>;
}

export class GoogleSignInUnavailable extends Error {
  constructor() {
    super('Google sign-in is not configured for this build');
    this.name = 'GoogleSignInUnavailable';
  }
}

interface PromptMoment {
  isNotDisplayed(): boolean;
  isSkippedMoment(): boolean;
  isDismissedMoment(): boolean;
  getDismissedReason?(): string;
}

interface GoogleIdentity {
  accounts: {
    id: {
      initialize(options: {
        client_id: string;
        callback: (response: { credential?: string }) => void;
        cancel_on_tap_outside?: boolean;
        use_fedcm_for_prompt?: boolean;
      }): void;
      prompt(listener?: (moment: PromptMoment) => void): void;
      disableAutoSelect(): void;
    };
  };
}

const scriptUrl = 'https://accounts.google.com/gsi/client';

function loadIdentityScript(): Promise<GoogleIdentity> {
  const existing = (window as unknown as { google?: GoogleIdentity }).google;
  if (existing?.accounts?.id) return Promise.resolve(existing);
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = scriptUrl;
    script.async = true;
    script.onload = () => {
      const google = (window as unknown as { google?: GoogleIdentity }).google;
      if (google?.accounts?.id) resolve(google);
      else reject(new Error('Google Identity Services did not load'));
    };
    script.onerror = () => reject(new Error('Google Identity Services did not load'));
    document.head.appendChild(script);
  });
}

/**
 * Google Identity Services on the web. The client id is a build setting; without one every
 * sign-in attempt fails, which the login screen reports with its own message.
 */
export class WebGoogleSignInService implements GoogleSignInService {
  private identity: Promise<GoogleIdentity> | null = null;

  constructor(private readonly clientId: string | undefined) {}

  async signInAndGetIdToken(): Promise<string | null> {
    if (!this.clientId) throw new GoogleSignInUnavailable();
    this.identity ??= loadIdentityScript();
    let google: GoogleIdentity;
    try {
      google = await this.identity;
    } catch (e) {
      this.identity = null;
      throw e;
    }
    return new Promise<string | null>((resolve) => {
      let settled = false;
      const finish = (token: string | null) => {
        if (!settled) {
          settled = true;
          resolve(token);
        }
      };
      google.accounts.id.initialize({
        client_id: this.clientId!,
        callback: (response) => finish(response.credential || null),
        cancel_on_tap_outside: true,
        use_fedcm_for_prompt: true,
      });
      google.accounts.id.prompt((moment) => {
        const dismissedWithCredential =
          moment.isDismissedMoment() && moment.getDismissedReason?.() === 'credential_returned';
        if (
          moment.isNotDisplayed() ||
          moment.isSkippedMoment() ||
          (moment.isDismissedMoment() && !dismissedWithCredential)
        ) {
          finish(null);
        }
      });
    });
  }

  async signOut(): Promise<void> {
    const google = (window as unknown as { google?: GoogleIdentity }).google;
    google?.accounts?.id?.disableAutoSelect();
  }
}
