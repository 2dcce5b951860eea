import type { CSSProperties, KeyboardEvent, MouseEvent, PointerEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { useLabels } from '../../core/text';
import { showBottomSheet } from '../../core/widgets/bottom-sheet';
import type { ChartUncertainty, UncertainKey } from '../../models/chart-uncertainty';
import { boundaryLine, clockTime, drawnLine, uncertaintyLine } from './uncertainty-text';
import './uncertainty.css';

function UncertaintySheet({ uncertainty, first }: { uncertainty: ChartUncertainty; first: UncertainKey }) {
  const { t } = useTranslation();
  const labels = useLabels();
  const items = [...uncertainty.items].sort((a, b) => Number(b.key === first) - Number(a.key === first));
  return (
    <div className="uncertainty-sheet">
      <div className="uncertainty-title">{t('charts.uncertainty.title')}</div>
      <div className="uncertainty-window">
        {t('charts.uncertainty.window', {
          from: clockTime(uncertainty.from),
          to: clockTime(uncertainty.to),
          clock: t(`charts.uncertainty.clock.${uncertainty.clock}`),
        })}
      </div>
      <ul className="uncertainty-lines">
        {items.map((item) => (
          <li key={item.key} data-key={item.key}>
            {uncertaintyLine(item, uncertainty, t, labels)}
            {(item.drawn || item.boundary) && (
              <div className="uncertainty-detail">
                {item.drawn && (
                  <span className="uncertainty-drawn" data-drawn={item.drawn}>
                    {drawnLine(item, t, labels)}
                  </span>
                )}
                {item.drawn && item.boundary && ' '}
                {item.boundary && (
                  <span className="uncertainty-boundary" data-boundary={item.boundary}>
                    {boundaryLine(item, t)}
                  </span>
                )}
              </div>
            )}
          </li>
        ))}
      </ul>
      {uncertainty.nearTerm && <div className="uncertainty-hint">{t('charts.uncertainty.nearTerm')}</div>}
      {/* Only a double hour is settled by entering the exact time; an exact time near a 节 is not. */}
      {uncertainty.doubleHour && (
        <div className="uncertainty-hint exact-hint">{t('charts.uncertainty.exactHint')}</div>
      )}
    </div>
  );
}

/** Opens the alternatives the birth window leaves open, the tapped reading first. */
export function showUncertainty(uncertainty: ChartUncertainty, first: UncertainKey): void {
  void showBottomSheet(() => <UncertaintySheet uncertainty={uncertainty} first={first} />, {
    maxHeight: 0.7,
  });
}

// The note sits inside cells that open their own sheet on a long press: keep its presses to itself.
const keep = (e: PointerEvent | MouseEvent | KeyboardEvent) => e.stopPropagation();

/** A small mark on a pillar or palace whose reading the birth window leaves open; a tap explains. */
export function UncertaintyNote({
  uncertainty,
  item,
  style,
}: {
  uncertainty: ChartUncertainty;
  item: UncertainKey;
  /** Where it sits when laid over a cell rather than inside it. */
  style?: CSSProperties;
}) {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      className="uncertainty-note"
      data-key={item}
      style={style}
      aria-label={t('charts.uncertainty.noteLabel')}
      onPointerDown={keep}
      onPointerUp={keep}
      onContextMenu={keep}
      onKeyDown={keep}
      onClick={(e) => {
        keep(e);
        showUncertainty(uncertainty, item);
      }}
    >
      {t('charts.uncertainty.note')}
    </button>
  );
}

/** The palace readings the window leaves open that may fall on `branch`. */
export function palaceUncertainty(
  u: ChartUncertainty | null | undefined,
  branch: string,
): UncertainKey | undefined {
  return u?.items.find(
    (i) =>
      (i.key === 'soul_palace' || i.key === 'body_palace') && (i.before === branch || i.after === branch),
  )?.key;
}
