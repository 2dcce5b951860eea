const PINYIN_AND_GLOSS = /^(.+?)\s*\((.+)\)\s*$/su;

/** Splits an English hexagram name such as "Zhen (The Arousing / Thunder)" into pinyin and gloss. */
export function splitHexagramName(name: string, english: boolean): { pinyin: string; gloss: string } | null {
  if (!english) return null;
  const m = PINYIN_AND_GLOSS.exec(name);
  return m ? { pinyin: m[1], gloss: m[2] } : null;
}

/** The six lines from top to bottom: hexagram lines are kept bottom line first. */
export function linesTopFirst(lines: readonly boolean[]): boolean[] {
  return [...lines].reverse();
}
