import { jsonCall } from '../../core/api/json-call';
import { apiClientInstance } from '../../core/auth/session';
import { cacheDate } from '../../core/cache';
import { downloadFile } from '../../core/platform';

/** Downloads everything the service keeps for the account as one JSON file. */
export async function exportMyData(now = new Date()): Promise<void> {
  const client = apiClientInstance().client;
  const data = await jsonCall(() => client.get('/api/v1/me/export'));
  const name = `vimaset-export-${cacheDate(now)}.json`;
  downloadFile(new File([JSON.stringify(data, null, 2)], name, { type: 'application/json' }));
}
