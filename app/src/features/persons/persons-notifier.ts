import { atom } from 'jotai';
import { accountEpochProvider } from '../../core/auth/session';
import { localCacheOrNull, type LocalCache } from '../../core/cache';
import { getAppStore } from '../../core/providers';
import { AsyncNotifier, Family } from '../../core/state';
import { Person, type PersonFormPayload } from '../../models/person';
import { personsServiceProvider, type PersonsService } from './persons-service';

/**
 * The persons list for the whole app: the cached list at once, refreshed from the backend in
 * the background; creates, updates and deletes go to the backend first and change the list only
 * once it agreed.
 */
export class PersonsNotifier extends AsyncNotifier<Person[]> {
  constructor(
    private readonly service: PersonsService,
    private readonly cache: () => LocalCache | null = localCacheOrNull,
  ) {
    super();
  }

  protected build(): Person[] | Promise<Person[]> {
    return this.cacheFirst({
      readCache: () => this.cache()?.readPersons() ?? null,
      parse: (list) => list.map((item) => Person.fromJson(item)),
      fetch: async () => {
        const list = await this.service.list();
        await this._writeCache(list);
        return list;
      },
      refresh: true,
    });
  }

  private current(): Person[] {
    return this.valueOrNull ?? [];
  }

  private async _writeCache(list: readonly Person[]): Promise<void> {
    await this.cache()?.writePersons(list.map((p) => Person.toJson(p)));
  }

  async create(payload: PersonFormPayload): Promise<Person> {
    const created = await this.service.create(payload);
    const list = [...this.current(), created];
    this.setData(list);
    await this._writeCache(list);
    return created;
  }

  async updatePerson(id: string, payload: PersonFormPayload): Promise<Person> {
    const updated = await this.service.update(
      id,
      payload,
      this.current().find((p) => p.id === id),
    );
    const list = this.current().map((p) => (p.id === id ? updated : p));
    this.setData(list);
    await this._writeCache(list);
    // The birth data may have changed, so cached charts are stale.
    await this.cache()?.clearCharts(id);
    return updated;
  }

  async deletePerson(id: string): Promise<void> {
    await this.service.delete(id);
    const list = this.current().filter((p) => p.id !== id);
    this.setData(list);
    await this._writeCache(list);
    await this.cache()?.removePerson(id);
  }
}

/**
 * Made again at every sign-out. A list made before one neither reads nor writes the cache any
 * more, so a refresh of the last account still on its way cannot leave its persons there for the
 * next one.
 */
export const personsNotifierProvider = atom((get) => {
  const store = getAppStore();
  const epoch = get(accountEpochProvider);
  return new PersonsNotifier(get(personsServiceProvider), () =>
    store.get(accountEpochProvider) === epoch ? localCacheOrNull() : null,
  );
});

/** One person: from the loaded list when it has them (no request), else asked of the backend. */
export class PersonById extends AsyncNotifier<Person> {
  constructor(
    private readonly id: string,
    private readonly persons: PersonsNotifier,
    private readonly service: PersonsService,
  ) {
    super();
  }

  protected build(): Person | Promise<Person> {
    const known = this.persons.valueOrNull?.find((p) => p.id === this.id);
    return known ?? this.service.byId(this.id);
  }
}

/** Members are kept per id; they are made again when the persons service is rebuilt. */
export const personByIdProvider = atom((get) => {
  const persons = get(personsNotifierProvider);
  const service = get(personsServiceProvider);
  return new Family(
    (id: string) => new PersonById(id, persons, service),
    (id) => id,
  );
});
