/*
 * Renders the date selector with mocked callbacks and a frozen clock, then checks what a press
 * reports and which chip is lit for a given payment date. The clock stands one minute before
 * midnight on 1 March 2025, so the earlier days cross a month boundary and one test can step into
 * the next day.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DateSelector } from './DateSelector';
import type { RechargeFormData } from './rechargeTypes';

// The three day chips are radios; the calendar one is a plain button.
const chip = (name: string) => screen.getByRole(/^(button|radio)$/, { name });

function renderSelector(formData: RechargeFormData) {
  const setFormData = jest.fn();
  const setSelectedDate = jest.fn();
  const onShowDatePicker = jest.fn();
  // Builds a new element at each call, because React may skip rendering when handed the very same
  // one, and `redraw` needs the component to read the clock again.
  const element = (data: RechargeFormData) => (
    <DateSelector
      formData={data}
      setFormData={setFormData}
      setSelectedDate={setSelectedDate}
      onShowDatePicker={onShowDatePicker}
    />
  );
  const view = render(element(formData));
  return {
    ...view,
    setFormData,
    setSelectedDate,
    onShowDatePicker,
    redraw: () => view.rerender(element(formData)),
  };
}

// Months count from 0, so 2 is March. February 2025 has 28 days, which makes "Anteayer" the 27th.
beforeEach(() => jest.useFakeTimers({ now: new Date(2025, 2, 1, 23, 59) }));
afterEach(() => jest.useRealTimers());

test('a chip sets its day and seeds the picker with that moment', async () => {
  const { setFormData, setSelectedDate } = renderSelector({
    payment_date: '01/03/2025',
    reference: '12',
  });

  // Found asynchronously: the icon font finishes loading after the first render.
  fireEvent.press(await screen.findByRole('radio', { name: 'Anteayer' }));

  // `reference` must survive, as the setter receives the whole form and not just the date.
  expect(setFormData).toHaveBeenCalledWith({ payment_date: '27/02/2025', reference: '12' });
  expect(setSelectedDate).toHaveBeenCalledWith(new Date(2025, 1, 27, 23, 59));
});

test('the calendar button asks for the picker and is never lit', () => {
  const { onShowDatePicker } = renderSelector({ payment_date: '01/03/2025' });

  fireEvent.press(chip('Elegir otra fecha'));

  expect(onShowDatePicker).toHaveBeenCalledTimes(1);
  expect(chip('Elegir otra fecha')).not.toBeSelected();
});

test.each([
  ['01/03/2025', 'Hoy'],
  ['28/02/2025', 'Ayer'],
  ['27/02/2025', 'Anteayer'],
  ['22/02/2025', null],
])('%p lights %p', (date, lit) => {
  renderSelector({ payment_date: date });
  for (const name of ['Hoy', 'Ayer', 'Anteayer']) {
    // For the last row `lit` is null and matches no name, so all three chips must be unchecked.
    if (name === lit) expect(chip(name)).toBeChecked();
    else expect(chip(name)).not.toBeChecked();
  }
});

test('after midnight the date chosen with "Hoy" is lit under "Ayer"', () => {
  const { redraw } = renderSelector({ payment_date: '01/03/2025' });
  expect(chip('Hoy')).toBeChecked();

  jest.setSystemTime(new Date(2025, 2, 2, 0, 1));
  redraw();

  expect(chip('Ayer')).toBeChecked();
  expect(chip('Hoy')).not.toBeChecked();
});
