import { useTranslation } from 'react-i18next';

/**
 * A small progress ring: `size` square with a `stroke`-wide line in `color`. Assistive
 * technology hears `label` ("Loading" unless the caller names what is in progress).
 */
export function Spinner({
  size = 18,
  stroke = 1.5,
  color = 'currentColor',
  label,
}: {
  size?: number;
  stroke?: number;
  color?: string;
  label?: string;
}) {
  const { t } = useTranslation();
  return (
    <span
      className="spinner"
      role="progressbar"
      aria-label={label ?? t('common.loading')}
      style={{ width: size, height: size, borderWidth: stroke, color }}
    />
  );
}
