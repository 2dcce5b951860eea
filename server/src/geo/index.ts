import { hanKey, hasHan, latinWords, splitSegments } from './normalize.js';
import {
  buildPlaceIndex,
  type Candidate,
  type Place,
  type PlaceIndex,
  type Qualifier,
} from './place-index.js';

export type { Place } from './place-index.js';

let built: PlaceIndex | undefined;
function placeIndex(): PlaceIndex {
  built ??= buildPlaceIndex();
  return built;
}

/** A place name inside a segment, with the words around it that may qualify it. */
interface Hit {
  candidates: Candidate[];
  qualifiers: Qualifier[][];
  /** Words left over that qualify nothing we know ("Tianhe District"). */
  unknownWords: boolean;
}

const MAX_INPUT = 200;
/** A city name followed by one of these is part of a longer name (朝阳区 is a district, not 朝阳市). */
const NAME_CONTINUES = new Set(['区', '路', '街', '道']);
/** Trailing words that only say what kind of place it is. */
const NOISE_WORDS = new Set([
  'city',
  'shi',
  'province',
  'prefecture',
  'municipality',
  'district',
  'county',
  'sar',
]);

/**
 * Resolve free-text birth place ("广东省广州市", "廣州", "New York, NY, USA")
 * to coordinates and a time zone. The most specific known name wins: the
 * first comma-separated part that names a city, or the city inside a Chinese
 * address. A province alone resolves to its seat. Qualifiers (state,
 * province, country) choose among same-named cities, and a place that
 * contradicts its qualifiers ("Paris, Texas") is unknown rather than guessed.
 */
export function resolvePlace(text: string): Place | null {
  if (typeof text !== 'string' || text.length > MAX_INPUT) return null;
  const index = placeIndex();
  const segments = splitSegments(text);
  const qualifiersOf = segments.map((segment) => lookupQualifiers(index, segment));
  for (let i = 0; i < segments.length; i++) {
    const hit = hasHan(segments[i]) ? matchHan(index, segments[i]) : matchLatin(index, segments[i]);
    if (!hit) continue;
    const others = qualifiersOf.filter((_, j) => j !== i);
    const onlyCountries =
      !hit.unknownWords &&
      others.every((groups) => groups.length > 0 && groups.flat().every((r) => !r.region));
    const candidates = hit.candidates.filter((c) => !c.province || onlyCountries);
    const chosen = choose(candidates, [...hit.qualifiers, ...others.flat()]);
    if (chosen) return { ...chosen.place };
  }
  return null;
}

/** What a whole segment qualifies ("NY", "Jiangxi Province", "广东省"); empty unless every word is understood. */
function lookupQualifiers(index: PlaceIndex, segment: string): Qualifier[][] {
  if (hasHan(segment)) {
    const found = index.qualifiers.get(hanKey(segment));
    return found ? [found] : [];
  }
  const read = readQualifierWords(index, latinWords(segment));
  return read.unknown ? [] : read.qualifiers;
}

function satisfies(candidate: Candidate, qualifier: Qualifier): boolean {
  const sameCountry =
    qualifier.country === candidate.country ||
    (qualifier.country === 'CN' && ['HK', 'MO', 'TW'].includes(candidate.country));
  return sameCountry && (!qualifier.region || qualifier.region === candidate.region);
}

/** The best-ranked candidate agreeing with the most qualifiers; none when every candidate contradicts them. */
function choose(candidates: Candidate[], qualifiers: Qualifier[][]): Candidate | undefined {
  if (qualifiers.length === 0) return candidates[0];
  let best: Candidate | undefined;
  let bestScore = 0;
  for (const candidate of candidates) {
    const score = qualifiers.filter((any) => any.some((q) => satisfies(candidate, q))).length;
    if (score > bestScore) {
      best = candidate;
      bestScore = score;
    }
  }
  return best;
}

function cities(index: PlaceIndex, key: string): Candidate[] | undefined {
  const list = index.places.get(key)?.filter((c) => !c.province);
  return list && list.length > 0 ? list : undefined;
}

function stripHanPrefix(index: PlaceIndex, key: string): [string, Qualifier] | undefined {
  for (let length = Math.min(key.length - 1, 12); length >= 2; length--) {
    const qualifier = index.hanPrefixes.get(key.slice(0, length));
    if (qualifier) return [key.slice(length), qualifier];
  }
  return undefined;
}

/** The longest known city name at the start of the text, else at its end. */
function findInside(index: PlaceIndex, key: string): Candidate[] | undefined {
  const longest = Math.min(key.length - 1, index.longestHanKey);
  for (let length = longest; length >= 2; length--) {
    if (NAME_CONTINUES.has(key[length])) continue;
    const found = cities(index, key.slice(0, length));
    if (found) return found;
  }
  for (let length = longest; length >= 2; length--) {
    const found = cities(index, key.slice(key.length - length));
    if (found) return found;
  }
  return undefined;
}

function matchHan(index: PlaceIndex, segment: string): Hit | undefined {
  let key = hanKey(segment);
  const qualifiers: Qualifier[][] = [];
  for (let stripped = stripHanPrefix(index, key); ; stripped = stripHanPrefix(index, key)) {
    const exact = index.places.get(key);
    if (exact) return { candidates: exact, qualifiers, unknownWords: false };
    if (!stripped) break;
    [key] = stripped;
    qualifiers.push([stripped[1]]);
  }
  // Nothing matched whole: look for a city inside the address, keeping the
  // province or country stripped from its front as qualifiers.
  const original = hanKey(segment);
  const inside = findInside(index, key) ?? findInside(index, original);
  return inside ? { candidates: inside, qualifiers, unknownWords: false } : undefined;
}

/** Known qualifiers among leftover words, longest phrases first; reports words that qualify nothing. */
function readQualifierWords(
  index: PlaceIndex,
  words: string[],
): { qualifiers: Qualifier[][]; unknown: boolean } {
  const qualifiers: Qualifier[][] = [];
  let unknown = false;
  for (let start = 0; start < words.length;) {
    let length = words.length - start;
    for (; length > 0; length--) {
      const found = index.qualifiers.get(words.slice(start, start + length).join(''));
      if (found) {
        qualifiers.push(found);
        break;
      }
    }
    if (length === 0) {
      if (!NOISE_WORDS.has(words[start])) unknown = true;
      length = 1;
    }
    start += length;
  }
  return { qualifiers, unknown };
}

function matchLatin(index: PlaceIndex, segment: string): Hit | undefined {
  const words = latinWords(segment);
  for (let length = words.length; length >= 1; length--) {
    let key = words.slice(0, length).join('');
    let candidates = index.places.get(key);
    if (!candidates && length > 1 && NOISE_WORDS.has(words[length - 1])) {
      key = words.slice(0, length - 1).join('');
      candidates = index.places.get(key);
    }
    if (!candidates) continue;
    const rest = readQualifierWords(index, words.slice(length));
    return { candidates, qualifiers: rest.qualifiers, unknownWords: rest.unknown };
  }
  return undefined;
}
