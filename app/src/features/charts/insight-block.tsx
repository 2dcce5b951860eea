/*
 * Shows a written reading inside a chart's detail view. Each exported block picks the member for
 * its arguments through `useInsight`, which adds the current language and conventions, and hands
 * it to one shared view. That view follows the member's state, and its retry invalidates the
 * member, which loads the reading again.
 */
import { useTranslation } from 'react-i18next';
import { ApiError } from '../../core/errors';
import { Haptics } from '../../core/haptics/haptics';
import { useAsyncValue } from '../../core/state';
import { SimpleMarkdown } from '../../core/widgets/simple-markdown';
import { Spinner } from '../../core/widgets/spinner';
import {
  baziDayunInsightProvider,
  baziSummaryInsightProvider,
  useInsight,
  ziweiPalaceInsightProvider,
  type InsightNotifier,
} from './insights-notifier';
import './charts.css';

/** One insight: a spinner with its loading text, the fixed error with a retry, or the reading. */
function InsightView({ member, loadingKey }: { member: InsightNotifier; loadingKey: string }) {
  const { t } = useTranslation();
  // Subscribes to the member, so a retry or a finished load renders this view again.
  const value = useAsyncValue(member);
  if (value.status === 'loading') {
    return (
      <div className="insight-block" data-state="loading">
        <div className="insight-loading">
          <Spinner size={14} color="#c04338" />
          <span>{t(loadingKey)}</span>
        </div>
      </div>
    );
  }
  if (value.status === 'error') {
    return (
      <div className="insight-block" data-state="error">
        <div className="insight-error">{ApiError.from(value.error).message}</div>
        <button
          type="button"
          className="button-text insight-retry"
          onClick={() => {
            // The tap feedback is not waited for, so the retry starts immediately.
            void Haptics.tap();
            member.invalidate();
          }}
        >
          {t('common.retry')}
        </button>
      </div>
    );
  }
  // Either part may be empty. The rule belongs to the summary, so a reading with only a body
  // starts without a line above it.
  const { summary, body } = value.value;
  return (
    <div className="insight-block" data-state="data">
      {summary !== '' && (
        <>
          <div className="insight-summary">{summary}</div>
          <div className="insight-rule" />
        </>
      )}
      {body !== '' && <SimpleMarkdown text={body} className="insight-body" />}
    </div>
  );
}

export function BaziSummaryBlock({ personId }: { personId: string }) {
  const member = useInsight(baziSummaryInsightProvider, { personId });
  return <InsightView member={member} loadingKey="charts.bazi.loading" />;
}

export function DayunInsightBlock({ personId, index }: { personId: string; index: number }) {
  // `index` counts the major cycles from 0, and each index has its own reading.
  const member = useInsight(baziDayunInsightProvider, { personId, index });
  return <InsightView member={member} loadingKey="charts.bazi.loadingCycle" />;
}

export function PalaceInsightBlock({
  personId,
  branch,
  year,
}: {
  personId: string;
  branch: string;
  year: number;
}) {
  // A change of `year` selects another member, so the reading for the earlier year stays in
  // memory.
  const member = useInsight(ziweiPalaceInsightProvider, { personId, branch, year });
  return <InsightView member={member} loadingKey="charts.ziwei.loading" />;
}
