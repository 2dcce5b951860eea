// The classical text of one hexagram, as GET /api/v1/hexagrams/:name sends it.

export type LineMarker = 'yang' | 'yin';

export interface HexagramWire {
  /** Simplified Chinese name in every locale: it is the key the app looks hexagrams up by. */
  name: string;
  name_en: string;
  /** Six markers, bottom line first. */
  lines: LineMarker[];
  /** The judgment (卦辞); traditional characters for zh-TW. */
  judgment: string;
  judgment_en: string;
  /** The six line texts (爻辞) with their labels, bottom line first. */
  lines_text: string[];
  lines_text_en: string[];
  /** Only 乾 (用九) and 坤 (用六): the text read when all six lines change. */
  all_changing_text?: string;
  all_changing_text_en?: string;
}

const text = { type: 'string' } as const;
const sixTexts = { type: 'array', items: text, minItems: 6, maxItems: 6 } as const;

/** JSON schema of `HexagramWire`, for response serialisation and for readers that check shapes. */
export const hexagramWireSchema = {
  type: 'object',
  required: ['name', 'name_en', 'lines', 'judgment', 'judgment_en', 'lines_text', 'lines_text_en'],
  properties: {
    name: text,
    name_en: text,
    lines: { type: 'array', items: { type: 'string', enum: ['yang', 'yin'] }, minItems: 6, maxItems: 6 },
    judgment: text,
    judgment_en: text,
    lines_text: sixTexts,
    lines_text_en: sixTexts,
    all_changing_text: text,
    all_changing_text_en: text,
  },
} as const;
