/*
 * Shows a calendar in a dialog and hands back the chosen day as a Date. The day is kept as text
 * while the dialog is open and becomes a Date only when Done pops it. Cancel pops without a value,
 * which is how the caller sees undefined.
 */
import { useEffect, useRef, useState } from 'react';
import { IonDatetime } from '@ionic/react';
import { useContainer } from '../injection/use-container';
import { formatDay } from '@/util/date-format';
import { translation } from '../l10n/translation';
import { pop, showDialog } from '../navigation/navigation';
import { LanguageCubit } from '../config/language/language-cubit';
import { touchTarget } from '../widget/touch-target';
import { localizeDatetime } from './localize-datetime';
import './date-picker-dialog.css';

export interface DatePickerOptions {
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
}

/** The bounds every date field of the app offers. */
export const datePickerBounds = { firstDate: new Date(2000, 0, 1), lastDate: new Date(2101, 0, 1) };

/** "2024-01-05" → local midnight of that day. */
function localMidnight(text: string): Date {
  // Built from its parts because `new Date('2024-01-05')` means midnight UTC, which is still 4
  // January west of Greenwich. Months count from zero, so "01" is passed as 0.
  const [year, month, date] = text.slice(0, 10).split('-').map(Number);
  return new Date(year!, month! - 1, date!);
}

function DatePickerContent({ initialDate, firstDate, lastDate }: DatePickerOptions) {
  // Done without any change also sends this text through `localMidnight`, so `formatDay` has to
  // yield year-month-day, and the time of day in `initialDate` is not returned.
  const [value, setValue] = useState(formatDay(initialDate));
  const locale = useContainer(LanguageCubit).state;
  const datetime = useRef<HTMLIonDatetimeElement>(null);
  // Runs once after mounting, when the ref is set; what `localizeDatetime` returns serves as the
  // effect's cleanup.
  useEffect(() => (datetime.current ? localizeDatetime(datetime.current) : undefined), []);
  return (
    <div className="date-picker-dialog" data-dialog="date-picker">
      <IonDatetime
        ref={datetime}
        presentation="date"
        locale={locale}
        firstDayOfWeek={locale === 'en' ? 0 : locale === 'ar' ? 6 : 1}
        value={value}
        min={formatDay(firstDate)}
        max={formatDay(lastDate)}
        onIonChange={(event) => {
          // Ionic may also report null or an array; then the previous day stays. A time part is
          // cut off: "2024-01-05T10:30:00" becomes "2024-01-05".
          const chosen = event.detail.value;
          if (typeof chosen === 'string') setValue(chosen.slice(0, 10));
        }}
      />
      <div className="date-picker-actions">
        <button type="button" className={touchTarget} onClick={() => pop()}>
          {translation.datePickerCancel}
        </button>
        <button type="button" className={touchTarget} onClick={() => pop(localMidnight(value))}>
          {translation.datePickerDone}
        </button>
      </div>
    </div>
  );
}

/** Opens the date picker; completes with the chosen day at local midnight, or undefined when cancelled. */
export function showDatePicker(options: DatePickerOptions): Promise<Date | undefined> {
  return showDialog<Date>(<DatePickerContent {...options} />, { barrierDismissible: true });
}
