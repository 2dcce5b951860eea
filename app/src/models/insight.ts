import { asMap, optString } from './json-read';

/** A written interpretation: a one-line summary and a light-markdown body, either may be empty. */
export interface Insight {
  readonly summary: string;
  readonly body: string;
}

export const Insight = {
  fromJson(json: unknown): Insight {
    const map = asMap(json, 'Insight');
    return {
      summary: optString(map, 'summary', 'Insight') ?? '',
      body: optString(map, 'body', 'Insight') ?? '',
    };
  },
};
