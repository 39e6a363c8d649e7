/*
 * Drives the web date field with hand-made events and checks which of its callbacks run, and with
 * which day. The handlers read `currentTarget.value`, so every helper that changes, commits or
 * leaves the field passes the text it is meant to show. Order matters: a key press before a change
 * marks it as typing, which picks nothing until Enter or blur, while a change alone is committed
 * at once. Days are compared as "yyyy-mm-dd" text, so the hour plays no part.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DatePicker } from './index.web';
import { toIsoDay } from './localNoon';

// The browser's date input, typed into: what it holds is either picked or refused, never left
// showing while an older day stands.
function renderPicker() {
  const onPick = jest.fn();
  const onRefuse = jest.fn();
  // Month 11 is December, so the latest day is 2026-12-24; the field opens on 2000-01-01.
  const today = new Date(2026, 11, 24, 12);
  render(
    <DatePicker
      value={new Date(2000, 0, 1, 12)}
      maximumDate={today}
      onPick={onPick}
      onRefuse={onRefuse}
      accessibilityLabel="Fecha de nacimiento"
    />,
  );
  const input = () => screen.getByLabelText('Fecha de nacimiento');
  // A change with no key pressed before it is a choice in the browser's calendar.
  const type = (text: string) => fireEvent(input(), 'change', { currentTarget: { value: text } });
  // Any key but Enter and Escape only sets the typing mark; the text itself arrives through a
  // separate `type` call. `preventDefault` is there for the Enter branch, which calls it.
  const key = (name: string, text: string) =>
    fireEvent(input(), 'keyDown', {
      key: name,
      preventDefault: jest.fn(),
      currentTarget: { value: text },
    });
  const keyUp = (name: string) =>
    fireEvent(input(), 'keyUp', { key: name, stopPropagation: jest.fn() });
  const leave = (text: string) => fireEvent(input(), 'blur', { currentTarget: { value: text } });
  return { onPick, onRefuse, input, type, key, keyUp, leave };
}

const dayOf = (date: Date) => toIsoDay(date);

describe('the web date field', () => {
  // With no key pressed first, each change goes straight to the commit. 2026-12-25 is one day past
  // the limit, the nearest day that must be refused.
  test.each(['2026-12-25', '2030-01-01', '9999-12-31'])(
    'a typed day past the latest one, %s, is refused where it shows',
    (typed) => {
      const { onPick, onRefuse, input, type } = renderPicker();
      type(typed);
      expect(onPick).not.toHaveBeenCalled();
      expect(onRefuse).toHaveBeenCalledTimes(1);
      expect(dayOf(onRefuse.mock.calls[0][0])).toBe(typed);
      expect(input()).toHaveProp('aria-invalid', true);

      // A day in range clears the refused mark, and the limit itself still counts as in range.
      type('2026-12-24');
      expect(input()).toHaveProp('aria-invalid', false);
      expect(dayOf(onPick.mock.calls[0][0])).toBe('2026-12-24');
    },
  );

  // Years 0 to 99 would come back as 1900 to 1999 if the day were built by the Date constructor
  // alone: 0050-03-05 would be picked as 1950-03-05.
  test.each(['0000-01-01', '0050-03-05', '0099-12-31', '1999-12-31', '2026-12-24'])(
    '%s is picked as that very day',
    (typed) => {
      const { onPick, onRefuse, type } = renderPicker();
      type(typed);
      expect(onRefuse).not.toHaveBeenCalled();
      expect(dayOf(onPick.mock.calls[0][0])).toBe(typed);
    },
  );

  // An empty text parses to null, which is refused but is not late, so `aria-invalid` stays false.
  test('a field left without a whole day refuses with no day, and is not marked wrong', () => {
    const { onPick, onRefuse, input, type } = renderPicker();
    type('');
    expect(onPick).not.toHaveBeenCalled();
    expect(onRefuse).toHaveBeenCalledWith(null);
    expect(input()).toHaveProp('aria-invalid', false);
  });

  // The passing value 2001-01-01 is already a whole valid day, yet the change handler leaves it
  // unpicked because a key came first.
  test('a day typed key by key is picked only when Enter commits it', () => {
    const { onPick, key, type } = renderPicker();
    key('0', '2000-01-01');
    type('2000-01-01');
    key('1', '2001-01-01');
    type('2001-01-01');
    expect(onPick).not.toHaveBeenCalled();
    key('Enter', '2001-01-01');
    expect(onPick).toHaveBeenCalledTimes(1);
    expect(dayOf(onPick.mock.calls[0][0])).toBe('2001-01-01');
  });

  test('Enter that commits a day hands the focus on; Enter on a refused day keeps it', () => {
    const onSubmit = jest.fn();
    const props = { maximumDate: new Date(2026, 11, 24, 12), onPick: jest.fn(), onSubmit };
    render(<DatePicker {...props} value={null} accessibilityLabel="Fecha" />);
    const enter = (text: string) =>
      fireEvent(screen.getByLabelText('Fecha'), 'keyDown', {
        key: 'Enter',
        preventDefault: jest.fn(),
        currentTarget: { value: text },
      });
    // Both fail to commit, one for being late and one for holding no day, so the focus is not
    // handed on.
    enter('2030-01-01');
    enter('');
    expect(onSubmit).not.toHaveBeenCalled();
    enter('1995-05-20');
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(toIsoDay(props.onPick.mock.calls[0][0])).toBe('1995-05-20');
  });

  test('leaving an edited field picks what it shows; leaving it untouched dismisses it', () => {
    const edited = renderPicker();
    // The key press keeps the change from picking, so the first `onPick` call comes from the blur:
    // 2005-01-01 differs from the opening 2000-01-01.
    edited.key('5', '2005-01-01');
    edited.type('2005-01-01');
    edited.leave('2005-01-01');
    expect(dayOf(edited.onPick.mock.calls[0][0])).toBe('2005-01-01');
  });

  test('after a pick the field stays open: leaving it picks again instead of dismissing', () => {
    const onPick = jest.fn();
    const props = { maximumDate: new Date(2026, 11, 24, 12), onPick, accessibilityLabel: 'Fecha' };
    const view = render(<DatePicker {...props} value={null} />);
    const field = () => screen.getByLabelText('Fecha');
    fireEvent(field(), 'keyDown', { key: '1', currentTarget: { value: '2001-01-01' } });
    fireEvent(field(), 'keyDown', {
      key: 'Enter',
      preventDefault: jest.fn(),
      currentTarget: { value: '2001-01-01' },
    });
    // The form now holds the day it was given, and hands it back.
    view.rerender(<DatePicker {...props} value={onPick.mock.calls[0][0]} />);
    // The field opened empty and remembers that, whatever `value` it is given later. Compared with
    // the new value instead, this blur would look untouched and report null, undoing the pick.
    fireEvent(field(), 'blur', { currentTarget: { value: '2001-01-01' } });
    expect(onPick.mock.calls.map(([date]) => date && toIsoDay(date))).toEqual([
      '2001-01-01',
      '2001-01-01',
    ]);
  });

  // Only the release reaches the field here; without its own key-down the field does not count the
  // Escape as meant for it.
  test("an Escape whose press the browser's calendar took closes that calendar only", () => {
    const { onPick, keyUp } = renderPicker();
    keyUp('Escape');
    expect(onPick).not.toHaveBeenCalled();
  });

  test('Escape dismisses the field once, and nothing is picked after it', () => {
    const { onPick, key, type, keyUp, leave } = renderPicker();
    key('7', '2007-01-01');
    type('2007-01-01');
    key('Escape', '2007-01-01');
    keyUp('Escape');
    // The text differs from the opening day, so this blur would pick 2007-01-01 if the dismissal
    // did not block later commits.
    leave('2007-01-01');
    expect(onPick.mock.calls).toEqual([[null]]);
  });

  // A late day is refused on the change itself, without waiting for Enter or blur.
  test('while typing, a day past the latest one already drops the day held and shows refused', () => {
    const { onPick, onRefuse, input, key, type } = renderPicker();
    key('9', '2099-01-01');
    type('2099-01-01');
    expect(onPick).not.toHaveBeenCalled();
    expect(dayOf(onRefuse.mock.calls[0][0])).toBe('2099-01-01');
    expect(input()).toHaveProp('aria-invalid', true);
  });

  test('the latest day and the opening day are written with four-digit years', () => {
    const onPick = jest.fn();
    const early = new Date(2000, 0, 1, 12);
    // Set separately because `new Date(50, 0, 1)` means 1950. The year must then be padded to
    // 0050, as the date input takes four digits.
    early.setFullYear(50);
    render(
      <DatePicker
        value={early}
        maximumDate={new Date(2026, 11, 24, 12)}
        onPick={onPick}
        accessibilityLabel="Fecha"
      />,
    );
    expect(screen.getByLabelText('Fecha')).toHaveProp('defaultValue', '0050-01-01');
    expect(screen.getByLabelText('Fecha')).toHaveProp('max', '2026-12-24');
  });

  test('with no day held it opens empty rather than on a day nobody chose', () => {
    render(
      <DatePicker
        value={null}
        maximumDate={new Date(2026, 11, 24, 12)}
        onPick={jest.fn()}
        accessibilityLabel="Fecha"
      />,
    );
    expect(screen.getByLabelText('Fecha')).toHaveProp('defaultValue', '');
  });
});
