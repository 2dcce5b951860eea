/*
 * Loads the personas of a backend language and offers them as jotai state. The family atom reads
 * the service atom and builds notifiers by locale, and a notifier's build asks the service for its
 * list.
 */
import { atom } from 'jotai';
import { PersonasService } from '../../core/api/personas-service';
import { apiClientProvider } from '../../core/auth/session';
import type { BackendLocaleTag } from '../../core/i18n';
import { AsyncNotifier, Family } from '../../core/state';
import type { PersonaIntro } from '../../models/persona';

export const personasServiceProvider = atom((get) => new PersonasService(get(apiClientProvider).client));

/** The personas in one backend language; a language change watches another member. */
export class PersonasNotifier extends AsyncNotifier<readonly PersonaIntro[]> {
  constructor(
    private readonly locale: BackendLocaleTag,
    private readonly service: PersonasService,
  ) {
    super();
  }

  protected build(): Promise<readonly PersonaIntro[]> {
    return this.service.list(this.locale);
  }
}

/**
 * Reading the service here ties the family to it: a changed API client gives a new service and
 * with it a new Family, which starts without the old notifiers.
 */
export const personasNotifierProvider = atom((get) => {
  const service = get(personasServiceProvider);
  return new Family(
    (locale: BackendLocaleTag) => new PersonasNotifier(locale, service),
    (locale) => locale,
  );
});
