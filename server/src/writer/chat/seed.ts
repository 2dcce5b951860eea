/** The divination cast a conversation is about, read back from its opening question. */
export interface DivinationSeed {
  primary: string;
  changed: string | null;
  /** Changing lines counted from 1 at the bottom. */
  lines: number[];
}

// The app phrases the cast as 我刚抛得<卦>卦，变<卦>卦；变爻在第3爻、第5爻。… or …，无变爻（静卦）。…
const CAST = /^我刚抛得(.{1,4}?)卦，(?:变(.{1,4}?)卦；变爻在((?:第\d爻、?)+)。|无变爻（静卦）。)/;

export function parseSeed(text: string): DivinationSeed | null {
  const m = CAST.exec(text.trim());
  if (!m) return null;
  const lines = m[3]
    ? [...m[3].matchAll(/第(\d)爻/g)].map((l) => Number(l[1])).filter((n) => n >= 1 && n <= 6)
    : [];
  return { primary: m[1], changed: m[2] ?? null, lines };
}
