/*
 * Shows one hexagram's name, figure, judgment and line texts in a bottom sheet.
 * `showHexagramDetailSheet` opens the sheet, `HexagramDetailSheet` looks the hexagram up by name
 * and chooses between spinner, error text and `HexagramBody`, and the body picks its texts from
 * `Hexagram` for the current UI locale.
 */
import { useTranslation } from 'react-i18next';
import { ApiError } from '../../core/errors';
import { LocaleSpacingX, useUiLocale } from '../../core/i18n/locale-spacing';
import { hexagramNameFor, useHexagramByName } from '../../core/iching';
import { HexagramHero } from '../../core/motifs';
import { useAsyncValue } from '../../core/state';
import { showBottomSheet } from '../../core/widgets/bottom-sheet';
import { Spinner } from '../../core/widgets/spinner';
import { Hexagram } from '../../models/hexagram';
import { SectionLabel } from './section-label';

/**
 * The name over the figure. In English the built-in "Pinyin (Meaning)" form is preferred, which
 * the figure sets as two lines; a bare English meaning would be set as one line too wide for a
 * phone.
 */
export function sheetNameFor(h: Hexagram, locale: string): string {
  // An opening bracket is the sign of the two-part form. A built-in name such as "Qian (The
  // Creative)" is returned at once, while a bare "Qian" falls through to `Hexagram.nameFor`, as
  // does every name in a locale that is not English.
  if (LocaleSpacingX.isEnLocale(locale)) {
    const local = hexagramNameFor(h.name, locale);
    if (local.includes('(')) return local;
  }
  return Hexagram.nameFor(h, locale);
}

/** The line texts as the sheet lists them: the top line first. */
export function linesTopFirst(h: Hexagram, locale: string): readonly string[] {
  return [...Hexagram.lineTextsFor(h, locale)].reverse();
}

/**
 * Judgment and lines are checked separately, so a hexagram may show one and a placeholder for the
 * other. The line list depends on `Hexagram.hasFullText`, which decides for the list as a whole.
 * Index keys are enough, as the rows hold no state.
 */
export function HexagramBody({ h }: { h: Hexagram }) {
  const { t } = useTranslation();
  const locale = useUiLocale();
  // May be an empty string, which is not an error here: the box below then shows the "missing"
  // text instead.
  const judgment = Hexagram.judgmentFor(h, locale);
  return (
    <div className="hexagram-sheet-body" style={{ padding: '4px 20px 28px' }}>
      <HexagramHero lines={h.lines} name={sheetNameFor(h, locale)} caption={t('today.hexagram.title')} />
      <div style={{ marginTop: 24 }}>
        <SectionLabel title={t('today.hexagram.judgment')} />
      </div>
      <div
        className="hexagram-judgment"
        style={{
          background: 'rgba(232, 224, 204, 0.3)',
          borderRadius: 8,
          padding: '14px 16px',
          color: '#1a1714',
          fontSize: 16,
          fontWeight: 500,
          lineHeight: 1.75,
        }}
      >
        {judgment === '' ? t('today.hexagram.judgmentMissing') : judgment}
      </div>
      <div style={{ marginTop: 24 }}>
        <SectionLabel title={t('today.hexagram.lines')} />
      </div>
      {Hexagram.hasFullText(h) ? (
        <div className="hexagram-lines" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          {linesTopFirst(h, locale).map((text, i) => (
            <p key={i} style={{ margin: 0, fontSize: 14, lineHeight: 1.6, color: '#1f1d1a' }}>
              {text}
            </p>
          ))}
        </div>
      ) : (
        <div
          className="hexagram-lines-placeholder"
          style={{ color: 'var(--color-muted-grey)', fontSize: 12 }}
        >
          {t('today.hexagram.linesPlaceholder')}
        </div>
      )}
    </div>
  );
}

/** The full classical text of one hexagram, by its simplified name; it only displays. */
export function HexagramDetailSheet({ name }: { name: string }) {
  const { t } = useTranslation();
  const value = useAsyncValue(useHexagramByName(name));
  // The status check also narrows the type, so `value.value` is known to be a hexagram here.
  if (value.status === 'data') return <HexagramBody h={value.value} />;
  // `ApiError.from` is applied before reading the message, since the stored error need not be an
  // `ApiError`. A status that is neither data nor error ends at the spinner below.
  if (value.status === 'error') {
    return (
      <div
        className="hexagram-sheet-error"
        style={{
          height: 220,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: '0 24px',
          textAlign: 'center',
          color: 'var(--color-muted-grey)',
          fontSize: 12,
        }}
      >
        {t('today.hexagram.loadError', { error: ApiError.from(value.error).message })}
      </div>
    );
  }
  return (
    <div style={{ height: 280, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Spinner size={22} color="var(--color-vermilion)" />
    </div>
  );
}

/**
 * The sheet's own result is dropped, so a caller can wait for the promise but learns nothing from
 * its value. A rejection still passes through.
 */
export function showHexagramDetailSheet(name: string): Promise<void> {
  return showBottomSheet(() => <HexagramDetailSheet name={name} />, { maxHeight: 0.85 }).then(
    () => undefined,
  );
}
