import { useTranslation } from 'react-i18next';
import { TRIGRAM_SYMBOLS, trigramNameFor, trigramsOf } from '../../core/iching';
import { useUiLocale } from '../../core/i18n/locale-spacing';
import { LineSlot } from './line-slot';

/** A trigram's symbol over its name and its place in the hexagram. */
export function TrigramBadge({ code, position }: { code: number; position: 'upper' | 'lower' }) {
  const { t } = useTranslation();
  const locale = useUiLocale();
  return (
    <div className="trigram-badge" data-trigram={code}>
      <span className="trigram-symbol">{TRIGRAM_SYMBOLS[code]}</span>
      <span className="trigram-caption">
        {trigramNameFor(code, locale)} · {t(`divine.trigramPosition.${position}`)}
      </span>
    </div>
  );
}

/** The upper trigram's badge, a thin rule, the lower trigram's badge. */
export function TrigramRow({ lines }: { lines: readonly boolean[] }) {
  const [lower, upper] = trigramsOf(lines);
  return (
    <div className="trigram-row">
      <TrigramBadge code={upper} position="upper" />
      <span className="trigram-rule" />
      <TrigramBadge code={lower} position="lower" />
    </div>
  );
}

/** Six lines top first with their yao labels; changing ones in red when marked. */
export function LinesPreviewReadonly({
  lines,
  changing = [],
}: {
  lines: readonly boolean[];
  changing?: readonly number[];
}) {
  return (
    <div className="toss-lines result-lines">
      {[5, 4, 3, 2, 1, 0].map((i) => (
        <LineSlot key={i} index={i} line={{ isYang: lines[i]!, isChanging: changing.includes(i) }} />
      ))}
    </div>
  );
}
