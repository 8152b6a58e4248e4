/*
 * Checks form fields through FormField as a user meets them: labels, spoken names, keyboards,
 * shown texts and reported values. Most cases render a field with fixed props; those that need a
 * changed value to come back render it inside Owned, which feeds each report into the field again.
 * Elements are found by test ids built from the field's name, so the names used here are part of
 * the lookups. Cases with vehicle fields replace UserService.getUser and wait for the picker to
 * appear.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { Globals } from '@/core/Globals';
import { Logger } from '@/core/Logger';
import { UserService } from '@/services/UserService';
import { renderWithProviders } from '@/test/render';
import type { FieldEntry } from '@/widgets/fields/fieldEntry';
import { FormField } from '@/widgets/fields/FormField';
import { MAX_LENGTH, MAX_LENGTH_MULTILINE } from '@/widgets/fields/TextInputBox';

/** A field whose owner keeps value and display, as the form does. */
function Owned({ initial, onChange }: { initial: FieldEntry; onChange?: jest.Mock }) {
  // `initial` counts for the first render only; after that the field changes through its own
  // reports.
  const [field, setField] = useState(initial);
  return (
    <FormField
      field={field}
      onChange={(value, display) => {
        // The mock gets both arguments explicitly, so a field that reports no display is seen as
        // calling with undefined in second place.
        onChange?.(value, display);
        setField((was) => ({ ...was, value, display }));
      }}
    />
  );
}

const input = (name: string) => screen.getByTestId(`field.${name}.input`);

describe('required fields', () => {
  // The app settings are global and the French case below changes them; without this reset later
  // tests would look for English texts in a French app.
  afterEach(() => Globals.setApp({ appId: 'en-app', appName: 'A', locale: 'en' }));

  // The second column is the end of the test id of the element that carries the spoken name. A
  // vehicle field nests a picker of its own, hence the longer 'picker.input'.
  it.each`
    type           | input
    ${'Text'}      | ${'input'}
    ${'Email'}     | ${'input'}
    ${'Phone'}     | ${'input'}
    ${'Date'}      | ${'input'}
    ${'Select'}    | ${'input'}
    ${'Recipient'} | ${'input'}
    ${'Vehicle'}   | ${'picker.input'}
  `(
    'a required $type field says so before anything is sent, an optional one does not',
    async ({ type, input: part }) => {
      // An empty vehicle list lets the Vehicle row load without a real request; the other types
      // run with the same mock.
      jest.spyOn(UserService, 'getUser').mockResolvedValue({ vehicles: [] });
      renderWithProviders(
        <>
          <FormField field={{ name: 'Needed', type, required: true, options: ['a'] }} />
          <FormField field={{ name: 'Optional', type, options: ['a'] }} />
        </>,
      );
      // The visible label comes first in what a screen reader says.
      expect(await screen.findByText('Needed (required)')).toBeTruthy();
      // The pattern is tied to the end only, since a field may speak its content first, as a date
      // does with its placeholder followed by a comma and the label. getByLabelText also fails on
      // more than one match, so no second element may end its name the same way.
      expect(screen.getByLabelText(/Needed \(required\)$/)).toBe(screen.getByTestId(`field.Needed.${part}`));
      expect(screen.getByText('Optional')).toBeTruthy();
      expect(screen.getByLabelText(/Optional$/)).toBe(screen.getByTestId(`field.Optional.${part}`));
      // No bracket may follow the optional name, which rules out a required mark in any wording.
      expect(screen.queryByText(/Optional \(/)).toBeNull();
    },
  );

  it('marks it in French too', () => {
    Globals.setApp({ appId: 'fr-app', appName: 'B', locale: 'fr' });
    renderWithProviders(<FormField field={{ name: 'Nom', type: 'Text', required: true }} />);
    expect(screen.getByText('Nom (obligatoire)')).toBeTruthy();
  });
});

describe('text fields', () => {
  it.each`
    long     | limit
    ${false} | ${MAX_LENGTH}
    ${true}  | ${MAX_LENGTH_MULTILINE}
  `('long $long accepts $limit characters', ({ long, limit }: { long: boolean; limit: number }) => {
    renderWithProviders(<FormField field={{ name: 'Notes', type: 'Text', long }} />);
    expect(input('Notes').props.maxLength).toBe(limit);
    // The line above compares with the same constants the field uses; these plain numbers make the
    // test fail if a constant itself is changed.
    expect(limit).toBe(long ? 500 : 100);
    // toBe is strict, so a short field must pass false here and not leave the prop out.
    expect(input('Notes').props.multiline).toBe(long);
  });

  it.each`
    field                                             | keyboard
    ${{ name: 'Name', type: 'Text' }}                 | ${'default'}
    ${{ name: 'Miles', type: 'Text', numeric: true }} | ${'numeric'}
    ${{ name: 'Email', type: 'Email' }}               | ${'email-address'}
    ${{ name: 'Phone', type: 'Phone' }}               | ${'phone-pad'}
  `(
    '$field.name uses the $keyboard keyboard',
    ({ field, keyboard }: { field: FieldEntry; keyboard: string }) => {
      renderWithProviders(<FormField field={field} />);
      expect(input(field.name).props.keyboardType).toBe(keyboard);
      expect(input(field.name).props.placeholder).toBe(`Enter ${field.name}`);
      expect(input(field.name).props.accessibilityLabel).toBe(field.name);
    },
  );

  it('a text field reports the whole text on each keystroke', () => {
    const onChange = jest.fn();
    renderWithProviders(<Owned initial={{ name: 'Name', type: 'Text' }} onChange={onChange} />);
    fireEvent.changeText(input('Name'), 'Pat');
    // A text field has no separate display, so the second argument is undefined.
    expect(onChange).toHaveBeenLastCalledWith('Pat', undefined);
    expect(input('Name').props.value).toBe('Pat');
  });

  it('a phone field shows and reports the masked number', () => {
    const onChange = jest.fn();
    renderWithProviders(
      <Owned initial={{ name: 'Phone', type: 'Phone', value: '5145551234' }} onChange={onChange} />,
    );
    // Comparing the digits alone proves that nothing was lost or added, without tying the test to
    // one way of writing a number.
    const masked = input('Phone').props.value as string;
    expect(masked).not.toBe('5145551234');
    expect(masked.replace(/\D/g, '')).toBe('5145551234');
    fireEvent.changeText(input('Phone'), '4165550000');
    // The first argument of the first call is the value. It must hold the new digits but differ
    // from the bare text typed, which shows that the mask is applied before reporting and not just
    // for display.
    const reported = onChange.mock.calls[0][0] as string;
    expect(reported.replace(/\D/g, '')).toBe('4165550000');
    expect(reported).not.toBe('4165550000');
  });

  it('shows the error beside the label', () => {
    renderWithProviders(<FormField field={{ name: 'Name', type: 'Text' }} error="Enter Name" />);
    expect(screen.getByTestId('field.Name.error')).toHaveTextContent('Enter Name');
  });
});

describe('select fields', () => {
  const colours: FieldEntry = {
    name: 'Colour',
    type: 'Select',
    options: ['Red', 'Blue'],
    values: ['r', 'b'],
  };

  // The rows give the order of precedence: a display beats the label looked up by value, so 'b'
  // reads Navy and not Blue, and a value without a match is shown as it is.
  it.each`
    case                            | field                                              | shown
    ${'a preset value, its label'}  | ${{ ...colours, value: 'b' }}                      | ${'Blue'}
    ${'the display when set'}       | ${{ ...colours, value: 'b', display: 'Navy' }}     | ${'Navy'}
    ${'an unknown value itself'}    | ${{ ...colours, value: 'g' }}                      | ${'g'}
    ${'the placeholder when empty'} | ${colours}                                         | ${'Select Colour'}
    ${'no values: the value'}       | ${{ ...colours, values: undefined, value: 'Red' }} | ${'Red'}
  `('shows $case', ({ field, shown }: { field: FieldEntry; shown: string }) => {
    renderWithProviders(<FormField field={field} />);
    expect(input('Colour')).toHaveTextContent(shown);
  });

  it('a single choice reports value and label and shows the label', () => {
    const onChange = jest.fn();
    renderWithProviders(<Owned initial={colours} onChange={onChange} />);
    fireEvent.press(input('Colour'));
    // Option ids end in the value, not the label: 'b' stands for Blue.
    fireEvent.press(screen.getByTestId('field.Colour.input.option.b'));
    expect(onChange).toHaveBeenCalledWith('b', 'Blue');
    expect(input('Colour')).toHaveTextContent('Blue');
  });

  it('several choices are confirmed in the order chosen', () => {
    const onChange = jest.fn();
    renderWithProviders(<Owned initial={{ ...colours, long: true }} onChange={onChange} />);
    fireEvent.press(input('Colour'));
    // Blue is pressed first although Red comes first in the options, so 'b, r' can only result
    // from the order of the presses.
    fireEvent.press(screen.getByTestId('field.Colour.input.option.b'));
    fireEvent.press(screen.getByTestId('field.Colour.input.option.r'));
    // With `long` set, presses only gather choices; nothing reaches the owner before the confirm
    // button.
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('field.Colour.input.confirm'));
    expect(onChange).toHaveBeenCalledWith('b, r', 'Blue, Red');
    expect(input('Colour')).toHaveTextContent('Blue, Red');
  });

  it('options without values are valued by their labels', () => {
    const onChange = jest.fn();
    renderWithProviders(<Owned initial={{ ...colours, values: undefined }} onChange={onChange} />);
    fireEvent.press(input('Colour'));
    fireEvent.press(screen.getByTestId('field.Colour.input.option.Red'));
    expect(onChange).toHaveBeenCalledWith('Red', 'Red');
  });
});

describe('FormField', () => {
  it('a title shows its name and description and no input', () => {
    renderWithProviders(
      <FormField field={{ name: 'About you', type: 'Title', description: 'Tell us more' }} />,
    );
    expect(screen.getByText('About you')).toBeTruthy();
    expect(screen.getByTestId('field.About you.description')).toHaveTextContent('Tell us more');
    expect(screen.queryByTestId('field.About you.input')).toBeNull();
  });

  it('a vehicle field is labelled by its name, so two of one form never read alike', async () => {
    jest.spyOn(UserService, 'getUser').mockResolvedValue({ vehicles: [] });
    renderWithProviders(
      <>
        <FormField field={{ name: 'Your vehicle', type: 'Vehicle' }} />
        <FormField field={{ name: 'Trade-in', type: 'VehicleMMY', required: true }} />
      </>,
    );
    expect(await screen.findByText('Your vehicle')).toBeTruthy();
    expect(screen.getByText('Trade-in (required)')).toBeTruthy();
    expect(screen.queryByText('Pick a Vehicle')).toBeNull();
    expect(screen.getByTestId('field.Your vehicle.picker.input')).toHaveTextContent('Please Select');
    // Only the required one of the two vehicle fields may carry this name, and it must sit on the
    // element that opens its list.
    expect(screen.getByLabelText(/Trade-in \(required\)$/)).toBe(
      screen.getByTestId('field.Trade-in.picker.input'),
    );
  });

  it("names a new vehicle's rows after the field as well", async () => {
    jest.spyOn(UserService, 'getUser').mockResolvedValue({ vehicles: [] });
    renderWithProviders(<FormField field={{ name: 'Trade-in', type: 'VehicleMMY' }} />);
    fireEvent.press(await screen.findByTestId('field.Trade-in.picker.input'));
    // The 'add' option is offered even though the user has no vehicles; choosing it brings up the
    // year row checked below.
    fireEvent.press(await screen.findByTestId('field.Trade-in.picker.input.option.add'));
    expect(await screen.findByLabelText('Vehicle Year, Trade-in')).toBe(
      screen.getByTestId('field.Trade-in.fields.year.input'),
    );
  });

  it('an unknown type draws nothing and says it is not supported', () => {
    // The spy has to be in place before rendering, because the message is logged from an effect of
    // the first render.
    const log = jest.spyOn(Logger, 'log');
    renderWithProviders(<FormField field={{ name: 'Sig', type: 'Signature' }} />);
    expect(screen.toJSON()).toBeNull();
    expect(log).toHaveBeenCalledWith('Signature is not supported');
  });
});
