export {
  LineToss,
  NAME_GRID,
  OLD_YANG,
  OLD_YIN,
  TRIGRAM_SYMBOLS,
  YOUNG_YANG,
  YOUNG_YIN,
  hexagramFromTosses,
  hexagramMeaningFor,
  hexagramNameFor,
  trigramNameFor,
  trigramsOf,
  type HexagramReading,
  type UiLocale,
} from './hexagram-lookup';
export { HEXAGRAM_MEANINGS, type HexagramMeaning } from './hexagram-meanings';
export { HEXAGRAM_NAMES, type HexagramNames } from './hexagram-names';
export {
  HexagramByName,
  hexagramByNameProvider,
  hexagramsServiceProvider,
  useHexagramByName,
  type HexagramKey,
} from './hexagram-providers';
