export { LocalCache, cacheDate, localCache, localCacheOrNull, openLocalCache } from './local-cache';
export { localCacheProvider } from './local-cache-provider';
