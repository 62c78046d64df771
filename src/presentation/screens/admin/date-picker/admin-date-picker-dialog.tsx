import { useState } from 'react';
import { DayPicker } from 'react-day-picker';
import 'react-day-picker/style.css';
import { Dialog } from '../../../widgets/dialog.tsx';
import { Focusable } from '../../../widgets/focusable.tsx';
import { isSelectableDay, openingMonth, openingSelection, startOfDay, type DatePickerRange } from './date-picker-range.ts';
import styles from './admin-date-picker-dialog.module.css';

export const DATE_PICKER_STRINGS = {
  title: 'اختر التاريخ',
  cancel: 'إلغاء',
  confirm: 'موافق',
} as const;

export interface AdminDatePickerDialogProps {
  readonly range: DatePickerRange;
  /** The start (00:00) of the picked day, or undefined when the picker was cancelled. */
  readonly onClosed: (picked: Date | undefined) => void;
}

/**
 * The console's date picker: a month grid that the arrow keys, Page Up/Down and Home/End move
 * through (flipped right to left with the page), the days outside the range disabled. It opens
 * on the initial day's month held within the range, so an initial day before the first
 * selectable day still opens it.
 */
export function AdminDatePickerDialog({ range, onClosed }: AdminDatePickerDialogProps) {
  const [picked, setPicked] = useState<Date | undefined>(() => openingSelection(range));
  const [month, setMonth] = useState(() => openingMonth(range));
  const dir = document.documentElement.dir === 'ltr' ? 'ltr' : 'rtl';
  return (
    <Dialog open onClose={() => onClosed(undefined)} label={DATE_PICKER_STRINGS.title} className={styles.dialog} testId="admin-date-picker">
      <div className={styles.content} dir={dir}>
        <h2 className="dialog__title">{DATE_PICKER_STRINGS.title}</h2>
        <DayPicker
          mode="single"
          dir={dir}
          autoFocus
          required={false}
          selected={picked}
          onSelect={(day) => setPicked(day === undefined ? undefined : startOfDay(day))}
          month={month}
          onMonthChange={setMonth}
          startMonth={range.first}
          endMonth={range.last}
          disabled={(day) => !isSelectableDay(day, range)}
          className={styles.calendar}
        />
        <div className={styles.actions}>
          <Focusable className="button-text" onActivate={() => onClosed(undefined)} testId="admin-date-picker-cancel">
            {DATE_PICKER_STRINGS.cancel}
          </Focusable>
          <Focusable
            className={`button-filled ${styles.confirm}`}
            disabled={picked === undefined}
            onActivate={() => onClosed(picked)}
            testId="admin-date-picker-confirm"
          >
            {DATE_PICKER_STRINGS.confirm}
          </Focusable>
        </div>
      </div>
    </Dialog>
  );
}
