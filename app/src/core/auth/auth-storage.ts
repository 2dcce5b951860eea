/** The encrypted key-value store the session keeps its token in. */
export interface SecureKeyValueStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export const tokenKey = 'jwt';
/** The last account record the service confirmed, for a start without network. */
export const userKey = 'last_user';
export const onboardingKey = 'onboarding_done';

/** The token and the onboarding marker in the secure store. The token is never copied into memory. */
export class AuthStorage {
  constructor(private readonly store: SecureKeyValueStore) {}

  readToken(): Promise<string | null> {
    return this.store.read(tokenKey);
  }

  writeToken(token: string): Promise<void> {
    return this.store.write(tokenKey, token);
  }

  /** Forgets the token and, with it, the account record kept beside it. */
  async deleteToken(): Promise<void> {
    await this.store.delete(tokenKey);
    await this.store.delete(userKey);
  }

  /** The account record as the service last sent it, or null. */
  async readUser(): Promise<unknown> {
    const raw = await this.store.read(userKey);
    if (raw === null) return null;
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      return null;
    }
  }

  writeUser(record: unknown): Promise<void> {
    return this.store.write(userKey, JSON.stringify(record));
  }

  async readOnboardingDone(): Promise<boolean> {
    return (await this.store.read(onboardingKey)) === '1';
  }

  markOnboardingDone(): Promise<void> {
    return this.store.write(onboardingKey, '1');
  }
}
