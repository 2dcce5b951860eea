import { atom, useAtomValue, type Atom } from 'jotai';
import { analyticsProvider } from '../../core/analytics/analytics-provider';
import type { Analytics } from '../../core/analytics/analytics';
import { chartConventionsProvider } from '../../core/auth/providers';
import { currentLocaleProvider } from '../../core/i18n/current-locale';
import type { BackendLocaleTag } from '../../core/i18n/locales';
import { AsyncNotifier, Family } from '../../core/state';
import type { ChartConventions } from '../../models/chart-conventions';
import type { Insight } from '../../models/insight';
import { insightsServiceProvider, type InsightsService } from './insights-service';

export interface BaziDayunInsightArg {
  readonly personId: string;
  /** The cycle's position in the chart's major cycles, from 0. */
  readonly index: number;
}

export interface ZiweiPalaceInsightArg {
  readonly personId: string;
  /** The palace's branch character. */
  readonly branch: string;
  /** The selected flow year. */
  readonly year: number;
}

type InsightKind = 'summary' | 'dayun' | 'palace';

/**
 * One written reading, in memory only: fetched when first watched, kept while the app runs,
 * fetched again by its retry. Each language is its own member, so a language change watches a
 * new one and reopening a sheet in the same language shows the earlier reading at once. The
 * account's conventions are part of the argument in the same way.
 */
export class InsightNotifier extends AsyncNotifier<Insight> {
  constructor(
    private readonly kind: InsightKind,
    /** Whose chart the reading is of. */
    readonly personId: string,
    private readonly load: () => Promise<Insight>,
    private readonly analytics: Analytics,
  ) {
    super();
  }

  protected build(): Promise<Insight> {
    this.analytics.track('insight_view', { kind: this.kind });
    return this.load();
  }
}

type Localised<A> = A & {
  readonly locale: BackendLocaleTag;
  /** Absent reads the default conventions. */
  readonly conventions?: ChartConventions;
};

function insightFamily<A extends { readonly personId: string }>(
  kind: InsightKind,
  call: (service: InsightsService, arg: Localised<A>) => Promise<Insight>,
) {
  return atom((get) => {
    const service = get(insightsServiceProvider);
    const analytics = get(analyticsProvider);
    return new Family(
      (arg: Localised<A>) => new InsightNotifier(kind, arg.personId, () => call(service, arg), analytics),
    );
  });
}

export const baziSummaryInsightProvider = insightFamily<{ personId: string }>('summary', (s, a) =>
  s.baziSummary(a.locale, a.personId, a.conventions),
);

export const baziDayunInsightProvider = insightFamily<BaziDayunInsightArg>('dayun', (s, a) =>
  s.baziDayun(a.index, a.locale, a.personId, a.conventions),
);

export const ziweiPalaceInsightProvider = insightFamily<ZiweiPalaceInsightArg>('palace', (s, a) =>
  s.ziweiPalace(a.branch, a.locale, a.personId, a.year, a.conventions),
);

/**
 * Forgets every reading of a person (all languages, cycles, palaces and years): once the birth
 * data has changed they describe another chart. Each is asked again when next shown.
 */
export const personInsightsProvider = atom((get) => {
  const families = [
    get(baziSummaryInsightProvider),
    get(baziDayunInsightProvider),
    get(ziweiPalaceInsightProvider),
  ];
  return {
    forget: (personId: string) => {
      for (const family of families) family.removeWhere((member) => member.personId === personId);
    },
  };
});

/** The member of `provider` for `arg` in the current backend language and conventions. */
export function useInsight<A extends object>(
  provider: Atom<Family<Localised<A>, InsightNotifier>>,
  arg: A,
): InsightNotifier {
  const locale = useAtomValue(currentLocaleProvider);
  const conventions = useAtomValue(chartConventionsProvider);
  return useAtomValue(provider).get({ ...arg, locale, conventions });
}
