import { atom } from 'jotai';
import { localCache, type LocalCache } from './local-cache';

/** The app's cache as a provider entry; start-up has opened it, so reading it is synchronous. */
export const localCacheProvider = atom<LocalCache>(() => localCache());
