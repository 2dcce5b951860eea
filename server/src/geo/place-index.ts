/*
 * Turns the tables of cities, regions and countries into one in-memory index for finding places by
 * name. buildPlaceIndex creates empty maps and hands them to addChina, addWorld and addQualifiers,
 * which fill them in place. Names are reduced by placeKey or hanKey before they are stored, so a
 * lookup has to build its key the same way. The China rows go in first and therefore precede world
 * rows of equal rank under a shared key.
 */
import { CHINA } from './china.js';
import { hanKey, placeKey } from './normalize.js';
import { COUNTRY_ALIASES, REGIONS } from './regions.js';
import { WORLD } from './world.js';

export interface Place {
  name: string;
  longitude: number;
  latitude: number;
  timeZone: string;
}

export interface Candidate {
  place: Place;
  country: string;
  region: string;
  /** Lower wins: 0 written names, 1 names without 市/地区/盟, 2 a province (its seat), 3 weak short forms. */
  rank: number;
  province: boolean;
}

/** What a qualifying word ("NY", "Guangdong", "USA", "中国") stands for. */
export interface Qualifier {
  country: string;
  region?: string;
}

export interface PlaceIndex {
  places: Map<string, Candidate[]>;
  qualifiers: Map<string, Qualifier[]>;
  /** Chinese keys of provinces and countries, for stripping a leading "广东省" or "美国". */
  hanPrefixes: Map<string, Qualifier>;
  /**
   * Length of the longest key in places, Latin keys included; 0 when there are none.
   */
  longestHanKey: number;
}

/**
 * Time zones whose blocks get their own country code; addChina files other blocks under CN.
 */
const SPECIAL_REGIONS: Readonly<Record<string, string>> = {
  'Asia/Hong_Kong': 'HK',
  'Asia/Macau': 'MO',
  'Asia/Taipei': 'TW',
};

/** Ethnic groups named inside autonomous prefectures, stripped to give the everyday short name. */
const ETHNIC = [
  '朝鲜族',
  '土家族',
  '布依族',
  '哈尼族',
  '景颇族',
  '傈僳族',
  '蒙古族',
  '苗族',
  '侗族',
  '彝族',
  '壮族',
  '傣族',
  '白族',
  '藏族',
  '羌族',
  '回族',
  '蒙古',
  '柯尔克孜',
  '哈萨克',
];
const SUFFIXES = ['特别行政区', '自治州', '地区', '盟', '市', '县'];

/**
 * Passes repeat until nothing changes, because an earlier group in the list may surface only after
 * a later one is cut: 黔东南苗族侗族 loses 侗族 in the first pass and 苗族 in the second, leaving 黔东南. At
 * least two characters stay.
 */
function stripEthnic(name: string): string {
  let rest = name;
  for (let changed = true; changed;) {
    changed = false;
    for (const group of ETHNIC) {
      if (rest.endsWith(group) && rest.length - group.length >= 2) {
        rest = rest.slice(0, -group.length);
        changed = true;
      }
    }
  }
  return rest;
}

/** Every key a Chinese name answers to, with its rank. */
function hanForms(name: string): [string, number][] {
  const forms: [string, number][] = [[name, 0]];
  for (const suffix of SUFFIXES) {
    // 沙市 keeps its suffix, since only one character would be left.
    if (!name.endsWith(suffix) || name.length - suffix.length < 2) continue;
    const base = name.slice(0, -suffix.length);
    // 延边朝鲜族自治州 yields 延边朝鲜族, 延边 and 延边州, each at rank 3.
    if (suffix === '自治州') {
      const short = stripEthnic(base);
      forms.push([base, 3], [short, 3], [`${short}州`, 3]);
    } else {
      forms.push([base, 1]);
    }
    break;
  }
  return forms;
}

function push<T>(map: Map<string, T[]>, key: string, value: T): void {
  if (!key) return;
  const list = map.get(key);
  if (list) list.push(value);
  else map.set(key, [value]);
}

function addCandidate(index: PlaceIndex, rawKey: string, candidate: Candidate): void {
  const key = placeKey(rawKey);
  const list = index.places.get(key) ?? [];
  // One place can reach the same key through several names, and the first entry stands. Comparing
  // the province flag too lets a seat appear both as a city and as its province.
  if (list.some((c) => c.place === candidate.place && c.province === candidate.province)) return;
  list.push(candidate);
  // The sort is stable, so equal ranks keep their insertion order.
  list.sort((a, b) => a.rank - b.rank);
  index.places.set(key, list);
}

function addChina(index: PlaceIndex): void {
  for (const block of CHINA) {
    const country = SPECIAL_REGIONS[block.timeZone] ?? 'CN';
    const provinceNames = block.zh.split('|');
    const region = provinceNames[0];
    let seat: Place | undefined;
    for (const [zh, en, longitude, latitude] of block.cities) {
      const zhNames = zh.split('|');
      const place: Place = { name: zhNames[0], longitude, latitude, timeZone: block.timeZone };
      // The first city of a block becomes the province's seat, so row order in CHINA matters.
      seat ??= place;
      for (const name of zhNames) {
        for (const [form, rank] of hanForms(name))
          addCandidate(index, form, { place, country, region, rank, province: false });
      }
      for (const name of en.split('|'))
        addCandidate(index, name, { place, country, region, rank: 0, province: false });
    }
    if (!seat) continue;
    const qualifier: Qualifier = { country, region };
    for (const name of [...provinceNames, ...block.en.split('|')]) {
      // Rank 2 lets a city's short name win: 吉林 from 吉林市 has rank 1 and precedes a province key
      // 吉林.
      addCandidate(index, name, { place: seat, country, region, rank: 2, province: true });
      push(index.qualifiers, placeKey(name), qualifier);
    }
    for (const name of provinceNames) index.hanPrefixes.set(hanKey(name), qualifier);
  }
}

function addWorld(index: PlaceIndex): void {
  for (const [en, zh, country, region, longitude, latitude, timeZone] of WORLD) {
    const enNames = en.split('|');
    const place: Place = { name: enNames[0], longitude, latitude, timeZone };
    for (const name of [...enNames, ...zh.split('|')]) {
      // An empty zh column splits into one empty string, which is skipped.
      if (name) addCandidate(index, name, { place, country, region, rank: 0, province: false });
    }
  }
}

function addQualifiers(index: PlaceIndex): void {
  const countries = new Set<string>(['CN', 'HK', 'MO', 'TW', ...WORLD.map((row) => row[2])]);
  const english = new Intl.DisplayNames(['en'], { type: 'region' });
  const chinese = new Intl.DisplayNames(['zh-Hans'], { type: 'region' });
  for (const country of countries) {
    const names = [english.of(country), chinese.of(country), ...(COUNTRY_ALIASES[country]?.split('|') ?? [])];
    for (const name of names) {
      // DisplayNames gives back the code itself when it has no name for it.
      if (!name || name === country) continue;
      push(index.qualifiers, placeKey(name), { country });
      const key = hanKey(name);
      // Latin names have an empty Han key and drop out here. A key already set by a province is
      // overwritten.
      if (key.length >= 2) index.hanPrefixes.set(key, { country });
    }
  }
  for (const [country, regions] of Object.entries(REGIONS)) {
    for (const [region, names] of Object.entries(regions)) {
      for (const name of [region, ...names.split('|')])
        push(index.qualifiers, placeKey(name), { country, region });
    }
  }
}

export function buildPlaceIndex(): PlaceIndex {
  const index: PlaceIndex = {
    places: new Map(),
    qualifiers: new Map(),
    hanPrefixes: new Map(),
    longestHanKey: 0,
  };
  addChina(index);
  addWorld(index);
  addQualifiers(index);
  for (const key of index.places.keys()) index.longestHanKey = Math.max(index.longestHanKey, key.length);
  return index;
}
