import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { createLabels, type Labels } from './labels';

/** The stem-branch labels of the current interface language; rebuilt when it changes. */
export function useLabels(): Labels {
  const { t, i18n } = useTranslation();
  const language = i18n.language ?? '';
  return useMemo(() => createLabels((key) => t(key), language), [t, language]);
}
