import crypto from 'node:crypto';
import { SignJWT, jwtVerify } from 'jose';

const TOKEN_DAYS = 30;
const ISSUER = 'vimaset';

/** Issues and checks the bearer tokens of signed-in users (HS256, 30 days). */
export class TokenService {
  // Verified tokens by their text, so a busy client does not pay for HMAC on every request.
  private readonly verified = new Map<string, { userId: string; exp: number }>();

  constructor(private readonly secret: Uint8Array) {}

  /** A keyed hash under the service secret, for values kept only as hashes (sign-in codes). */
  keyedHash(text: string): string {
    return crypto.createHmac('sha256', this.secret).update(text).digest('hex');
  }

  async issue(userId: string): Promise<string> {
    return new SignJWT({})
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(userId)
      .setIssuer(ISSUER)
      .setIssuedAt()
      .setExpirationTime(`${TOKEN_DAYS}d`)
      .sign(this.secret);
  }

  /** The user id a token was issued to, or null when it is malformed, forged or expired. */
  async verify(token: string): Promise<string | null> {
    const now = Math.floor(Date.now() / 1000);
    const hit = this.verified.get(token);
    if (hit) {
      if (hit.exp > now) return hit.userId;
      this.verified.delete(token);
      return null;
    }
    try {
      const { payload } = await jwtVerify(token, this.secret, { algorithms: ['HS256'], issuer: ISSUER });
      if (typeof payload.sub !== 'string' || typeof payload.exp !== 'number') return null;
      if (this.verified.size >= 10_000) this.verified.clear();
      this.verified.set(token, { userId: payload.sub, exp: payload.exp });
      return payload.sub;
    } catch {
      return null;
    }
  }
}
