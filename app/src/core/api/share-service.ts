import { atom } from 'jotai';
import { apiClientProvider } from '../auth/session';
import type { BackendLocaleTag } from '../i18n/locales';
import { HttpClientError, type HttpClient } from './http-client';

export type ShareKind = 'divine' | 'annual' | 'chart' | 'compat';

export interface SharedItem {
  title: string;
  excerpt: string;
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** Share links: created for a reading, read back when a link is opened. */
export class ShareService {
  constructor(private readonly client: HttpClient) {}

  /** The address of the shared item's page, or null when the service gives none or cannot be reached. */
  async createShareLink(
    excerpt: string,
    kind: ShareKind,
    locale: BackendLocaleTag,
    title: string,
  ): Promise<string | null> {
    try {
      const { data } = await this.client.post('/api/v1/shares', { kind, locale, title, excerpt });
      return isObject(data) && typeof data.url === 'string' ? data.url : null;
    } catch (error) {
      if (!(error instanceof HttpClientError)) throw error;
      console.debug(`createShareLink failed: ${error.message}`);
      return null;
    }
  }

  /** A shared item; null when it cannot be fetched or does not exist. */
  async fetchShare(id: string): Promise<SharedItem | null> {
    try {
      const { data } = await this.client.get(`/api/v1/shares/${encodeURIComponent(id)}`);
      if (!isObject(data)) return null;
      return {
        title: typeof data.title === 'string' ? data.title : '',
        excerpt: typeof data.excerpt === 'string' ? data.excerpt : '',
      };
    } catch (error) {
      if (!(error instanceof HttpClientError)) throw error;
      console.debug(`fetchShare(${id}) failed: ${error.message}`);
      return null;
    }
  }
}

/** Rebuilt whenever the API client is. */
export const shareServiceProvider = atom((get) => new ShareService(get(apiClientProvider).client));
