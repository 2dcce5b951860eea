import { createRemoteJWKSet, jwtVerify } from 'jose';

const ISSUERS = ['https://accounts.google.com', 'accounts.google.com'];

export interface GoogleProfile {
  email: string;
  name: string | null;
  image: string | null;
}

/**
 * Checks a Google ID token: signature against Google's published keys, issuer, audience
 * (one of our OAuth client ids), expiry and issue time (both required), and an e-mail
 * address Google has verified.
 */
export class GoogleVerifier {
  private readonly keys: ReturnType<typeof createRemoteJWKSet>;

  constructor(
    jwksUrl: string,
    private readonly clientIds: string[],
  ) {
    this.keys = createRemoteJWKSet(new URL(jwksUrl));
  }

  get enabled(): boolean {
    return this.clientIds.length > 0;
  }

  async verify(idToken: string): Promise<GoogleProfile | null> {
    if (!this.enabled) return null;
    try {
      const { payload } = await jwtVerify(idToken, this.keys, {
        issuer: ISSUERS,
        audience: this.clientIds,
        algorithms: ['RS256'],
        // Without these a token would never expire; jose checks them only when present.
        requiredClaims: ['exp', 'iat'],
      });
      // A token for several audiences was issued to its authorised party: that must be us.
      if (
        Array.isArray(payload.aud) &&
        !(typeof payload.azp === 'string' && this.clientIds.includes(payload.azp))
      )
        return null;
      const verified = payload.email_verified === true || payload.email_verified === 'true';
      if (typeof payload.email !== 'string' || !verified) return null;
      return {
        email: payload.email,
        name: typeof payload.name === 'string' ? payload.name : null,
        image: typeof payload.picture === 'string' ? payload.picture : null,
      };
    } catch {
      return null;
    }
  }
}
