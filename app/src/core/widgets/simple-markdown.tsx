import type { CSSProperties, ReactNode } from 'react';
import { LocaleSpacingX, useUiLocale } from '../i18n/locale-spacing';
import { fontFamilyFor } from '../theme/typography';

/** Splits at blank lines (a line feed, any white space, a line feed), trims, drops empty pieces. */
export function _splitBlocks(text: string): string[] {
  return text
    .split(/\n\s*\n/)
    .map((block) => block.trim())
    .filter((block) => block.length > 0);
}

export interface InlineRun {
  text: string;
  bold: boolean;
}

/** The runs of one paragraph: "**" pairs on one line make bold runs, everything else stays as written. */
export function _inlineRuns(block: string): InlineRun[] {
  const runs: InlineRun[] = [];
  let last = 0;
  for (const match of block.matchAll(/\*\*(.+?)\*\*/g)) {
    if (match.index > last) runs.push({ text: block.slice(last, match.index), bold: false });
    runs.push({ text: match[1]!, bold: true });
    last = match.index + match[0].length;
  }
  if (last < block.length) runs.push({ text: block.slice(last), bold: false });
  return runs;
}

/** A heading's text, or null when the block is a paragraph. */
export function _headingText(block: string): string | null {
  return block.startsWith('## ') ? block.slice(3).trim() : null;
}

interface Styles {
  base: CSSProperties;
  heading: CSSProperties;
}

function useStyles(): Styles {
  const locale = useUiLocale();
  const isEnLocale = LocaleSpacingX.isEnLocale(locale);
  const enZero = (x: number) => LocaleSpacingX.enZero(locale, x);
  const fontFamily = fontFamilyFor(locale);
  return {
    base: {
      fontFamily,
      color: '#1a1714',
      fontSize: isEnLocale ? 13 : 14,
      lineHeight: isEnLocale ? 1.55 : 1.65,
      letterSpacing: enZero(0.5),
      whiteSpace: 'pre-wrap',
      textAlign: 'start',
      margin: 0,
    },
    heading: {
      fontFamily,
      fontWeight: 600,
      fontSize: isEnLocale ? 16 : 18,
      lineHeight: 1.4,
      color: '#1f1d1a',
      letterSpacing: enZero(2),
      padding: '4px 0',
      whiteSpace: 'pre-wrap',
      textAlign: 'start',
      margin: 0,
    },
  };
}

function _renderInline(block: string, style: CSSProperties): ReactNode {
  return (
    <p style={style}>
      {_inlineRuns(block).map((run, i) =>
        run.bold ? (
          <strong key={i} style={{ fontWeight: 600 }}>
            {run.text}
          </strong>
        ) : (
          run.text
        ),
      )}
    </p>
  );
}

function _renderBlock(block: string, styles: Styles): ReactNode {
  const heading = _headingText(block);
  return heading === null ? _renderInline(block, styles.base) : <h3 style={styles.heading}>{heading}</h3>;
}

/**
 * Shows AI-written text: blank-line paragraphs, "## " headings and "**" bold runs, nothing
 * else. It keeps no state, so text that grows while streaming simply renders again.
 */
export function SimpleMarkdown({ text, className }: { text: string; className?: string }) {
  const styles = useStyles();
  const blocks = _splitBlocks(text);
  return (
    <div
      className={className}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 10 }}
    >
      {blocks.map((block, i) => (
        <div key={i}>{_renderBlock(block, styles)}</div>
      ))}
    </div>
  );
}
