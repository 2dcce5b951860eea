/*
 * Loads one shared item by id and reduces the untyped response to a title and an excerpt.
 */
import { HttpClientError, type HttpClient } from '../../core/api';

export interface SharedItem {
  title: string;
  excerpt: string;
}

/** Reads a shared item; null when it cannot be fetched or does not exist. */
export async function fetchShare(client: HttpClient, id: string): Promise<SharedItem | null> {
  try {
    const { data } = await client.get(`/api/v1/shares/${encodeURIComponent(id)}`);
    if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
    const map = data as Record<string, unknown>;
    // A missing or mistyped field becomes an empty string, so a response of {} gives an item with
    // two empty strings, not null.
    return {
      title: typeof map.title === 'string' ? map.title : '',
      excerpt: typeof map.excerpt === 'string' ? map.excerpt : '',
    };
  } catch (error) {
    // Only the client's own errors become null; anything else is thrown on to the caller.
    if (!(error instanceof HttpClientError)) throw error;
    console.debug(`fetchShare(${id}) failed: ${error.message}`);
    return null;
  }
}
