/*
 * Maps each failure kind to path data and draws it through LineIcon, beside a separate refresh
 * arrow. The table is a Record over ApiErrorKind, so a kind without a drawing fails type checking.
 * Size and colour come from the caller; stroke widths are fixed here.
 */
import { ApiErrorKind } from '../errors';
import { LineIcon } from './line-icon';

/** Outlined line icons, one per kind of failure, drawn in the current colour. */
const paths: Record<ApiErrorKind, string> = {
  [ApiErrorKind.network]: 'M7 18h10a4 4 0 0 0 .6-7.95A6 6 0 0 0 6.2 9.2 4.5 4.5 0 0 0 7 18Z M3 3l18 18',
  [ApiErrorKind.timeout]: 'M7 3h10 M7 21h10 M8 3c0 5 8 5 8 9s-8 4-8 9 M16 3c0 5-8 5-8 9s8 4 8 9',
  [ApiErrorKind.unauthorized]: 'M6 11h12v10H6z M8.5 11V8a3.5 3.5 0 0 1 7 0v3 M12 15v2',
  [ApiErrorKind.forbidden]: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18Z M5.6 5.6l12.8 12.8',
  [ApiErrorKind.notFound]: 'M10.5 4a6.5 6.5 0 1 0 0 13 6.5 6.5 0 0 0 0-13Z M15.5 15.5 21 21 M3 3l15 15',
  [ApiErrorKind.rateLimited]: 'M13 2 5 13h6l-1 9 8-11h-6l1-9Z',
  [ApiErrorKind.serverError]: 'M12 3 2 20h20L12 3Z M12 9v5 M12 16.5v.5',
  [ApiErrorKind.badRequest]: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18Z M12 7.5v6 M12 16v.5',
  [ApiErrorKind.cancelled]: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18Z M7 17 17 7',
  [ApiErrorKind.unknown]:
    'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18Z M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.7v.5 M12 17v.5',
};

interface IconProps {
  size: number;
  color: string;
}

/**
 * `kind` is split off so only size and colour are spread; it picks the path and reaches the svg
 * element as data-kind. `flex: 'none'` keeps the icon from shrinking beside long text.
 */
export function ErrorKindIcon({ kind, ...props }: IconProps & { kind: ApiErrorKind }) {
  return <LineIcon {...props} d={paths[kind]} strokeWidth={1.6} data-kind={kind} style={{ flex: 'none' }} />;
}

export function RefreshIcon(props: IconProps) {
  return (
    <LineIcon
      {...props}
      d="M20 12a8 8 0 1 1-2.34-5.66 M20 4v5h-5"
      strokeWidth={1.8}
      style={{ flex: 'none' }}
    />
  );
}
