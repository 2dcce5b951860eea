// Written chart interpretations.

export interface InsightWire {
  summary: string;
  /** Light markdown: "## " headings, "**" bold, paragraphs. */
  body: string;
}

export type InsightKind = 'bazi-summary' | 'bazi-dayun' | 'ziwei-palace';

export const insightSchema = {
  type: 'object',
  properties: { summary: { type: ['string', 'null'] }, body: { type: ['string', 'null'] } },
} as const;
