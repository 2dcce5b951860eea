/*
 * Shows a single-day calendar in a bottom sheet and hands the result back as a promise. The picker
 * keeps a draft day while the user looks around; only the confirm button passes it to close, which
 * settles the promise.
 */
import { useState } from 'react';
import { DayPicker } from 'react-day-picker';
import { enUS, zhCN, zhTW } from 'react-day-picker/locale';
import 'react-day-picker/style.css';
import { showBottomSheet } from '../../core/widgets/bottom-sheet';
import { SheetActions } from './sheet-actions';
import './persons.css';

/**
 * Keyed by the app's locale tags; a tag not listed here falls back to Simplified Chinese.
 */
const LOCALES = { 'en-US': enUS, 'zh-CN': zhCN, 'zh-TW': zhTW } as const;

interface Texts {
  title: string;
  cancel: string;
  confirm: string;
}

function BirthDatePicker({
  initial,
  first,
  last,
  locale,
  texts,
  close,
}: {
  initial: Date;
  first: Date;
  last: Date;
  locale: string;
  texts: Texts;
  /**
   * Called without a day on cancel, which the caller receives as undefined.
   */
  close: (day?: Date) => void;
}) {
  // Starts at the initial day, so confirming without a tap returns that day.
  const [selected, setSelected] = useState<Date>(initial);
  // Held apart from the selected day: paging to another month does not change the choice.
  const [month, setMonth] = useState<Date>(initial);
  return (
    <div className="birth-date-sheet">
      <div className="sheet-title dialog-title">{texts.title}</div>
      <DayPicker
        mode="single"
        required
        selected={selected}
        onSelect={(day) => setSelected(day)}
        month={month}
        onMonthChange={setMonth}
        captionLayout="dropdown"
        startMonth={first}
        endMonth={last}
        disabled={[{ before: first }, { after: last }]}
        locale={LOCALES[locale as keyof typeof LOCALES] ?? zhCN}
        autoFocus
      />
      <SheetActions
        cancel={texts.cancel}
        confirm={texts.confirm}
        onCancel={() => close()}
        onConfirm={() => close(selected)}
        confirmClass="birth-date-ok"
      />
    </div>
  );
}

/**
 * A calendar in a sheet, with month and year lists for jumping decades and arrow keys for
 * moving by day. Resolves with the chosen day, or undefined when dismissed.
 */
export function showBirthDatePicker(options: {
  /**
   * Should lie between first and last, since an untouched choice is returned without a range
   * check.
   */
  initial: Date;
  first: Date;
  last: Date;
  locale: string;
  texts: Texts;
}): Promise<Date | undefined> {
  return showBottomSheet<Date>((close) => <BirthDatePicker {...options} close={close} />);
}
