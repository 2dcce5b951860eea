/** URL of an asset shipped under public/, given its path such as "assets/avatar/avatar_taiji.svg". */
export function assetUrl(path: string): string {
  const base = import.meta.env.BASE_URL ?? '/';
  return (base.endsWith('/') ? base : base + '/') + path.replace(/^\/+/, '');
}
