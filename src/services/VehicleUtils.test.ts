/*
 * Pins down, through tables of input and expected output, which vehicle values count as filled in,
 * how they join into one line of text and how they turn into the API's form.
 */
import { VehicleUtils } from '@/services/VehicleUtils';

describe('VehicleUtils', () => {
  // The number 0 and an empty text count as no data, but the text '0' counts as data.
  it.each([
    [undefined, false],
    [{}, false],
    [{ year: 0, mileage: 0, make: '' }, false],
    [{ year: '0' }, true],
    [{ mileage: 12 }, true],
    [{ unit: '7' }, true],
    [{ engineType: 'Diesel' }, true],
  ])('hasVehicleData(%j) is %s', (vehicle, expected) => {
    expect(VehicleUtils.hasVehicleData(vehicle)).toBe(expected);
  });

  // Parts keep a fixed order whatever the key order, and an empty one leaves no double space
  // behind.
  it.each([
    [{ unit: '12', year: 2018 }, '#12 2018'],
    [{ vin: '1FTFW1E50PFA00001' }, '1FTFW1E50PFA00001'],
    [
      { unit: 'T4', year: '2020', make: 'Kenworth', model: 'T680', vin: 'V1', engineType: 'X15' },
      '#T4 2020 Kenworth T680 V1 X15',
    ],
    [{ make: 'Ford', model: '', year: null }, 'Ford'],
    [null, ''],
  ])('vehicleString(%j) is %j', (vehicle, expected) => {
    expect(VehicleUtils.vehicleString(vehicle)).toBe(expected);
  });

  // '15000.6' rounds to 15001, 'soon' becomes null, and color is dropped because only the seven
  // known keys are copied.
  it.each([
    [
      { year: '2019', mileage: '15000.6', vin: '' },
      { vin: null, make: null, model: null, year: 2019, mileage: 15001, unit: null, engineType: null },
    ],
    [
      {
        vin: 'V',
        make: 'Ford',
        model: 'F-150',
        year: 2021,
        mileage: 10,
        unit: 'U',
        engineType: 'E',
        color: 'red',
      },
      { vin: 'V', make: 'Ford', model: 'F-150', year: 2021, mileage: 10, unit: 'U', engineType: 'E' },
    ],
    [
      { year: 'soon', mileage: '' },
      { vin: null, make: null, model: null, year: null, mileage: null, unit: null, engineType: null },
    ],
  ])('mapToApiVehicle(%j)', (vehicle, expected) => {
    expect(VehicleUtils.mapToApiVehicle(vehicle)).toEqual(expected);
  });
});
