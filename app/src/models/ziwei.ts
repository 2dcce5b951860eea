import { ChartUncertainty } from './chart-uncertainty';
import { asMap, optString, reqInt, reqList, reqObjectList, reqString, stringsOf } from './json-read';

export interface ZiweiTransformation {
  readonly star: string;
  /** 化禄, 化权, 化科 or 化忌. */
  readonly kind: string;
}

export interface ZiweiPalace {
  /** Earthly-branch position, 0 = 子 … 11 = 亥: where the palace sits on the board. */
  readonly index: number;
  readonly branch: string;
  /** e.g. 命宫. */
  readonly name: string;
  readonly mainStars: readonly string[];
  readonly luckyStars: readonly string[];
  readonly shaStars: readonly string[];
  readonly transformations: readonly ZiweiTransformation[];
  /** The palace's stem; empty when not sent. */
  readonly stem?: string;
  readonly isBodyPalace?: boolean;
  /** Star → 庙 旺 得 利 平 不 陷. */
  readonly brightness?: Readonly<Record<string, string>>;
  /** Nominal ages whose minor limit (小限) falls here. */
  readonly minorLimitAges?: readonly number[];
}

/** A transformation with the palace its star sits in (-1: not on the board). */
export interface PlacedTransformation extends ZiweiTransformation {
  readonly palaceIndex: number;
}

/** A ten-year limit over nominal ages `ageStart`…`ageEnd`, both included. */
export interface ZiweiMajorLimit {
  readonly palaceIndex: number;
  readonly ageStart: number;
  readonly ageEnd: number;
  /** The decade's four transformations (from its palace's stem); empty when not sent. */
  readonly transformations?: readonly PlacedTransformation[];
}

export interface ZiweiChart {
  readonly palaces: readonly ZiweiPalace[];
  /** In the service's order. */
  readonly majorLimits: readonly ZiweiMajorLimit[];
  /** Shown as received. */
  readonly direction: string;
  readonly note: string;
  /** 命宫 and 身宫 branches the entered birth time leaves open; null when the service sent none. */
  readonly uncertainty?: ChartUncertainty | null;
  /** Year stem → the four transformations a flow year of that stem brings. */
  readonly transformationsByStem?: Readonly<Record<string, readonly PlacedTransformation[]>>;
}

// Later additions of the service, read tolerantly: a cached older chart lacks them.
function placedList(v: unknown): PlacedTransformation[] {
  if (!Array.isArray(v)) return [];
  return v
    .filter((t): t is Record<string, unknown> => typeof t === 'object' && t !== null)
    .filter((t) => typeof t.star === 'string' && typeof t.kind === 'string')
    .map((t) => ({
      star: t.star as string,
      kind: t.kind as string,
      palaceIndex: typeof t.palace_index === 'number' ? t.palace_index : -1,
    }));
}

function brightnessOf(v: unknown): Record<string, string> {
  if (typeof v !== 'object' || v === null) return {};
  return Object.fromEntries(Object.entries(v).filter(([, b]) => typeof b === 'string')) as Record<
    string,
    string
  >;
}

export const ZiweiTransformation = {
  fromJson(json: unknown): ZiweiTransformation {
    const map = asMap(json, 'ZiweiTransformation');
    return {
      star: reqString(map, 'star', 'ZiweiTransformation'),
      kind: reqString(map, 'kind', 'ZiweiTransformation'),
    };
  },
};

export const ZiweiPalace = {
  fromJson(json: unknown): ZiweiPalace {
    const map = asMap(json, 'ZiweiPalace');
    // Every star of the palace; required by contract though the board shows the three lists.
    reqList(map, 'stars', 'ZiweiPalace');
    return {
      index: reqInt(map, 'index', 'ZiweiPalace'),
      branch: reqString(map, 'branch', 'ZiweiPalace'),
      name: reqString(map, 'name', 'ZiweiPalace'),
      mainStars: stringsOf(reqList(map, 'main_stars', 'ZiweiPalace')),
      luckyStars: stringsOf(reqList(map, 'lucky_stars', 'ZiweiPalace')),
      shaStars: stringsOf(reqList(map, 'sha_stars', 'ZiweiPalace')),
      transformations: reqObjectList(map, 'transformations', 'ZiweiPalace', ZiweiTransformation.fromJson),
      stem: typeof map.stem === 'string' ? map.stem : '',
      isBodyPalace: map.is_body_palace === true,
      brightness: brightnessOf(map.brightness),
      minorLimitAges: Array.isArray(map.minor_limit_ages)
        ? map.minor_limit_ages.filter((a): a is number => typeof a === 'number')
        : [],
    };
  },
};

export const ZiweiMajorLimit = {
  fromJson(json: unknown): ZiweiMajorLimit {
    const map = asMap(json, 'ZiweiMajorLimit');
    reqString(map, 'palace_name', 'ZiweiMajorLimit');
    return {
      palaceIndex: reqInt(map, 'palace_index', 'ZiweiMajorLimit'),
      ageStart: reqInt(map, 'age_start', 'ZiweiMajorLimit'),
      ageEnd: reqInt(map, 'age_end', 'ZiweiMajorLimit'),
      transformations: placedList(map.transformations),
    };
  },
};

export const ZiweiChart = {
  fromJson(json: unknown): ZiweiChart {
    const map = asMap(json, 'ZiweiChart');
    reqInt(map, 'schema_version', 'ZiweiChart');
    return {
      palaces: reqObjectList(map, 'palaces', 'ZiweiChart', ZiweiPalace.fromJson),
      majorLimits: reqObjectList(map, 'major_limits', 'ZiweiChart', ZiweiMajorLimit.fromJson),
      direction: reqString(map, 'direction', 'ZiweiChart'),
      note: optString(map, 'note', 'ZiweiChart') ?? '',
      uncertainty: ChartUncertainty.fromJson(map.uncertainty),
      transformationsByStem:
        typeof map.transformations_by_stem === 'object' && map.transformations_by_stem !== null
          ? Object.fromEntries(
              Object.entries(map.transformations_by_stem as Record<string, unknown>).map(([k, v]) => [
                k,
                placedList(v),
              ]),
            )
          : {},
    };
  },
};
