import { atom } from 'jotai';
import { getAppStore, type AppStore } from '../providers';
import type { BackendLocaleTag } from './locales';

const tagAtom = atom<BackendLocaleTag>('zh-CN');

/**
 * The language tag of backend requests. Start-up sets it to the interface locale before the
 * first render ("zh-CN" until then); it follows the interface locale one frame after each
 * change; setting the same tag again wakes no one.
 */
export const currentLocaleProvider = atom(
  (get) => get(tagAtom),
  (get, set, tag: BackendLocaleTag) => {
    if (get(tagAtom) !== tag) set(tagAtom, tag);
  },
);

export const CurrentLocaleNotifier = {
  set(tag: BackendLocaleTag, store: AppStore = getAppStore()): void {
    store.set(currentLocaleProvider, tag);
  },
  read(store: AppStore = getAppStore()): BackendLocaleTag {
    return store.get(currentLocaleProvider);
  },
};
