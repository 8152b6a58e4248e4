/*
 * Checks how raw catalogue answers become the string lists for the vehicle pickers, and when a
 * list comes back empty without the API being asked. The parser is tried alone first, on good and
 * on malformed answers. The catalogue tests then replace the three Api calls with spies and share
 * Globals.makeModelType, which is set to Truck before each of them.
 */
import { Api } from '@/api/Api';
import { Globals } from '@/core/Globals';
import { parseCatalogNames, VehicleCatalog } from '@/services/VehicleCatalog';

describe('parseCatalogNames', () => {
  it.each<[string, unknown, string[]]>([
    ['a list of names, in its order', ['Volvo', 'Ford'], ['Volvo', 'Ford']],
    ['an empty list', [], []],
    [
      'blank, empty and non-text entries left out',
      ['Ford', '', '  ', null, 7, { name: 'Kia' }, ['Kia']],
      ['Ford'],
    ],
    ['a name listed twice, once', ['Ford', 'Volvo', 'Ford'], ['Ford', 'Volvo']],
    ['a name with blanks around it, as sent', [' Land Rover'], [' Land Rover']],
  ])('%s', (_label, answer, expected) => {
    expect(parseCatalogNames(answer)).toEqual(expected);
  });

  it.each<[string, unknown]>([
    ['an object', { data: ['Ford'] }],
    ['an error answer', { error: 'malformed' }],
    ['a text', 'Ford'],
    ['nothing', undefined],
    ['null', null],
  ])('%s is malformed', (_label, answer) => {
    expect(() => parseCatalogNames(answer)).toThrow('malformed vehicle list');
  });
});

describe('VehicleCatalog', () => {
  beforeEach(() => {
    Globals.makeModelType = 'Truck';
    // The number and the second Ford make the raw answer differ from the parsed one, so a method
    // that passed the answer on unparsed would fail.
    jest.spyOn(Api, 'getMakes').mockResolvedValue(['Ford', 3, 'Ford']);
    jest.spyOn(Api, 'getModels').mockResolvedValue(['Transit']);
    jest.spyOn(Api, 'getEngineTypes').mockResolvedValue(['Diesel', '']);
  });

  it('loads each list through the one parser', async () => {
    expect(await VehicleCatalog.makes()).toEqual(['Ford']);
    expect(await VehicleCatalog.models('Ford')).toEqual(['Transit']);
    expect(await VehicleCatalog.engineTypes('Ford', 'Transit')).toEqual(['Diesel']);
    expect(Api.getEngineTypes).toHaveBeenCalledWith('Ford', 'Transit');
  });

  it.each<[string, string | null, string | null, string | null]>([
    ['a car build', 'Car', 'Ford', 'Transit'],
    ['no make', 'Truck', '', 'Transit'],
    ['no model', 'Truck', 'Ford', null],
  ])('asks for no engine types in %s', async (_label, type, make, model) => {
    // Replaces the Truck set before each test. In each row just one of the three conditions fails,
    // so every part of the guard is checked by itself.
    Globals.makeModelType = type;
    expect(await VehicleCatalog.engineTypes(make, model)).toEqual([]);
    expect(Api.getEngineTypes).not.toHaveBeenCalled();
  });

  it('asks for no models without a make', async () => {
    expect(await VehicleCatalog.models(undefined)).toEqual([]);
    expect(Api.getModels).not.toHaveBeenCalled();
  });

  it('a failed request reaches the caller as it came', async () => {
    // A bare number instead of an Error shows that the rejection is neither wrapped nor turned
    // into an empty list.
    jest.spyOn(Api, 'getMakes').mockRejectedValue(503);
    await expect(VehicleCatalog.makes()).rejects.toBe(503);
  });

  it('years run from next year back 30 years', () => {
    // A fixed date keeps the result independent of the clock: next year is 2026, and the thirtieth
    // entry is 2026 - 29 = 1997.
    const years = VehicleCatalog.years(new Date(2025, 5, 1));
    expect(years).toHaveLength(30);
    expect([years[0], years[29]]).toEqual(['2026', '1997']);
  });
});
