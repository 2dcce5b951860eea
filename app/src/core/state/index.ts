export { AsyncValue } from './async-value';
export { AsyncNotifier, type CacheFirstSource } from './async-notifier';
export { Family, familyKey, familyProvider } from './family';
export { Notifier } from './notifier';
export { useAsyncValue, useNotifier, useStillShown } from './hooks';
