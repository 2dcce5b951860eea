import { useAtomValue } from 'jotai';
import { AsyncValue, useAsyncValue } from '../../core/state';
import { AsyncValueView } from '../../core/widgets/async-value-view';
import type { Person } from '../../models/person';
import { personsNotifierProvider } from '../persons/persons-notifier';
import { useTodayReading } from '../almanac/almanac-providers';
import { DayView, PendingDayHeader, type DayActions } from './day-view';

/** The user's own person: the first marked as self, once the list is there. */
export function selfPersonOf(persons: readonly Person[] | undefined): Person | null {
  return persons?.find((p) => p.isSelf) ?? null;
}

export interface DayPaneProps extends DayActions {
  date: Date;
  isToday: boolean;
  today: Date;
  /** The clock, for the double hour that is now. */
  now?: Date;
}

/** One page of the pager: its own day, loading, failing and retrying on its own. */
export function DayPane(props: DayPaneProps) {
  const persons = useAsyncValue(useAtomValue(personsNotifierProvider));
  const self = selfPersonOf(AsyncValue.valueOf(persons));
  const member = useTodayReading({ date: props.date, personId: self?.id ?? null });
  const value = useAsyncValue(member);
  return (
    <div className="day-pane" data-status={value.status} data-tab-scroller>
      {AsyncValue.valueOf(value) === undefined && <PendingDayHeader {...props} />}
      <AsyncValueView value={value} onRetry={() => member.invalidate()}>
        {(day) => <DayView {...props} day={day} />}
      </AsyncValueView>
    </div>
  );
}
