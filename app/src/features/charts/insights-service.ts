import { atom } from 'jotai';
import type { HttpClient } from '../../core/api';
import { jsonCall } from '../../core/api/json-call';
import { apiClientProvider } from '../../core/auth/session';
import type { BackendLocaleTag } from '../../core/i18n/locales';
import { Insight } from '../../models/insight';

/** The backend's written readings of a person's charts. */
export class InsightsService {
  constructor(private readonly http: HttpClient) {}

  private async get(path: string, query: Record<string, string | number>): Promise<Insight> {
    return Insight.fromJson(await jsonCall(() => this.http.get(path, { query })));
  }

  baziSummary(locale: BackendLocaleTag, personId: string): Promise<Insight> {
    return this.get(`/api/v1/persons/${personId}/bazi/summary`, { locale });
  }

  baziDayun(index: number, locale: BackendLocaleTag, personId: string): Promise<Insight> {
    return this.get(`/api/v1/persons/${personId}/bazi/dayun/${index}`, { locale });
  }

  ziweiPalace(branch: string, locale: BackendLocaleTag, personId: string, year: number): Promise<Insight> {
    return this.get(`/api/v1/persons/${personId}/ziwei/palace/${encodeURIComponent(branch)}`, {
      locale,
      year,
    });
  }
}

/** Rebuilt whenever the API client is. */
export const insightsServiceProvider = atom((get) => new InsightsService(get(apiClientProvider).client));
