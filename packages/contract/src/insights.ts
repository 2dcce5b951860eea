// Written chart interpretations.

export interface InsightWire {
  summary: string;
  /** Light markdown: "## " headings, "**" bold, paragraphs. */
  body: string;
}

export type InsightKind = 'bazi-summary' | 'bazi-dayun' | 'ziwei-palace';
