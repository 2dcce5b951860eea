import { toTraditional as toTw } from '../text/locale.js';

// The generic converter picks the modern reading of an ambiguous simplified character, which is
// wrong for this classical text: 凶 is the omen word, not 兇 (violent); 征 is "to set out", not
// 徵; 咸 is "together/influence", not 鹹 (salty); 于 is kept as the received text writes it.
// Phrase fixes run first, so they can still see the converter's raw output.
const PHRASE_FIXES: [string, string][] = [
  ['發矇', '發蒙'],
  ['噬幹胏', '噬乾胏'],
  ['漸於幹', '漸於干'],
  ['見鬥', '見斗'],
  ['未佔', '未占'],
  ['齎諮', '齎咨'],
  ['反覆其道', '反復其道'],
  ['以其匯', '以其彙'],
  ['奔其機', '奔其机'],
  ['拘繫之', '拘係之'],
];
const CHARACTER_FIXES: [string, string][] = [
  ['於', '于'],
  ['兇', '凶'],
  ['徵', '征'],
  ['鹹', '咸'],
  ['閒', '閑'],
  ['系', '係'],
];

/** A simplified text of the Zhouyi in traditional characters, as traditional editions print it. */
export function classicalToTraditional(simplified: string): string {
  let text = toTw(simplified);
  for (const [from, to] of [...PHRASE_FIXES, ...CHARACTER_FIXES]) text = text.replaceAll(from, to);
  return text;
}
