import { act, fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';
import { en, registerTranslation } from 'react-native-paper-dates';

import { renderWithProviders } from '../../test/render';
import { checkTypedDate, DatePickerDialog } from './date_picker_dialog';

registerTranslation('en', en);

const RANGE = { startDate: new Date(2024, 0, 1), endDate: new Date(2026, 11, 18) };

describe('checkTypedDate', () => {
  it.each([
    ['12/18/2026', { ok: true }],
    ['01/01/2024', { ok: true }],
    ['02/29/2024', { ok: true }],
    [' 06/15/2025 ', { ok: true }],
    ['13/45/2026', { ok: false, problem: '13/45/2026 is not a valid date' }],
    ['02/30/2026', { ok: false, problem: '02/30/2026 is not a valid date' }],
    ['02/29/2025', { ok: false, problem: '02/29/2025 is not a valid date' }],
    ['00/10/2026', { ok: false, problem: '00/10/2026 is not a valid date' }],
    ['01/01/0050', { ok: false, problem: '01/01/0050 is not a valid date' }],
    ['12/1', { ok: false, problem: 'Type the whole date, as MM/DD/YYYY' }],
    ['', { ok: false, problem: 'Type the whole date, as MM/DD/YYYY' }],
    // Out of range: the picker says so itself.
    ['12/19/2026', { ok: false, problem: null }],
    ['12/31/2023', { ok: false, problem: null }],
  ])('reads %p as %p', (text, expected) => {
    expect(checkTypedDate(text, RANGE)).toEqual(expected);
  });
});

describe('DatePickerDialog on native', () => {
  function open() {
    const onConfirm = jest.fn();
    renderWithProviders(
      <DatePickerDialog
        name="Search by date"
        date={new Date(2026, 11, 18)}
        validRange={RANGE}
        onDismiss={jest.fn()}
        onConfirm={onConfirm}
      />,
    );
    return onConfirm;
  }

  /** Types into the field as its change event comes: the field's own handler and, on its way, the dialog's. */
  function type(text: string) {
    const [input] = screen.UNSAFE_getAllByType(TextInput);
    act(() => {
      fireEvent(input, 'changeCapture', { nativeEvent: { text } });
      fireEvent.changeText(input, text);
    });
  }

  it.each(['13/45/2026', '12/1'])('says a typed %p is no date, and Save gives nothing', (text) => {
    const onConfirm = open();
    type(text);
    expect(screen.getByTestId('date-picker-problem')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Save'));
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('saves a typed date that the picker takes, at local midnight', () => {
    const onConfirm = open();
    type('13/45/2026');
    type('12/16/2026');
    expect(screen.queryByTestId('date-picker-problem')).toBeNull();
    fireEvent.press(screen.getByText('Save'));
    expect(onConfirm).toHaveBeenCalledWith({ date: new Date(2026, 11, 16) });
  });
});
