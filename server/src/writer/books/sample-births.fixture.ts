import type { BirthFacts } from '../../persons/types.js';

/** A few birth data whose charts differ in strength, gender and era, for the book tests. */
export const SAMPLE_BIRTHS: BirthFacts[] = [
  ['p-lin', '林晓', 'female', 1990, 5, 17, 8, 30],
  ['p-chen', '陈远', 'male', 1985, 1, 9, 23, 10],
  ['p-wang', 'Wang Mei', 'female', 2001, 11, 3, 14, 0],
  ['p-zhao', '赵磊', 'male', 1978, 8, 22, 4, 45],
].map(([personId, name, gender, year, month, day, hour, minute]) => ({
  personId: personId as string,
  name: name as string,
  gender: gender as 'male' | 'female',
  calendar: 'solar' as const,
  entered: { year, month, day, hour, minute } as BirthFacts['entered'],
  zone: 'Asia/Shanghai',
  longitude: 116.4,
  latitude: 39.9,
  birthTimeExact: true,
  revision: `r-${personId as string}`,
}));
