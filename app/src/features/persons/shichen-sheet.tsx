/*
 * Shows the entries of the SHICHEN table as rows in a bottom sheet and hands the tapped one back
 * through a promise. The caller's current value goes in only to mark its row; the choice travels
 * out through the `close` callback that the sheet helper passes to its builder. No choice is kept
 * here between openings.
 */
import { useTranslation } from 'react-i18next';
import { useLocaleSpacing } from '../../core/i18n/locale-spacing';
import { showBottomSheet } from '../../core/widgets/bottom-sheet';
import { CheckMark } from '../../core/widgets/line-icon';
import { SHICHEN, shichenRange, type Shichen } from './shichen';
import './persons.css';

/**
 * Every row calls `close`, the marked one too, so tapping the current double hour resolves with
 * that entry and not with undefined.
 */
function ShichenPickerSheet({ current, close }: { current: Shichen; close: (s: Shichen) => void }) {
  const { t } = useTranslation();
  const { isEnLocale, enZero } = useLocaleSpacing();
  return (
    <div className="shichen-sheet">
      <div className="sheet-title dialog-title" style={{ letterSpacing: enZero(2) }}>
        {t('persons.shichen.sheetTitle')}
      </div>
      <div className="vermilion-rule" style={{ marginTop: 8 }} />
      <div className="sheet-hint">{t('persons.shichen.subhint')}</div>
      <div role="listbox" aria-label={t('persons.shichen.sheetTitle')}>
        {SHICHEN.map((s) => {
          // Compared by key, not by object identity, so an equal entry that is not the table's own
          // object still marks its row.
          const isCurrent = s.key === current.key;
          return (
            <button
              key={s.key}
              type="button"
              role="option"
              aria-selected={isCurrent}
              className="shichen-row"
              data-key={s.key}
              onClick={() => close(s)}
            >
              <span className="shichen-branch" style={{ color: isCurrent ? '#c04338' : '#1f1d1a' }}>
                {s.branch}
              </span>
              <span className="shichen-text">
                <span className="shichen-main">{isEnLocale ? s.pinyin : `${s.pinyin} · ${s.branch}时`}</span>
                <span className="shichen-range">{shichenRange(s)}</span>
              </span>
              {isCurrent && <CheckMark />}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** The twelve double hours in a sheet; resolves with the chosen one, or undefined when dismissed. */
export function showShichenPicker(current: Shichen): Promise<Shichen | undefined> {
  return showBottomSheet<Shichen>((close) => <ShichenPickerSheet current={current} close={close} />);
}
