import { atom } from 'jotai';
import type { HttpClient } from '../../core/api';
import type { JsonObject } from '../../core/api/json-stream';
import { jsonCall } from '../../core/api/json-call';
import { apiClientProvider } from '../../core/auth/session';
import { conventionsQuery, type ChartConventions } from '../../models/chart-conventions';
import { asMap } from '../../models/json-read';

/** The query of a chart call: the account's non-default conventions, and what the birth window leaves open. */
const chartQuery = (conventions: ChartConventions) => ({
  ...conventionsQuery(conventions),
  withUncertainty: 'true',
});

/** The backend's two chart calls; answers are passed on unparsed so they can be cached raw. */
export class ChartsService {
  constructor(private readonly http: HttpClient) {}

  private async chartRaw(personId: string, chart: 'bazi' | 'ziwei', conventions: ChartConventions) {
    const query = chartQuery(conventions);
    const body = await jsonCall(() => this.http.get(`/api/v1/persons/${personId}/${chart}`, { query }));
    return asMap(body, chart) as JsonObject;
  }

  baziRaw(personId: string, conventions: ChartConventions): Promise<JsonObject> {
    return this.chartRaw(personId, 'bazi', conventions);
  }

  ziweiRaw(personId: string, conventions: ChartConventions): Promise<JsonObject> {
    return this.chartRaw(personId, 'ziwei', conventions);
  }
}

/** Rebuilt whenever the API client is. */
export const chartsServiceProvider = atom((get) => new ChartsService(get(apiClientProvider).client));
