import { atom } from 'jotai';
import type { HttpClient } from '../../core/api';
import { jsonCall } from '../../core/api/json-call';
import { apiClientProvider } from '../../core/auth/session';
import { asMap } from '../../models/json-read';
import { Person, PersonFormPayload } from '../../models/person';

/** The backend's persons calls. Ids are appended to the path as they are. */
export class PersonsService {
  constructor(private readonly http: HttpClient) {}

  async list(): Promise<Person[]> {
    const body = asMap(await jsonCall(() => this.http.get('/api/v1/persons')), 'persons');
    if (!Array.isArray(body.items)) throw new TypeError('persons.items: expected an array');
    // One malformed record makes `fromJson` throw and so fails the whole list; bad entries are not
    // skipped.
    return body.items.map((item) => Person.fromJson(item));
  }

  async byId(id: string): Promise<Person> {
    return Person.fromJson(await jsonCall(() => this.http.get(`/api/v1/persons/${id}`)));
  }

  async create(payload: PersonFormPayload): Promise<Person> {
    const body = PersonFormPayload.toJson(payload);
    return Person.fromJson(await jsonCall(() => this.http.post('/api/v1/persons', body)));
  }

  /** Sends what changed against `stored` (the whole form when it is not known). */
  async update(id: string, payload: PersonFormPayload, stored?: Person): Promise<Person> {
    const body = PersonFormPayload.toUpdateJson(payload, stored);
    return Person.fromJson(await jsonCall(() => this.http.patch(`/api/v1/persons/${id}`, body)));
  }

  /**
   * The answer is ignored, so a 204 without a body is enough.
   */
  async delete(id: string): Promise<void> {
    await jsonCall(() => this.http.delete(`/api/v1/persons/${id}`));
  }
}

/** Rebuilt whenever the API client is. */
export const personsServiceProvider = atom((get) => new PersonsService(get(apiClientProvider).client));
