const SELF_AVATAR = 'assets/avatar/avatar_taiji.svg';

const ELEMENT_AVATARS = [
  'assets/avatar/avatar_jin_yang.svg',
  'assets/avatar/avatar_mu_yang.svg',
  'assets/avatar/avatar_shui_yang.svg',
  'assets/avatar/avatar_huo_yang.svg',
  'assets/avatar/avatar_tu_yang.svg',
] as const;

/** Sum of the UTF-16 code units of a text, kept to 31 bits after every step. */
export function idHash(id: string): number {
  let h = 0;
  for (let i = 0; i < id.length; i++) h = (h + id.charCodeAt(i)) & 0x7fffffff;
  return h;
}

/** The drawing of a person: the taiji for the user themself, otherwise one of five by id. */
export function avatarAsset(person: { id: string; isSelf: boolean }): string {
  return person.isSelf ? SELF_AVATAR : ELEMENT_AVATARS[idHash(person.id) % 5];
}
