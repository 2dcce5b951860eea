/*
 * Fetches the personas for one locale and turns the `items` array of the answer into a frozen
 * list, in the order received.
 */
import { asMap } from '../../models/json-read';
import { PersonaIntro } from '../../models/persona';
import type { BackendLocaleTag } from '../i18n/locales';
import type { HttpClient } from './http-client';
import { jsonCall } from './json-call';

/** The personas with their introductions and suggested questions, in one language. */
export class PersonasService {
  constructor(private readonly http: HttpClient) {}

  async list(locale: BackendLocaleTag): Promise<readonly PersonaIntro[]> {
    const body = asMap(
      await jsonCall(() => this.http.get('/api/v1/personas', { query: { locale } })),
      'personas',
    );
    if (!Array.isArray(body.items)) throw new TypeError('personas.items: expected an array');
    // An item for which `tryFromJson` gives null is dropped, so the list can be shorter than
    // `items`; the other entries still reach the caller.
    const intros = body.items
      .map((item) => PersonaIntro.tryFromJson(asMap(item, 'personas.items[]')))
      .filter((intro): intro is PersonaIntro => intro !== null);
    return Object.freeze(intros);
  }
}
