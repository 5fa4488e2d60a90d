// The 2D search's date picker, loaded when the search first opens: Paper and its date picker stay
// out of the 2D history's own code. It draws inside a Paper scope of its own.
import type { ReactNode } from 'react';
import { en, registerTranslation } from 'react-native-paper-dates';

import { PaperScope } from '../kit/paper_scope';
import { DatePickerDialog } from './date_picker_dialog';

registerTranslation('en', en);

/** The picker's days: where it opens, and the range it offers. */
export interface TwoDPickerDays {
  initial: Date;
  first: Date;
  last: Date;
}

/** The date picker of the search, as an overlay: resolves with the picked day at local midnight. */
export function TwoDDatePicker({
  dates,
  onClose,
}: {
  dates: TwoDPickerDays;
  onClose: (picked?: Date) => void;
}): ReactNode {
  return (
    <PaperScope>
      <DatePickerDialog
        name="Search by date"
        date={dates.initial}
        validRange={{ startDate: dates.first, endDate: dates.last }}
        onDismiss={() => onClose()}
        onConfirm={({ date }) => onClose(date ?? undefined)}
      />
    </PaperScope>
  );
}
