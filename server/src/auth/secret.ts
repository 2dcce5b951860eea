import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** HS256 keys shorter than the hash output weaken every token; 32 bytes is 256 bits. */
export const MIN_SECRET_BYTES = 32;
/** A long secret of one or two repeated characters is no secret at all. */
const MIN_DISTINCT_CHARS = 8;

/** Why a configured signing secret is refused, or null when it is acceptable. */
export function weakSecretReason(secret: string): string | null {
  const bytes = Buffer.byteLength(secret, 'utf8');
  if (bytes < MIN_SECRET_BYTES)
    return `JWT_SECRET is ${bytes} bytes long; it must be at least ${MIN_SECRET_BYTES} bytes of random text (for example the output of \`openssl rand -base64 32\`)`;
  if (new Set(secret).size < MIN_DISTINCT_CHARS)
    return `JWT_SECRET repeats too few characters; it must be random text with at least ${MIN_DISTINCT_CHARS} different characters (for example the output of \`openssl rand -base64 32\`)`;
  return null;
}

/**
 * The token signing secret: the configured one, else a random 256-bit one generated on
 * first start and kept in the data folder, readable by the owner only. Creating with `wx`
 * makes two processes starting together agree on one secret.
 */
export function loadSigningSecret(configured: string | null, dataDir: string): Uint8Array {
  if (configured) {
    const weak = weakSecretReason(configured);
    if (weak) throw new Error(weak);
    return new TextEncoder().encode(configured);
  }
  const file = path.join(dataDir, 'jwt-secret');
  fs.mkdirSync(dataDir, { recursive: true });
  try {
    fs.writeFileSync(file, crypto.randomBytes(32).toString('base64url'), { flag: 'wx', mode: 0o600 });
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
    fs.chmodSync(file, 0o600);
  }
  const text = fs.readFileSync(file, 'utf8').trim();
  if (text.length < 32) throw new Error(`${file} holds no usable secret`);
  return new TextEncoder().encode(text);
}
