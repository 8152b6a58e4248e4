/*
 * Drives DatePicker through a mocked system picker that draws nothing and leaves its latest props
 * in the variable picker. The helpers press the row, read those props and call their handlers, so
 * a test plays the part of the system dialog. A second group checks that date texts written by
 * formatDateText can be read back. The captured props and the dayjs language are shared by the
 * tests, so both are reset before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { useState } from 'react';

import { Globals } from '@/core/Globals';
import type { PlatformDatePickerProps } from '@/platform/datePicker';
import { renderWithProviders } from '@/test/render';
import { DatePicker } from '@/widgets/fields/DatePicker';
import { formatDateText, readDateText, type DateMode } from '@/widgets/fields/dateText';

// The system picker stands aside: a test picks or dismisses through the props it was given.
let picker: PlatformDatePickerProps | null = null;
jest.mock('@/platform/datePicker', () => ({
  PlatformDatePicker: (props: PlatformDatePickerProps) => {
    // Runs on each render, so the handlers held here belong to the current step. Closing the
    // picker does not clear them.
    picker = props;
    return null;
  },
}));

/**
 * Feeds the reported text back as the value, as a real owner must; with a fixed value the row
 * would go on showing the initial text after a pick.
 */
function Owned({ mode, onChange, initial }: { mode: DateMode; onChange: jest.Mock; initial?: string }) {
  const [value, setValue] = useState(initial);
  return (
    <DatePicker
      mode={mode}
      value={value}
      onChange={(text) => {
        onChange(text);
        setValue(text);
      }}
    />
  );
}

const row = () => screen.getByTestId('datepicker');
const shown = () => screen.getByTestId('datepicker.text');
/**
 * Forgets the earlier props before pressing, so current() throws if the press closed the row
 * instead of opening it.
 */
const open = () => {
  picker = null;
  fireEvent.press(row());
  return current();
};
const current = (): PlatformDatePickerProps => {
  if (!picker) throw new Error('the picker is closed');
  return picker;
};
/**
 * Looks the props up at the moment of the pick, so a second pick reaches the time step's handler
 * and not the date step's.
 */
const pick = (date: Date) => act(() => current().onPick(date));

beforeEach(() => {
  picker = null;
  Globals.locale = 'en';
  dayjs.locale('en');
});

afterAll(() => dayjs.locale('en'));

describe('DatePicker', () => {
  it.each`
    mode          | placeholder
    ${'date'}     | ${'Enter Date'}
    ${'datetime'} | ${'Enter Date and Time'}
  `(
    'shows "$placeholder" without a value in $mode mode',
    ({ mode, placeholder }: { mode: DateMode; placeholder: string }) => {
      renderWithProviders(<DatePicker mode={mode} />);
      expect(shown()).toHaveTextContent(placeholder);
    },
  );

  it('a date pick reports the long date and closes', () => {
    const onChange = jest.fn();
    renderWithProviders(<Owned mode="date" onChange={onChange} />);
    expect(open().mode).toBe('date');
    pick(new Date(2025, 2, 5, 9, 0));
    expect(onChange).toHaveBeenCalledWith('March 5, 2025');
    expect(shown()).toHaveTextContent('March 5, 2025');
    // The mock's variable cannot prove that the picker closed, so the rendered tree is searched
    // for a node that still has an onPick prop.
    picker = null;
    expect(
      screen.UNSAFE_root.findAll((node: { props: { onPick?: unknown } }) => node.props.onPick !== undefined),
    ).toHaveLength(0);
  });

  it('date and time reports after each step, then starts again with the date', () => {
    const onChange = jest.fn();
    renderWithProviders(<Owned mode="datetime" onChange={onChange} />);
    open();
    pick(new Date(2025, 2, 5, 9, 0));
    expect(onChange).toHaveBeenLastCalledWith('March 5, 2025 9:00 AM');
    expect(current().mode).toBe('time');
    expect(current().value.getDate()).toBe(5);
    // Only the hour and minute of this pick may count: 14:30 joins the 5 March chosen before, and
    // 1 January 2000 is dropped.
    pick(new Date(2000, 0, 1, 14, 30));
    expect(onChange).toHaveBeenCalledTimes(2);
    expect(onChange).toHaveBeenLastCalledWith('March 5, 2025 2:30 PM');
    expect(open().mode).toBe('date');
  });

  it('dismissing the time step keeps the date and reopens at the time', () => {
    const onChange = jest.fn();
    renderWithProviders(<Owned mode="datetime" onChange={onChange} />);
    open();
    pick(new Date(2025, 2, 5, 9, 0));
    // Dismissing closes the picker without resetting its step or the chosen day, hence the time
    // step on the next opening.
    act(() => current().onDismiss());
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(shown()).toHaveTextContent('March 5, 2025 9:00 AM');
    expect(open().mode).toBe('time');
  });

  it('opens at the shown date, or now when empty', () => {
    renderWithProviders(<Owned mode="date" onChange={jest.fn()} initial="March 5, 2025" />);
    expect(dayjs(open().value).format('YYYY-MM-DD')).toBe('2025-03-05');
    screen.unmount();
    // Taken before rendering, so a start value that falls back to the present moment cannot be
    // earlier.
    const before = Date.now();
    renderWithProviders(<Owned mode="date" onChange={jest.fn()} />);
    expect(open().value.getTime()).toBeGreaterThanOrEqual(before);
  });

  it('follows the app language', () => {
    Globals.locale = 'fr';
    dayjs.locale('fr');
    const onChange = jest.fn();
    renderWithProviders(<Owned mode="datetime" onChange={onChange} />);
    expect(shown()).toHaveTextContent("Entrez la date et l'heure");
    open();
    pick(new Date(2025, 2, 5, 14, 30));
    expect(onChange).toHaveBeenCalledWith('5 mars 2025 14:30');
  });
});

describe('readDateText', () => {
  const moment = new Date(2025, 2, 5, 14, 30);

  it.each`
    locale  | mode
    ${'en'} | ${'date'}
    ${'en'} | ${'datetime'}
    ${'fr'} | ${'date'}
    ${'fr'} | ${'datetime'}
  `('reads back a $mode text written in $locale', ({ locale, mode }: { locale: string; mode: DateMode }) => {
    dayjs.locale(locale);
    const text = formatDateText(moment, mode);
    const back = readDateText(text);
    // Compares texts and not dates, because a date-only text has lost the 14:30 of the original
    // moment.
    expect(back && formatDateText(back, mode)).toBe(text);
    // The app may have changed language since the text was written.
    dayjs.locale(locale === 'en' ? 'fr' : 'en');
    expect(readDateText(text)?.getDate()).toBe(5);
  });

  it.each([
    ['a preset ISO date', '2025-03-05', 5],
    ['nothing', '', undefined],
    ['a text that is no date', 'next Tuesday', undefined],
  ])('reads %s', (_case, text, day) => {
    // When nothing could be read, the optional chaining gives undefined, which is what the table
    // expects.
    expect(readDateText(text)?.getDate()).toBe(day);
  });
});
