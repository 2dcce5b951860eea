import { atom } from 'jotai';
import type { HttpClient } from '../../core/api';
import type { JsonObject } from '../../core/api/json-stream';
import { jsonCall } from '../../core/api/json-call';
import { apiClientProvider } from '../../core/auth/session';
import { asMap } from '../../models/json-read';

/** The backend's two chart calls; answers are passed on unparsed so they can be cached raw. */
export class ChartsService {
  constructor(private readonly http: HttpClient) {}

  async baziRaw(personId: string): Promise<JsonObject> {
    const body = await jsonCall(() => this.http.get(`/api/v1/persons/${personId}/bazi`));
    return asMap(body, 'bazi') as JsonObject;
  }

  async ziweiRaw(personId: string): Promise<JsonObject> {
    const body = await jsonCall(() => this.http.get(`/api/v1/persons/${personId}/ziwei`));
    return asMap(body, 'ziwei') as JsonObject;
  }
}

/** Rebuilt whenever the API client is. */
export const chartsServiceProvider = atom((get) => new ChartsService(get(apiClientProvider).client));
