import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { useUiLocale } from '../i18n/locale-spacing';
import { createLabels, type Labels } from './labels';

/** The stem-branch labels of the current interface language; rebuilt when it changes. */
export function useLabels(): Labels {
  const { t } = useTranslation();
  const locale = useUiLocale();
  return useMemo(() => createLabels((key) => t(key), locale), [t, locale]);
}
