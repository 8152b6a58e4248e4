/*
 * Checks the select box from the outside, by pressing the box, its options, the backdrop and the
 * confirm button. A single choice is reported and closes the list at once, while several are held
 * as a draft that only confirming reports and that any other way of closing drops. The options are
 * not in the tree while the list is closed, so a test has to open it before it looks one up.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { Modal, StyleSheet } from 'react-native';

import { focusMoves } from '@/platform/focusMoves';
import { ModalSelect, PickerOption, type ModalSelectHandle } from '@/widgets/ModalSelect';

/**
 * The given props come last, so a test can override the placeholder. The null child is what a
 * condition leaves when an option is left out, and the list has to accept it.
 */
const colours = (props: Partial<Parameters<typeof ModalSelect>[0]> = {}) => (
  <ModalSelect testID="colour" placeholder="Pick" {...props}>
    <PickerOption value="r" label="Red" />
    {null}
    <PickerOption value="b" label="Blue" />
  </ModalSelect>
);

const open = () => fireEvent.press(screen.getByTestId('colour'));
const option = (value: string) => screen.getByTestId(`colour.option.${value}`);

describe('ModalSelect', () => {
  it('opening puts the focus on the options, past the backdrop, which is no keyboard stop', () => {
    const moveInto = jest.spyOn(focusMoves, 'moveInto');
    render(colours());
    expect(moveInto).not.toHaveBeenCalled();
    open();
    expect(moveInto).toHaveBeenCalledTimes(1);
    expect(moveInto.mock.calls[0][0]).toBeTruthy();
    // A focusable backdrop would be a stop for the Tab key ahead of the options.
    expect(screen.getByTestId('colour.backdrop').props.focusable).toBe(false);
  });

  it('a single choice reports label and value, closes and shows the value', () => {
    const onSelect = jest.fn();
    render(colours({ onSelect }));
    // The box starts with this text even though a placeholder is given; the placeholder shows once
    // a choice has been undone.
    expect(screen.getByText('Click To Select')).toBeTruthy();
    open();
    fireEvent.press(option('b'));
    // The label comes first and the value second, while the closed box shows the value, not the
    // label.
    expect(onSelect).toHaveBeenCalledWith('Blue', 'b');
    expect(screen.queryByTestId('colour.option.b')).toBeNull();
    expect(screen.getByText('b')).toBeTruthy();
  });

  it('several choices confirm the labels and values in the order chosen', () => {
    const onSelect = jest.fn();
    render(colours({ multi: true, onSelect }));
    open();
    // Blue is pressed first although Red is first in the list, so the joined text can only be in
    // the order of the presses.
    fireEvent.press(option('b'));
    fireEvent.press(option('r'));
    expect(screen.getByText('Blue, Red')).toBeTruthy();
    // The box already shows the draft, but the owner hears nothing until the confirm button is
    // pressed.
    expect(onSelect).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('colour.confirm'));
    expect(onSelect).toHaveBeenCalledWith('Blue, Red', 'b, r');
    expect(screen.queryByTestId('colour.confirm')).toBeNull();
  });

  it('a chosen option of several is bold with a checkmark; unchoosing it brings the placeholder back', () => {
    render(colours({ multi: true }));
    open();
    fireEvent.press(option('r'));
    // The style may be a nested array, so it is flattened to read the weight that finally applies.
    expect(StyleSheet.flatten(within(option('r')).getByText('Red').props.style).fontWeight).toBe('bold');
    expect(StyleSheet.flatten(within(option('b')).getByText('Blue').props.style).fontWeight).toBeUndefined();
    expect(screen.getByTestId('colour.option.r.check')).toBeTruthy();
    expect(screen.queryByTestId('colour.option.b.check')).toBeNull();
    // A second press on the same option takes it out again.
    fireEvent.press(option('r'));
    expect(screen.queryByTestId('colour.option.r.check')).toBeNull();
    expect(screen.getByText('Pick')).toBeTruthy();
  });

  it('closing several choices without confirming reports nothing', () => {
    const onSelect = jest.fn();
    render(colours({ multi: true, onSelect }));
    open();
    fireEvent.press(option('b'));
    fireEvent.press(screen.getByTestId('colour.backdrop'));
    expect(screen.queryByTestId('colour.confirm')).toBeNull();
    expect(onSelect).not.toHaveBeenCalled();
  });

  // The ways to close are functions because they look up elements that exist only once the test
  // has rendered and opened the list.
  it.each`
    how                  | close
    ${'the backdrop'}    | ${() => fireEvent.press(screen.getByTestId('colour.backdrop'))}
    ${'the back action'} | ${() => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')}
  `(
    'closing several choices by $how puts back the last confirmed ones',
    ({ close }: { close: () => void }) => {
      const onSelect = jest.fn();
      render(colours({ multi: true, onSelect }));
      open();
      fireEvent.press(option('b'));
      fireEvent.press(screen.getByTestId('colour.confirm'));
      open();
      // The confirmed choice is Blue; adding Red and then removing Blue leaves a draft of Red
      // alone.
      fireEvent.press(option('r'));
      fireEvent.press(option('b'));
      // The pattern is anchored at both ends, so a box showing both labels would fail.
      expect(screen.getByTestId('colour')).toHaveTextContent(/^Red$/);
      close();
      expect(screen.getByTestId('colour')).toHaveTextContent(/^Blue$/);
      open();
      expect(screen.getByTestId('colour.option.b.check')).toBeTruthy();
      expect(screen.queryByTestId('colour.option.r.check')).toBeNull();
      // Confirming without a further press shows that the choice itself was put back, and not just
      // the text and the checkmark.
      fireEvent.press(screen.getByTestId('colour.confirm'));
      expect(onSelect).toHaveBeenLastCalledWith('Blue', 'b');
    },
  );

  it('closing unconfirmed first choices of several brings the placeholder back', () => {
    render(colours({ multi: true }));
    open();
    fireEvent.press(option('r'));
    fireEvent.press(screen.getByTestId('colour.backdrop'));
    // Nothing was ever confirmed, so the box returns to its starting text and not to the given
    // placeholder.
    expect(screen.getByText('Click To Select')).toBeTruthy();
    open();
    expect(screen.queryByTestId('colour.option.r.check')).toBeNull();
  });

  it('a disabled box does not open, from a press or from its owner', () => {
    const ref = createRef<ModalSelectHandle>();
    render(colours({ disabled: true, ref }));
    open();
    // The call through the ref does not go through fireEvent, which wraps its events in act, so
    // the test has to do so itself. Both ways of opening must respect the disabled state.
    act(() => ref.current?.onPress());
    expect(screen.queryByTestId('colour.option.r')).toBeNull();
  });

  it('its owner can open it and replace the shown text', () => {
    const ref = createRef<ModalSelectHandle>();
    render(colours({ ref }));
    act(() => ref.current?.onPress());
    expect(option('r')).toBeTruthy();
    // The owner's text replaces what the box shows without any option being pressed.
    act(() => ref.current?.setSelectedText('Chosen'));
    expect(screen.getByText('Chosen')).toBeTruthy();
  });

  it.each([
    [undefined, 'New text'],
    ['r', 'Old text'],
  ])('a new default text with selected %p shows %p', (selected, expected) => {
    render(colours({ defaultText: 'Old text', selected }));
    // A changed default text reaches the box only while nothing is selected; with r selected the
    // box keeps the text it had.
    screen.rerender(colours({ defaultText: 'New text', selected }));
    expect(screen.getByText(expected)).toBeTruthy();
  });

  it('the list starts with the given choices of several', () => {
    // With several choices, selected is a list of values; a single choice takes one plain value.
    render(colours({ multi: true, selected: ['b'] }));
    open();
    expect(screen.getByTestId('colour.option.b.check')).toBeTruthy();
  });

  describe('what a screen reader is told', () => {
    it('the box is named by what it shows, then by what it is for', () => {
      render(colours({ accessibilityLabel: 'Colour', defaultText: 'Pick' }));
      // The shown text comes first in the name, so a listener hears the current choice before the
      // purpose of the box.
      expect(screen.getByRole('button', { name: 'Pick, Colour', expanded: false })).toBeTruthy();
      open();
      fireEvent.press(option('b'));
      // The first part of the name follows the box, which shows the value b after a single choice.
      expect(screen.getByRole('button', { name: 'b, Colour' })).toBeTruthy();
    });

    it('options of one choice are a named list with the chosen one selected', () => {
      render(colours({ accessibilityLabel: 'Colour', selected: 'r' }));
      open();
      expect(screen.getByTestId('colour.options').props).toMatchObject({
        role: 'listbox',
        'aria-label': 'Colour',
      });
      // Both a missing attribute and false are accepted here, since either means a single choice.
      expect(screen.getByTestId('colour.options').props['aria-multiselectable']).toBeFalsy();
      expect(screen.getByRole('option', { name: 'Red', selected: true })).toBeTruthy();
      expect(screen.getByRole('option', { name: 'Blue', selected: false })).toBeTruthy();
    });

    it('options of several choices each tell whether they are chosen', () => {
      render(colours({ accessibilityLabel: 'Colour', multi: true }));
      open();
      expect(screen.getByTestId('colour.options').props['aria-multiselectable']).toBe(true);
      fireEvent.press(option('b'));
      expect(screen.getByRole('option', { name: 'Blue', selected: true })).toBeTruthy();
      // An option that is not chosen must say so with false, not leave the state out, or a screen
      // reader could not tell the two apart.
      expect(screen.getByRole('option', { name: 'Red', selected: false })).toBeTruthy();
    });

    it('the backdrop beside the list closes it and holds none of the options', () => {
      render(colours({ accessibilityLabel: 'Colour' }));
      open();
      const backdrop = screen.getByRole('button', { name: 'Close' });
      // The backdrop is itself a button, and options nested in it could be read as part of that
      // one button, so they have to sit beside it.
      expect(within(backdrop).queryAllByRole('option')).toEqual([]);
      fireEvent.press(backdrop);
      expect(screen.queryByTestId('colour.options')).toBeNull();
    });
  });
});
