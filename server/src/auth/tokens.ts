import crypto from 'node:crypto';
import { SignJWT, jwtVerify } from 'jose';

/** How long a token is honoured; its session outlives it by nothing. */
export const TOKEN_DAYS = 30;
const ISSUER = 'vimaset';

/** What a valid token says: whose it is and which session it belongs to. */
export interface TokenClaims {
  userId: string;
  sessionId: string;
}

/** Issues and checks the bearer tokens of signed-in users (HS256, 30 days, one session each). */
export class TokenService {
  // Verified tokens by their text, so a busy client does not pay for HMAC on every request.
  private readonly verified = new Map<string, TokenClaims & { exp: number }>();

  constructor(private readonly secret: Uint8Array) {}

  /** A keyed hash under the service secret, for values kept only as hashes (sign-in codes). */
  keyedHash(text: string): string {
    return crypto.createHmac('sha256', this.secret).update(text).digest('hex');
  }

  async issue(userId: string, sessionId: string): Promise<string> {
    return new SignJWT({ sid: sessionId })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(userId)
      .setIssuer(ISSUER)
      .setIssuedAt()
      .setExpirationTime(`${TOKEN_DAYS}d`)
      .sign(this.secret);
  }

  /**
   * The claims of a well-formed, genuine, unexpired token, else null. Whether its session
   * is still open is the session store's question (auth/sessions.ts).
   */
  async verify(token: string): Promise<TokenClaims | null> {
    const now = Math.floor(Date.now() / 1000);
    const hit = this.verified.get(token);
    if (hit) {
      if (hit.exp > now) return hit;
      this.verified.delete(token);
      return null;
    }
    try {
      const { payload } = await jwtVerify(token, this.secret, { algorithms: ['HS256'], issuer: ISSUER });
      const { sub, exp, sid } = payload;
      // Tokens from before sessions existed carry no session and cannot be ended: refused.
      if (typeof sub !== 'string' || typeof exp !== 'number' || typeof sid !== 'string') return null;
      if (this.verified.size >= 10_000) this.verified.clear();
      const claims = { userId: sub, sessionId: sid, exp };
      this.verified.set(token, claims);
      return claims;
    } catch {
      return null;
    }
  }
}
