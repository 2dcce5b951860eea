import { atom } from 'jotai';
import { apiClientInstance } from '../auth/session';
import { openPreferenceStore } from '../platform';
import { activatedKey, Analytics } from './analytics';

let instance: Analytics | null = null;

/** The app's one `Analytics`. */
export function analytics(): Analytics {
  return (instance ??= new Analytics(() => apiClientInstance().client, {
    read: async () => (await openPreferenceStore()).getString(activatedKey) === 'true',
    write: async () => (await openPreferenceStore()).setString(activatedKey, 'true'),
  }));
}

export const analyticsProvider = atom(() => analytics());
