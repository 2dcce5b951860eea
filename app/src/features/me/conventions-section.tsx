/*
 * Renders one radio group per chart convention and saves a tapped reading to the signed-in
 * account. The checks are drawn from chartConventionsProvider, while a tap goes through
 * authNotifier, so a check moves when the provider's value changes and not at the tap itself.
 * Between the two, local state marks the tapped tile as busy, and a failed save leaves the old
 * check in place and raises a snack.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { authNotifier } from '../../core/auth/session';
import { chartConventionsProvider } from '../../core/auth/providers';
import { useStillShown } from '../../core/state';
import { showSnack } from '../../core/widgets/overlay-host';
import { conventionChoices, type ConventionKey } from '../../models/chart-conventions';
import { CheckIcon, SectionLabel, Tile } from './me-tiles';

/**
 * Order of the groups on screen. A key added here also needs its readings in conventionChoices and
 * its title, labels and notes in the translations.
 */
const order: ConventionKey[] = ['ziHour', 'solarTime', 'luckStart', 'transformations'];

/**
 * The chart conventions of the account: for each choice its two readings, each with a line
 * saying what it means, the current one checked. A change is stored on the account; every chart
 * shown is then read again under it.
 */
export function ConventionsSection() {
  const { t } = useTranslation();
  const current = useAtomValue(chartConventionsProvider);
  const shown = useStillShown();
  // Null when idle, else key and value joined, such as "ziHour:split-zi", so the spinner lands on
  // one tile only.
  const [saving, setSaving] = useState<string | null>(null);
  const choose = async (key: ConventionKey, value: string) => {
    // Tapping the reading already in force sends no request.
    if (saving || current[key] === value) return;
    setSaving(`${key}:${value}`);
    try {
      // The computed key sends the changed convention alone; the others are not part of the
      // request.
      await authNotifier().updateChartConventions({ [key]: value });
    } catch {
      // The section may have left the screen during the wait.
      if (shown()) showSnack(t('settings.conventions.saveFailed'));
    } finally {
      if (shown()) setSaving(null);
    }
  };
  return (
    <>
      <SectionLabel>{t('settings.conventions.section')}</SectionLabel>
      {order.map((key) => (
        <div key={key} className="me-convention" role="radiogroup" aria-labelledby={`me-convention-${key}`}>
          <div className="me-convention-title" id={`me-convention-${key}`}>
            {t(`settings.conventions.${key}.title`)}
          </div>
          {conventionChoices[key].map((value) => (
            <Tile
              key={value}
              role="radio"
              selected={current[key] === value}
              busy={saving === `${key}:${value}`}
              label={t(`settings.conventions.${key}.${value}`)}
              detail={t(`settings.conventions.${key}.${value}Note`)}
              trailing={
                current[key] === value ? (
                  <span className="me-check">
                    <CheckIcon />
                  </span>
                ) : null
              }
              onClick={() => void choose(key, value)}
            />
          ))}
        </div>
      ))}
    </>
  );
}
