const GLYPHS: Readonly<Record<string, string>> = {
  taiji_seal: '太',
  bagua_seal: '卦',
  luopan_seal: '罗',
  peak_seal: '岳',
  fudai_seal: '福',
  coin_seal: '泉',
  gourd_seal: '葫',
  lantern_seal: '明',
  ruyi_seal: '如',
  lotus_seal: '莲',
  crane_seal: '鹤',
  pine_seal: '松',
};

/** The character in the seal of a divider; an unknown key shows 印, "seal". */
export function dividerGlyph(sealKey: string): string {
  return Object.hasOwn(GLYPHS, sealKey) ? GLYPHS[sealKey] : '印';
}
