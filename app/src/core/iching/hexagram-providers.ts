import { atom, useAtomValue } from 'jotai';
import { HexagramsService } from '../api/hexagrams-service';
import { apiClientProvider } from '../auth/session';
import { currentLocaleProvider } from '../i18n/current-locale';
import type { BackendLocaleTag } from '../i18n/locales';
import { AsyncNotifier, Family } from '../state';
import type { Hexagram } from '../../models/hexagram';

/** Rebuilt whenever the API client is. */
export const hexagramsServiceProvider = atom((get) => new HexagramsService(get(apiClientProvider).client));

export interface HexagramKey {
  /** The simplified name. */
  name: string;
  locale: BackendLocaleTag;
}

/** The classical text of one hexagram in one language: fetched on first watch, then kept. */
export class HexagramByName extends AsyncNotifier<Hexagram> {
  constructor(
    readonly key: HexagramKey,
    private readonly service: HexagramsService,
  ) {
    super();
  }

  protected build(): Promise<Hexagram> {
    return this.service.byName(this.key.name, this.key.locale);
  }
}

/**
 * One member per name and backend language tag, kept for the app's life: two screens showing
 * the same hexagram share one request, and a language change watches a new member while the
 * old one keeps its text for when the language comes back.
 */
export const hexagramByNameProvider = atom((get) => {
  const service = get(hexagramsServiceProvider);
  return new Family(
    (key: HexagramKey) => new HexagramByName(key, service),
    (key) => `${key.locale}:${key.name}`,
  );
});

/** The member for a name in the current backend language; watch it with `useAsyncValue`. */
export function useHexagramByName(name: string): HexagramByName {
  const locale = useAtomValue(currentLocaleProvider);
  return useAtomValue(hexagramByNameProvider).get({ name, locale });
}
