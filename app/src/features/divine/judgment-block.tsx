/*
 * Shows a hexagram's judgment in two halves that don't depend on each other. The classical text
 * comes from a request by name and moves through loading, error and data, while the built-in
 * meaning is looked up on the spot and shows in each of those states. A page with two blocks
 * therefore keeps each failure in its own block.
 */
import { useTranslation } from 'react-i18next';
import { hexagramMeaningFor, useHexagramByName } from '../../core/iching';
import { useUiLocale } from '../../core/i18n/locale-spacing';
import { useAsyncValue } from '../../core/state';
import { Spinner } from '../../core/widgets/spinner';
import { Hexagram } from '../../models/hexagram';

/** The classical judgment of one hexagram from the service, and its built-in meaning. */
export function JudgmentBlock({ name, labelKey }: { name: string; labelKey: string }) {
  const { t } = useTranslation();
  const locale = useUiLocale();
  const value = useAsyncValue(useHexagramByName(name));
  // An empty string means there is no meaning for this name and locale; the whole lower section,
  // heading included, is then left out.
  const meaning = hexagramMeaningFor(name, locale);
  return (
    <section className="judgment-block" data-name={name} data-status={value.status}>
      <header className="judgment-head">
        <span className="judgment-bar" />
        <span className="judgment-label">{t(labelKey)}</span>
        <span className="judgment-source">{t('divine.judgment.source')}</span>
      </header>
      {value.status === 'loading' ? (
        <div className="judgment-loading">
          <Spinner size={14} stroke={1.5} color="var(--color-vermilion)" />
          {t('divine.judgment.loading')}
        </div>
      ) : value.status === 'error' ? (
        <div className="judgment-error">{t('divine.judgment.error')}</div>
      ) : (
        <p className="judgment-text">{Hexagram.judgmentFor(value.value, locale).trim()}</p>
      )}
      {meaning !== '' && (
        <>
          <div className="judgment-meaning-head">
            <span />
            {t('divine.judgment.meaningHeading')}
            <span />
          </div>
          <p className="judgment-meaning">{meaning}</p>
        </>
      )}
    </section>
  );
}
