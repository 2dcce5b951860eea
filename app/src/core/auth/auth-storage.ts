/** The encrypted key-value store the session keeps its token in. */
export interface SecureKeyValueStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export const tokenKey = 'jwt';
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

  deleteToken(): Promise<void> {
    return this.store.delete(tokenKey);
  }

  async readOnboardingDone(): Promise<boolean> {
    return (await this.store.read(onboardingKey)) === '1';
  }

  markOnboardingDone(): Promise<void> {
    return this.store.write(onboardingKey, '1');
  }
}
