/*
 * Fetches the written readings for a person's chart, one path per kind of reading. The public
 * methods build the path and query, and a shared private method adds the conventions, makes the
 * call and parses the answer into an `Insight`. Nothing is cached here; keeping readings is left
 * to the notifiers.
 */
import { atom } from 'jotai';
import type { HttpClient } from '../../core/api';
import { jsonCall } from '../../core/api/json-call';
import { apiClientProvider } from '../../core/auth/session';
import type { BackendLocaleTag } from '../../core/i18n/locales';
import {
  conventionsQuery,
  defaultChartConventions,
  type ChartConventions,
} from '../../models/chart-conventions';
import { Insight } from '../../models/insight';

/** The backend's written readings of a person's charts. */
export class InsightsService {
  constructor(private readonly http: HttpClient) {}

  private async get(
    path: string,
    query: Record<string, string | number>,
    conventions: ChartConventions = defaultChartConventions,
  ): Promise<Insight> {
    // Only conventions that differ from the defaults add parameters: a default summary sends just
    // `locale=en-US`, while another school adds `transformations=zhongzhou` after it.
    const full = { ...query, ...conventionsQuery(conventions) };
    return Insight.fromJson(await jsonCall(() => this.http.get(path, { query: full })));
  }

  baziSummary(locale: BackendLocaleTag, personId: string, conventions?: ChartConventions): Promise<Insight> {
    return this.get(`/api/v1/persons/${personId}/bazi/summary`, { locale }, conventions);
  }

  baziDayun(
    index: number,
    locale: BackendLocaleTag,
    personId: string,
    conventions?: ChartConventions,
  ): Promise<Insight> {
    return this.get(`/api/v1/persons/${personId}/bazi/dayun/${index}`, { locale }, conventions);
  }

  ziweiPalace(
    branch: string,
    locale: BackendLocaleTag,
    personId: string,
    year: number,
    conventions?: ChartConventions,
  ): Promise<Insight> {
    // The branch is a Chinese character, so it is percent-encoded for the path: 子 becomes
    // `%E5%AD%90`.
    const path = `/api/v1/persons/${personId}/ziwei/palace/${encodeURIComponent(branch)}`;
    return this.get(path, { locale, year }, conventions);
  }
}

/** Rebuilt whenever the API client is. */
export const insightsServiceProvider = atom((get) => new InsightsService(get(apiClientProvider).client));
