/*
 * Renders the vehicle editor and the vehicle picker against mocked catalog and profile answers,
 * then checks which rows show and what the owner is told. The editor tests go through a small
 * stateful owner, because the editor displays the vehicle it is handed. The picker keeps its own
 * choice, so it is rendered directly. Lists arrive through promises, so tests wait for a row or a
 * call, or flush the loads, before they go on. Build type, locale, clock and theme are shared
 * state, reset around each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';

import { Api } from '@/api/Api';
import { Globals } from '@/core/Globals';
import { buildStyleVariables } from '@/core/styleVariables';
import { Theme } from '@/core/theme';
import { UserService } from '@/services/UserService';
import type { Vehicle } from '@/services/VehicleUtils';
import { renderWithProviders } from '@/test/render';
import { VehicleCatalog } from '@/services/VehicleCatalog';
import { VehicleFields } from '@/widgets/fields/VehicleFields';
import { VehiclePicker } from '@/widgets/fields/VehiclePicker';

/**
 * No model is listed under both makes, so a model option shows which make's list is on screen.
 */
const CATALOG: Record<string, string[]> = { Ford: ['F-150', 'Transit'], Volvo: ['VNL'] };

/**
 * Has to run before rendering, since the editor starts its loads when it mounts.
 */
function mockCatalog() {
  jest.spyOn(Api, 'getMakes').mockResolvedValue(Object.keys(CATALOG));
  // A missing or unknown make gives an empty list, which keeps the model row hidden.
  jest
    .spyOn(Api, 'getModels')
    .mockImplementation((make) => Promise.resolve(make ? (CATALOG[make] ?? []) : []));
  // Needs both make and model, so a vehicle whose model was just cleared gets no engine types.
  jest
    .spyOn(Api, 'getEngineTypes')
    .mockImplementation((make, model) => Promise.resolve(make && model ? ['Diesel'] : []));
}

/**
 * Plays the owner: it stores each reported vehicle and hands it back. Without that round trip a
 * newly chosen make would never reach the editor's props, and its models would not load. It passes
 * no `lists`, so the editor loads them and clears dependent fields itself.
 */
function OwnedFields({
  initial,
  simple,
  onChange,
}: {
  initial: Vehicle;
  simple?: boolean;
  onChange?: jest.Mock;
}) {
  const [vehicle, setVehicle] = useState(initial);
  return (
    <VehicleFields
      vehicle={vehicle}
      simple={simple}
      onChange={(next) => {
        // Forwards the vehicle without the changed key; the exact call checks below expect a
        // single argument.
        onChange?.(next);
        setVehicle(next);
      }}
    />
  );
}

/**
 * Filters a fixed list of keys, so the result follows this order and tells which rows exist, not
 * where they stand on screen.
 */
const rows = () =>
  ['unit', 'year', 'make', 'model', 'engineType', 'vin', 'mileage'].filter((key) =>
    screen.queryByTestId(`vehicle.${key}`),
  );

// Lets the editor's list loads land inside act().
const settle = () => act(() => Promise.resolve());

/**
 * Opens the drop-down, then presses an option by its value. `getByTestId` throws at once when the
 * option is absent, so the list must have loaded before.
 */
const choose = (key: string, value: string) => {
  fireEvent.press(screen.getByTestId(`vehicle.${key}.input`));
  fireEvent.press(screen.getByTestId(`vehicle.${key}.input.option.${value}`));
};

beforeEach(() => {
  jest.useFakeTimers();
  // With no build type the editor treats the vehicle as no truck: neither unit nor engine type
  // shows unless a test sets 'Truck'.
  Globals.makeModelType = null;
  Globals.locale = 'en';
});

afterEach(() => {
  // Fires leftover timers while the fake clock is still installed, and inside act() because they
  // may update state.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  // Drops the colours that one picker test builds, so they don't carry over.
  Theme.clear();
});

describe('VehicleFields', () => {
  it('years run from next year back 30 years', () => {
    // Months count from 0, so this is 1 June 2025. Thirty entries starting at 2026 end at 2026 -
    // 29 = 1997.
    const years = VehicleCatalog.years(new Date(2025, 5, 1));
    expect(years).toHaveLength(30);
    expect(years[0]).toBe('2026');
    expect(years[29]).toBe('1997');
  });

  // Two independent rules meet here: a truck adds unit and engine type, and `simple` removes
  // engine type and mileage. A simple truck therefore keeps its unit row but has no engine type.
  it.each`
    type           | simple   | shown
    ${'Truck'}     | ${true}  | ${['unit', 'year', 'make', 'model', 'vin']}
    ${'Truck'}     | ${false} | ${['unit', 'year', 'make', 'model', 'engineType', 'vin', 'mileage']}
    ${'Car'}       | ${false} | ${['year', 'make', 'model', 'vin', 'mileage']}
    ${'Equipment'} | ${true}  | ${['year', 'make', 'model', 'vin']}
  `('a $type build, simple $simple, shows $shown', async ({ type, simple, shown }) => {
    mockCatalog();
    Globals.makeModelType = type as string;
    renderWithProviders(
      <OwnedFields initial={{ make: 'Ford', model: 'F-150' }} simple={simple as boolean} />,
    );
    // The model and engine type rows appear after their lists load, so the whole set is checked
    // repeatedly until it matches.
    await waitFor(() => expect(rows()).toEqual(shown));
  });

  it('the model row waits for models', async () => {
    mockCatalog();
    // An empty vehicle has no make, so the models answer is empty and the row stays away.
    renderWithProviders(<OwnedFields initial={{}} />);
    await waitFor(() => expect(Api.getMakes).toHaveBeenCalledTimes(1));
    expect(rows()).toEqual(['year', 'make', 'vin', 'mileage']);
    choose('make', 'Volvo');
    await waitFor(() => expect(rows()).toContain('model'));
    // The makes load doesn't depend on the chosen make, so picking Volvo reloads models but not
    // makes.
    expect(Api.getMakes).toHaveBeenCalledTimes(1);
  });

  // Follows one truck through two changes, checking both the report and the reload that each one
  // causes.
  it('a new make clears the model and the engine type; a new model clears the engine type', async () => {
    mockCatalog();
    Globals.makeModelType = 'Truck';
    const onChange = jest.fn();
    renderWithProviders(
      <OwnedFields
        initial={{ year: 2020, make: 'Ford', model: 'F-150', engineType: 'Diesel', vin: 'X' }}
        onChange={onChange}
      />,
    );
    await waitFor(() => expect(rows()).toContain('engineType'));
    choose('model', 'Transit');
    expect(onChange).toHaveBeenLastCalledWith(
      expect.objectContaining({ make: 'Ford', model: 'Transit', engineType: '' }),
    );
    // The stored vehicle came back with the new model, which reruns the engine type load for the
    // new pair.
    await waitFor(() => expect(Api.getEngineTypes).toHaveBeenLastCalledWith('Ford', 'Transit'));
    choose('make', 'Volvo');
    // Matches the whole object: year and VIN survive, while the cleared fields are reported as
    // empty strings.
    expect(onChange).toHaveBeenLastCalledWith({
      year: 2020,
      make: 'Volvo',
      model: '',
      engineType: '',
      vin: 'X',
    });
    await waitFor(() => expect(Api.getModels).toHaveBeenLastCalledWith('Volvo'));
    fireEvent.press(screen.getByTestId('vehicle.model.input'));
    // Ford's models stay listed until Volvo's answer lands, so wait for VNL first; checking that
    // F-150 is gone any earlier could fail.
    expect(await screen.findByTestId('vehicle.model.input.option.VNL')).toBeTruthy();
    expect(screen.queryByTestId('vehicle.model.input.option.F-150')).toBeNull();
  });

  // The lists start empty, so keeping them as they were means no model or engine type row, even
  // for a truck with make and model set.
  it('failed loads keep the lists as they were', async () => {
    jest.spyOn(Api, 'getMakes').mockRejectedValue(-1);
    jest.spyOn(Api, 'getModels').mockRejectedValue(500);
    // Unlike the two rejections above, this call succeeds but brings an object where a list
    // belongs.
    jest.spyOn(Api, 'getEngineTypes').mockResolvedValue({ error: 'malformed' });
    Globals.makeModelType = 'Truck';
    renderWithProviders(<OwnedFields initial={{ make: 'Ford', model: 'F-150' }} />);
    await waitFor(() => expect(Api.getEngineTypes).toHaveBeenCalled());
    expect(rows()).toEqual(['unit', 'year', 'make', 'vin', 'mileage']);
  });

  // The same row keys carry different wording for each build type.
  it.each`
    type           | labels
    ${'Car'}       | ${['Vehicle Year', 'Vehicle Make', 'VIN #', 'Mileage']}
    ${'Equipment'} | ${['Year', 'Manufacturer', 'Serial #', 'Hours']}
  `('a $type build labels the rows $labels', async ({ type, labels }) => {
    mockCatalog();
    Globals.makeModelType = type as string;
    renderWithProviders(<OwnedFields initial={{}} />);
    await waitFor(() => expect(Api.getMakes).toHaveBeenCalled());
    // A label can also appear as the placeholder of its empty drop-down, and a single-match query
    // would throw on two.
    for (const label of labels as string[]) expect(screen.getAllByText(label).length).toBeGreaterThan(0);
  });

  it('the VIN is written in capitals', async () => {
    mockCatalog();
    const onChange = jest.fn();
    renderWithProviders(<OwnedFields initial={{}} onChange={onChange} />);
    await waitFor(() => expect(Api.getMakes).toHaveBeenCalled());
    // Typed in lower case on purpose: the keyboard's capitals setting plays no part in this event,
    // so the editor's own conversion is what gets tested.
    fireEvent.changeText(screen.getByTestId('vehicle.vin.input'), '1ftfw1e');
    expect(onChange).toHaveBeenLastCalledWith({ vin: '1FTFW1E' });
  });
});

describe('VehiclePicker', () => {
  // Ford has a unit number and Volvo has none, which covers item texts with and without the
  // leading '#12'.
  const ford: Vehicle = { year: 2019, make: 'Ford', model: 'F-150', unit: '12' };
  const volvo: Vehicle = { year: 2021, make: 'Volvo', model: 'VNL' };
  const picker = () => screen.getByTestId('vehicle.picker.input');
  // Takes an item key: 'none', 'add', or 'vehicle.' plus the position in the list. Choosing a
  // vehicle or 'add' can mount the editor, whose loads are flushed before returning.
  const pickItem = async (key: string) => {
    fireEvent.press(picker());
    fireEvent.press(await screen.findByTestId(`vehicle.picker.input.option.${key}`));
    await settle();
  };

  it('lists the profile vehicles between "Please Select" and "+ Add New Vehicle"', async () => {
    mockCatalog();
    jest.spyOn(UserService, 'getUser').mockResolvedValue({ vehicles: [ford, volvo] });
    renderWithProviders(<VehiclePicker />);
    // Holds before the profile has answered, as the placeholder needs no list.
    expect(picker()).toHaveTextContent('Please Select');
    await waitFor(() => expect(UserService.getUser).toHaveBeenCalledTimes(1));
    fireEvent.press(picker());
    const labels = screen.getAllByRole('option').map((b) => b.props.accessibilityLabel as string);
    expect(labels).toEqual(
      expect.arrayContaining(['Please Select', '#12 2019 Ford F-150', '2021 Volvo VNL', '+ Add New Vehicle']),
    );
  });

  // The null row checks the untouched picker and 'none' an explicit choice; both must look the
  // same.
  it.each`
    chosen         | shown                    | dimmed
    ${null}        | ${'Please Select'}       | ${true}
    ${'vehicle.0'} | ${'#12 2019 Ford F-150'} | ${false}
    ${'add'}       | ${'+ Add New Vehicle'}   | ${false}
    ${'none'}      | ${'Please Select'}       | ${true}
  `('shows "$shown" after choosing $chosen, dimmed: $dimmed', async ({ chosen, shown, dimmed }) => {
    mockCatalog();
    jest.spyOn(UserService, 'getUser').mockResolvedValue({ vehicles: [ford] });
    // Fixes the colours before rendering, so the style check can compare exact values.
    Theme.build(buildStyleVariables({ backgroundColor: '#ffffff', textColor: '#1d2a33' }));
    renderWithProviders(<VehiclePicker />);
    await waitFor(() => expect(UserService.getUser).toHaveBeenCalled());
    if (chosen) await pickItem(chosen as string);
    // The faded text colour, made just opaque enough to read on white.
    expect(within(picker()).getByText(shown as string)).toHaveStyle({
      color: dimmed ? '#1d2a33a2' : '#1d2a33',
    });
  });

  it('choosing a vehicle reports it; editing it replaces it in the list', async () => {
    mockCatalog();
    jest.spyOn(UserService, 'getUser').mockResolvedValue({ vehicles: [ford, volvo] });
    const onChange = jest.fn();
    const onChangeRaw = jest.fn();
    const onChangeVehicles = jest.fn();
    renderWithProviders(
      <VehiclePicker onChange={onChange} onChangeRaw={onChangeRaw} onChangeVehicles={onChangeVehicles} />,
    );
    await waitFor(() => expect(UserService.getUser).toHaveBeenCalled());
    // 'vehicle.1' is cut back to position 1, which is Volvo in the list.
    await pickItem('vehicle.1');
    expect(onChange).toHaveBeenLastCalledWith('2021 Volvo VNL');
    expect(onChangeRaw).toHaveBeenLastCalledWith(volvo);
    // Choosing also reports the list, still unchanged at this point.
    expect(onChangeVehicles).toHaveBeenLastCalledWith([ford, volvo]);
    expect(picker()).toHaveTextContent('2021 Volvo VNL');

    await settle();
    // No button press is needed: a fresh picker starts in editing mode, and choosing a vehicle
    // leaves that mode alone.
    fireEvent.changeText(screen.getByTestId('vehicle.fields.vin.input'), 'ABC');
    const edited = { ...volvo, vin: 'ABC' };
    expect(onChange).toHaveBeenLastCalledWith('2021 Volvo VNL ABC');
    // Position 1 is replaced in the report and Ford keeps its place.
    expect(onChangeVehicles).toHaveBeenLastCalledWith([ford, edited]);
    // The form's editor leaves out mileage.
    expect(screen.queryByTestId('vehicle.fields.mileage')).toBeNull();
  });

  it('a new vehicle joins the list once, from its first field on, and "Please Select" hides the editor', async () => {
    mockCatalog();
    jest.spyOn(UserService, 'getUser').mockResolvedValue({ vehicles: [ford] });
    const onChange = jest.fn();
    const onChangeVehicles = jest.fn();
    renderWithProviders(<VehiclePicker onChange={onChange} onChangeVehicles={onChangeVehicles} />);
    await waitFor(() => expect(UserService.getUser).toHaveBeenCalled());
    // Adding sets the position to -1, which matches no listed vehicle, so edits can't overwrite
    // Ford.
    await pickItem('add');
    await settle();
    const vin = screen.getByTestId('vehicle.fields.vin.input');
    // A vehicle given one field only is still reported; later keystrokes neither add it again nor
    // take the place of the listed vehicle.
    fireEvent.changeText(vin, 'A');
    expect(onChangeVehicles).toHaveBeenLastCalledWith([ford, { vin: 'A' }]);
    // Each report is rebuilt from the unchanged profile list, so 'AB' takes the place of 'A'
    // rather than making a third entry.
    fireEvent.changeText(vin, 'AB');
    expect(onChangeVehicles).toHaveBeenLastCalledWith([ford, { vin: 'AB' }]);
    expect(onChange).toHaveBeenLastCalledWith('AB');
    // An emptied VIN leaves a vehicle with no data, so it drops out of the report again.
    fireEvent.changeText(vin, '');
    expect(onChangeVehicles).toHaveBeenLastCalledWith([ford]);

    await pickItem('none');
    // Both the editor and the edit button need a current vehicle, and 'none' removes it.
    expect(screen.queryByTestId('vehicle.fields')).toBeNull();
    expect(screen.queryByTestId('vehicle.edit')).toBeNull();
  });

  // An undefined `raw` means no raw report is expected; 'add' does send one, an empty vehicle.
  it.each`
    then      | raw
    ${'none'} | ${undefined}
    ${'add'}  | ${{}}
  `('choosing "$then" after a vehicle reports that none is chosen', async ({ then, raw }) => {
    mockCatalog();
    jest.spyOn(UserService, 'getUser').mockResolvedValue({ vehicles: [ford] });
    const onChange = jest.fn();
    const onChangeRaw = jest.fn();
    renderWithProviders(<VehiclePicker onChange={onChange} onChangeRaw={onChangeRaw} />);
    await waitFor(() => expect(UserService.getUser).toHaveBeenCalled());
    await pickItem('vehicle.0');
    expect(onChange).toHaveBeenLastCalledWith('#12 2019 Ford F-150');
    // Forgets the report made for Ford, so the check below concerns the second choice alone.
    onChangeRaw.mockClear();
    await pickItem(then as string);
    expect(onChange).toHaveBeenLastCalledWith('');
    if (raw) expect(onChangeRaw).toHaveBeenLastCalledWith(raw);
    else expect(onChangeRaw).not.toHaveBeenCalled();
  });

  it('"Edit Vehicle" shows the editor again after it was hidden', async () => {
    mockCatalog();
    jest.spyOn(UserService, 'getUser').mockResolvedValue({ vehicles: [ford] });
    renderWithProviders(<VehiclePicker />);
    await waitFor(() => expect(UserService.getUser).toHaveBeenCalled());
    // Choosing 'none' turns editing off and the next vehicle doesn't turn it back on, so the
    // button shows in place of the editor.
    await pickItem('none');
    await pickItem('vehicle.0');
    expect(screen.queryByTestId('vehicle.fields')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Edit Vehicle' }));
    await settle();
    expect(screen.getByTestId('vehicle.fields')).toBeTruthy();
  });

  it('a failed profile read leaves only the fixed items; given vehicles skip the read', async () => {
    // The rejection is logged and the list stays empty, leaving 'none' and 'add'.
    jest.spyOn(UserService, 'getUser').mockRejectedValue(new Error('store'));
    renderWithProviders(<VehiclePicker />);
    await waitFor(() => expect(UserService.getUser).toHaveBeenCalled());
    fireEvent.press(picker());
    expect(screen.queryByTestId('vehicle.picker.input.option.vehicle.0')).toBeNull();
    expect(screen.getByTestId('vehicle.picker.input.option.add')).toBeTruthy();
    // Both pickers use the same test IDs, so the first must go before the second renders.
    screen.unmount();

    // Clears the calls counted for the first picker, otherwise the final check would fail.
    jest.mocked(UserService.getUser).mockClear();
    renderWithProviders(<VehiclePicker vehicles={[volvo]} />);
    fireEvent.press(picker());
    expect(screen.getByTestId('vehicle.picker.input.option.vehicle.0')).toBeTruthy();
    // A list that isn't empty on the first render makes the picker skip the profile.
    expect(UserService.getUser).not.toHaveBeenCalled();
  });
});
