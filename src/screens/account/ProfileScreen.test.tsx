/*
 * Tests the profile screen from seeded storage to its visible results, and at the end the data
 * helpers behind it. A test seeds a profile and configuration, opens the screen, edits through
 * test IDs, and then compares the profile sent to the API, the device copy, the toasts and the
 * route. Timers are faked, so promise chains are moved on by `settle` and the delayed thank-you by
 * advancing the clock. Seeding must come before opening, since the screen loads what is stored at
 * that moment.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Api } from '@/api/Api';
import { Globals } from '@/core/Globals';
import { Storage } from '@/core/Storage';
import { Toast } from '@/core/Toast';
import { Utils } from '@/core/Utils';
import { ScreenNavigator } from '@/navigation/ScreenNavigator';
import type { RouteName } from '@/navigation/routes';
import { connectivity } from '@/platform/connectivity';
import { dialog } from '@/platform/dialog';
import { ProfileScreen, THANK_YOU_DELAY_MS } from '@/screens/account/ProfileScreen';
import { prepareList, profileChanges, parseProfileConfig } from '@/screens/account/profileData';
import { EventsLogger } from '@/services/EventsLogger';
import type { Profile } from '@/services/UserService';
import { renderScreen } from '@/test/render';

/**
 * Part of the storage key used by `seed` and `stored`, so it has to equal the `Globals.appId` set
 * in `beforeEach`.
 */
const APP = 'app-1';
/**
 * The keys answer the request for makes and the lists the request for models. A make that is not a
 * key, such as Studebaker, gets an empty model list.
 */
const CATALOG: Record<string, string[]> = { Ford: ['F-150', 'Transit'], International: ['LT625'] };

type Config = Record<string, unknown>;
/**
 * Turns on the optional parts of the form. Without a configuration the phone field and the
 * vehicles are not shown.
 */
const FULL: Config = { phone: true, company: true, vehicles: true, fields: [] };

/**
 * `as const` keeps 'wifi' and 'none' as literal types, which a connectivity state needs; a plain
 * string would not fit.
 */
const state = (isConnected: boolean) => ({ isConnected, type: isConnected ? 'wifi' : 'none' }) as const;
const online = (isConnected: boolean) =>
  jest.spyOn(connectivity, 'fetch').mockResolvedValue(state(isConnected));

let saveProfile: jest.SpyInstance;
let toast: jest.SpyInstance;

/**
 * Writes the profile straight into device storage and replaces the whole definition, so no setting
 * from an earlier test remains. Leaving out `config`, or passing undefined, installs FULL.
 */
async function seed(profile: Profile, config: Config = FULL, staff: unknown[] = []) {
  await AsyncStorage.setItem(`${APP}\\profile`, JSON.stringify(profile));
  await Storage.setStaffMembers(staff);
  Globals.definition = { profileConfig: config };
}

/**
 * Waits for the loading mark to go, then settles once more for promises that start after the first
 * load.
 */
async function open(params?: Record<string, unknown>, routes: RouteName[] = ['Home', 'Staff']) {
  const result = renderScreen(ProfileScreen, { route: 'Profile', params, routes });
  await waitFor(() => expect(screen.queryByTestId('profile.busy')).toBeNull());
  await settle();
  return result;
}

/**
 * Five rounds of resolved promises, each inside `act`, let chained awaits and the renders they
 * cause finish. The fake clock does not move, so delayed work stays pending.
 */
const settle = async () => {
  for (let i = 0; i < 5; i += 1) await act(() => Promise.resolve());
};
/**
 * Reads the device copy past the app's own code; it is null when nothing was stored.
 */
const stored = async (): Promise<Profile> =>
  JSON.parse((await AsyncStorage.getItem(`${APP}\\profile`)) ?? 'null') as Profile;
/**
 * The profile is the third argument of `saveProfile`. The last call counts, so after two saves
 * this is the second one, and before any save it is undefined.
 */
const sent = (): Profile => saveProfile.mock.calls.at(-1)?.[2] as Profile;
const toasts = () => toast.mock.calls.map(([text]) => text as string);
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
/**
 * Returns when the work started by the press has settled. Tests that look at the moment in between
 * call `fireEvent.press` themselves.
 */
const press = async (id: string) => {
  fireEvent.press(screen.getByTestId(id));
  await settle();
};
/**
 * Opens the picker first, since its options can be pressed only once they are rendered.
 */
const choose = async (key: string, value: string) => {
  await press(`profile.editor.${key}.input`);
  await press(`profile.editor.${key}.input.option.${value}`);
};

beforeEach(async () => {
  // Installed before any screen is rendered, so that timers the screen starts belong to the fake
  // clock.
  jest.useFakeTimers();
  await AsyncStorage.clear();
  Globals.appId = APP;
  Globals.userId = 'device-1';
  // A car app by default; the engine type and unit inputs appear when a test switches to 'Truck'.
  Globals.makeModelType = 'Car';
  Globals.locale = 'en';
  Globals.profile = {};
  saveProfile = jest.spyOn(Api, 'saveProfile').mockResolvedValue();
  jest.spyOn(Api, 'subscribeUser').mockResolvedValue(undefined);
  jest.spyOn(Api, 'getMakes').mockResolvedValue(Object.keys(CATALOG));
  jest.spyOn(Api, 'getModels').mockImplementation((make) => Promise.resolve(CATALOG[make ?? ''] ?? []));
  // LT625 is the one model with engine types; other models get an empty list.
  jest
    .spyOn(Api, 'getEngineTypes')
    .mockImplementation((_make, model) =>
      Promise.resolve(model === 'LT625' ? ['Cummins X15', 'International S13'] : []),
    );
  online(true);
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  jest.spyOn(EventsLogger, 'signalProfileSave').mockImplementation(() => undefined);
});

afterEach(() => {
  // Pending timers are run while the fake clock is still installed, and inside `act` because they
  // may update a screen. After the switch to real timers they could no longer be run.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('what the screen shows', () => {
  // Having `email` is what makes a user signed in. A `profileEmail` alone does not, and the field
  // for it is then offered.
  it.each`
    who            | profile                                                      | signedIn | emailField
    ${'signed in'} | ${{ email: 'pat@example.com', profileEmail: 'p@x.example' }} | ${true}  | ${false}
    ${'anonymous'} | ${{ profileEmail: 'p@x.example' }}                           | ${false} | ${true}
  `('a $who user: "Signed in as" $signedIn, the contact e-mail field $emailField', async (row) => {
    // A vehicle is seeded because a profile without one opens the vehicle editor at once.
    await seed({ ...(row.profile as Profile), vehicles: [{ make: 'Ford' }] });
    await open();
    expect(!!screen.queryByTestId('profile.signedIn')).toBe(row.signedIn);
    if (row.signedIn)
      expect(screen.getByTestId('profile.signedIn')).toHaveTextContent('Signed in as pat@example.com');
    expect(!!screen.queryByTestId('profile.email.input')).toBe(row.emailField);
  });

  it('offers the contact e-mail from now on, and locks the company of a company account', async () => {
    await seed({ company: 'Moss Haulage', companyId: 'c-1', vehicles: [{ make: 'Ford' }] });
    await open();
    // FULL does not contain this flag, so opening the screen must have set it in the shared
    // definition.
    expect(Globals.definition?.profileConfig?.profileEmail).toBe(true);
    // `companyId` locks the company name alone; the person's own name stays editable.
    expect(screen.getByTestId('profile.company.input').props.editable).toBe(false);
    expect(screen.getByTestId('profile.name.input').props.editable).toBe(true);
  });

  it('shows a card per vehicle with its lines, and masks the phone as typed', async () => {
    await seed({
      vehicles: [{ year: 2019, make: 'International', model: 'LT625', unit: '12', vin: 'VIN1', mileage: 5 }],
    });
    await open();
    // Text content is joined without separators: "2019 International LT625", "Unit # 12 VIN1" and
    // "Mileage 5" are three lines of the card.
    expect(screen.getByTestId('profile.vehicle.0')).toHaveTextContent(
      '2019 International LT625Unit # 12 VIN1Mileage 5',
    );
    type('profile.phone.input', '5550101234');
    // The expected value comes from the same formatter, so this checks that the mask is applied,
    // not how it looks.
    expect(screen.getByTestId('profile.phone.input').props.value).toBe(Utils.formatPhoneNumber('5550101234'));
  });

  it('an app without a profile configuration shows the name and the e-mail alone', async () => {
    await seed({}, undefined);
    // Needed after `seed`, because the undefined passed there falls back to FULL.
    Globals.definition = {};
    await open();
    expect(screen.getByTestId('profile.name.input')).toBeTruthy();
    expect(screen.queryByTestId('profile.phone.input')).toBeNull();
    expect(screen.queryByTestId('profile.vehicle.add')).toBeNull();
  });
});

describe('saving', () => {
  it('sends the form with whole-number years, reports the save and says thank you on Home', async () => {
    // The profile already has the representative 's-1' from the staff list, which is why Ok leads
    // to Home and not to Staff.
    await seed({ email: 'pat@example.com', staffMembers: ['s-1'], vehicles: [{ make: 'Ford' }] }, FULL, [
      { staffMemberId: 's-1' },
    ]);
    const { route } = await open();
    type('profile.name.input', 'Pat Lee');
    await press('profile.vehicle.0');
    await choose('year', '2024');
    type('profile.editor.mileage.input', '1200');
    await press('profile.editor.ok');
    // Confirming the editor has already sent the profile, before the screen's own Ok. The picked
    // '2024' and the typed '1200' became numbers, and the values never filled in are null.
    expect(sent().vehicles).toEqual([
      { vin: null, make: 'Ford', model: null, year: 2024, mileage: 1200, unit: null, engineType: null },
    ]);
    // The editor's save leaves the profile screen open.
    expect(route()?.name).toBe('Profile');

    // A second save, now of the whole form; `sent` reads this latest call.
    await press('profile.ok');
    expect(sent()).toMatchObject({ email: 'pat@example.com', name: 'Pat Lee', staffMembers: ['s-1'] });
    expect(EventsLogger.signalProfileSave).toHaveBeenCalledWith('Pat Lee');
    expect(route()?.name).toBe('Home');
    // The toast waits for a timer after the screen has changed, so it is missing until the clock
    // moves by the full delay.
    expect(toasts()).not.toContain('Thank you!');
    act(() => jest.advanceTimersByTime(THANK_YOU_DELAY_MS));
    expect(toasts()).toContain('Thank you!');
  });

  // Staff is chosen when the profile has no representative, staff exist and the route is
  // registered. Dropping either of the last two leads to Home, and `return` overrides the choice
  // even with staff present.
  it.each`
    case                              | params              | staff                       | routes               | goes
    ${'no representatives and staff'} | ${undefined}        | ${[{ staffMemberId: 's' }]} | ${['Home', 'Staff']} | ${'Staff'}
    ${'no staff'}                     | ${undefined}        | ${[]}                       | ${['Home', 'Staff']} | ${'Home'}
    ${'no Staff route yet'}           | ${undefined}        | ${[{ staffMemberId: 's' }]} | ${['Home']}          | ${'Home'}
    ${'return set'}                   | ${{ return: true }} | ${[{ staffMemberId: 's' }]} | ${['Home', 'Staff']} | ${'back'}
  `('Ok with $case leads to $goes', async ({ params, staff, routes, goes }) => {
    await seed({ name: 'Pat', vehicles: [{ make: 'Ford' }] }, FULL, staff as unknown[]);
    // Replaced by an empty function, so the 'back' row checks the call itself and not a change of
    // route.
    const goBack = jest.spyOn(ScreenNavigator.prototype, 'goBack').mockImplementation(() => undefined);
    const { route } = await open(params as Record<string, unknown> | undefined, routes as RouteName[]);
    await press('profile.ok');
    act(() => jest.advanceTimersByTime(THANK_YOU_DELAY_MS));
    if (goes === 'back') {
      expect(goBack).toHaveBeenCalled();
      expect(toasts()).not.toContain('Thank you!');
    } else {
      expect(route()?.name).toBe(goes);
      if (goes === 'Staff') expect(route()?.params).toEqual({ change: true });
    }
  });

  it('offline: stores and sends nothing, keeps the edits on the screen and says so', async () => {
    await seed({ name: 'Pat', vehicles: [{ make: 'Ford' }] });
    const { route } = await open();
    // The connection goes after loading, so the save is the step that meets it.
    online(false);
    type('profile.name.input', 'Pat Lee');
    await press('profile.ok');
    act(() => jest.advanceTimersByTime(THANK_YOU_DELAY_MS));
    // Offline the save stops before both writes: the API is not called and the device copy still
    // says 'Pat'.
    expect(saveProfile).not.toHaveBeenCalled();
    expect((await stored()).name).toBe('Pat');
    expect(route()?.name).toBe('Profile');
    expect(screen.getByTestId('profile.name.input').props.value).toBe('Pat Lee');
    expect(screen.queryByTestId('profile.ok.loading')).toBeNull();
    expect(toasts()).toEqual(['No internet connection :(']);
  });

  // The columns are label, rejection value, connection after the failure and toast. The same -1
  // gives different texts depending on that later connection check.
  it.each([
    ['a server error', 500, true, 'Something went wrong, please try again'],
    // Retries used up by a 500 storm: still online.
    ['no answer, online', -1, true, 'Something went wrong, please try again'],
    ['no answer, the connection lost meanwhile', -1, false, 'No internet connection :('],
  ])(
    'after %s the spinner stops, the toast says so and the screen stays; the device copy keeps the change',
    async (_label, failure, up, text) => {
      await seed({ name: 'Pat', vehicles: [{ make: 'Ford' }] });
      saveProfile.mockRejectedValue(failure);
      const { route } = await open();
      type('profile.name.input', 'Pat Lee');
      // The save's own check passed; the connection is read again once the request has failed.
      online(true);
      jest.mocked(connectivity.fetch).mockResolvedValueOnce(state(true)).mockResolvedValue(state(up));
      await press('profile.ok');
      expect(screen.queryByTestId('profile.ok.loading')).toBeNull();
      expect(toasts()).toEqual([text]);
      expect(route()?.name).toBe('Profile');
      // The device copy is written although the request failed, unlike offline, where it stays as
      // it was.
      expect((await stored()).name).toBe('Pat Lee');
    },
  );

  it('a double tap on Ok saves once', async () => {
    await seed({ name: 'Pat', vehicles: [{ make: 'Ford' }] });
    // The executor runs when `saveProfile` is called, so `finish` is the real resolver only after
    // a press has got that far. The empty function keeps it callable until then.
    let finish: () => void = () => undefined;
    saveProfile.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    await open();
    // No settling between the presses, so the second arrives while the first save is still under
    // way.
    fireEvent.press(screen.getByTestId('profile.ok'));
    fireEvent.press(screen.getByTestId('profile.ok'));
    await settle();
    expect(screen.getByTestId('profile.ok.loading')).toBeTruthy();
    // Releases the pending save; the call count is read afterwards so that a queued second save
    // would show.
    act(() => finish());
    await settle();
    expect(saveProfile).toHaveBeenCalledTimes(1);
  });

  it('writes no name, e-mail or phone into a log line, also when the save fails', async () => {
    const lines: string[] = [];
    // Collects the lines of these four console levels and keeps them out of the test output.
    for (const level of ['log', 'info', 'warn', 'error'] as const)
      jest.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
    await seed({ email: 'pat@example.com', vehicles: [{ make: 'Ford' }] });
    saveProfile.mockRejectedValue(500);
    await open();
    type('profile.name.input', 'Quentin Moss');
    type('profile.phone.input', '5550101234');
    await press('profile.ok');
    // '555' is the start of the typed number; the other two words come from the name and the
    // account address.
    expect(lines.join('\n')).not.toMatch(/Quentin|pat@example|555/);
  });

  it('a custom field shows its stored value; a date travels as an ISO timestamp', async () => {
    const config = {
      ...FULL,
      fields: [
        { name: 'Location', type: 'Text' },
        { name: 'Birthday', type: 'Date' },
      ],
    };
    await seed({ fields: [{ name: 'Location', value: 'North Yard' }], vehicles: [{ make: 'Ford' }] }, config);
    await open();
    expect(screen.getByTestId('field.Location.input').props.value).toBe('North Yard');
    await press('profile.ok');
    // The result follows the order of the configuration. Birthday has no stored value, so it is
    // sent with null and not left out.
    expect(sent().fields).toEqual([
      { name: 'Location', value: 'North Yard' },
      { name: 'Birthday', value: null },
    ]);
  });
});

describe('vehicles', () => {
  it('a user without vehicles sees the editor at once; Cancel on it leaves the screen', async () => {
    await seed({});
    // Stubbed because Profile is the only open route here and nothing lies below it.
    const goBack = jest.spyOn(ScreenNavigator.prototype, 'goBack').mockImplementation(() => undefined);
    await open();
    expect(screen.getByTestId('profile.editor')).toBeTruthy();
    await press('profile.editor.cancel');
    expect(goBack).toHaveBeenCalled();
  });

  it('a stored make the API no longer lists stays selectable; a new make clears a model it lacks', async () => {
    await seed({ vehicles: [{ make: 'Studebaker', model: 'Champion' }] });
    await open();
    await press('profile.vehicle.0');
    await press('profile.editor.make.input');
    // Studebaker is not in CATALOG, so the option can only come from the vehicle itself.
    expect(screen.getByTestId('profile.editor.make.input.option.Studebaker')).toBeTruthy();
    await press('profile.editor.make.input.option.Ford');
    // Champion is not among Ford's models, so the picker falls back to its placeholder and the
    // model is sent as null.
    expect(screen.getByTestId('profile.editor.model.input')).toHaveTextContent('Vehicle Model');
    await press('profile.editor.ok');
    expect(sent().vehicles?.[0]).toMatchObject({ make: 'Ford', model: null });
  });

  // The vehicle has a stored engine type in both rows. A car app hides the picker and sends null;
  // a truck app sends the stored value.
  it.each`
    app        | shown    | engineType
    ${'Car'}   | ${false} | ${null}
    ${'Truck'} | ${true}  | ${'Cummins X15'}
  `('in a $app app the engine type picker shows: $shown', async ({ app, shown, engineType }) => {
    Globals.makeModelType = app as string;
    await seed({ vehicles: [{ make: 'International', model: 'LT625', engineType: 'Cummins X15' }] });
    await open();
    await press('profile.vehicle.0');
    expect(!!screen.queryByTestId('profile.editor.engineType.input')).toBe(shown);
    expect(!!screen.queryByTestId('profile.editor.unit.input')).toBe(shown);
    // Choosing the model that is already set must not clear the engine type in the truck row.
    await choose('model', 'LT625');
    await press('profile.editor.ok');
    expect(sent().vehicles?.[0]?.engineType).toBe(engineType);
  });

  it('a mileage of 0 alone stays on screen but is left out of the saved profile', async () => {
    await seed({ vehicles: [{ make: 'Ford' }] });
    await open();
    await press('profile.vehicle.add');
    type('profile.editor.mileage.input', '0');
    await press('profile.editor.ok');
    // The card at index 1 shows the new vehicle, while the profile sent holds just the Ford: a
    // vehicle with nothing but a mileage of 0 counts as empty there.
    expect(screen.getByTestId('profile.vehicle.1')).toHaveTextContent('Mileage 0');
    expect(sent().vehicles).toHaveLength(1);
  });

  it('Delete asks first, then removes the vehicle; the next save drops it', async () => {
    await seed({ name: 'Pat', vehicles: [{ make: 'Ford' }, { make: 'International' }] });
    // The stub answers nothing, so the question stays open until the test presses the dialog's
    // button itself.
    const alert = jest.spyOn(dialog, 'alert').mockImplementation(() => undefined);
    await open();
    await press('profile.vehicle.0');
    // It deletes this vehicle, not the user's data: the label must not promise that.
    expect(screen.queryByText('Delete Personal Data')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Delete Vehicle' }));
    await settle();
    // The arguments are title, message and buttons; the message is skipped.
    const [title, , buttons] = alert.mock.calls[0];
    expect(title).toBe('Delete this vehicle?');
    // The editor is still open because nothing has been confirmed yet.
    expect(screen.getByTestId('profile.editor')).toBeTruthy();
    // Finds the button by its style, so the test does not depend on its caption or position.
    act(() => buttons?.find((b) => b.style === 'destructive')?.onPress?.());
    await settle();
    expect(toasts()).toContain('Deleted...');
    expect(screen.queryByTestId('profile.vehicle.1')).toBeNull();
    // The remaining vehicle moves up from index 1 to 0.
    expect(screen.getByTestId('profile.vehicle.0')).toHaveTextContent('International');
    // Deleting changes the form alone; the shorter list is sent with the next Ok.
    expect(saveProfile).not.toHaveBeenCalled();
    await press('profile.ok');
    expect(sent().vehicles?.map((v) => v.make)).toEqual(['International']);
  });
});

describe('leaving', () => {
  /** The profile opened from Home, as the menu or a form opens it. */
  async function openOverHome() {
    const result = renderScreen(ProfileScreen, { route: 'Profile', routes: ['Home', 'Staff'] });
    // Puts Home below Profile with Profile active, so that leaving has a screen to return to. The
    // load is awaited after this step.
    act(() => result.navigation.reset({ index: 1, routes: [{ name: 'Home' }, { name: 'Profile' }] }));
    await waitFor(() => expect(screen.queryByTestId('profile.busy')).toBeNull());
    await settle();
    return result;
  }

  it('has a header with the title and a back control that leaves', async () => {
    await seed({ vehicles: [{ make: 'Ford' }] });
    const { route } = await openOverHome();
    expect(screen.getByTestId('header.title')).toHaveTextContent('User Profile');
    await press('header.back');
    expect(route()?.name).toBe('Home');
    expect(saveProfile).not.toHaveBeenCalled();
    // Without edits there is nothing to warn about, so leaving is silent.
    expect(toasts()).toEqual([]);
  });

  // Both ways out must behave alike, so one test body serves the two controls.
  it.each`
    how              | control
    ${'header back'} | ${'header.back'}
    ${'Cancel'}      | ${'profile.cancel'}
  `(
    '$how with unsaved edits still leaves, saves nothing and says the changes were not saved',
    async ({ control }) => {
      await seed({ name: 'Pat', vehicles: [{ make: 'Ford' }] });
      const { route } = await openOverHome();
      type('profile.name.input', 'Pat Lee');
      await press(control as string);
      expect(route()?.name).toBe('Home');
      expect(saveProfile).not.toHaveBeenCalled();
      expect(toasts()).toEqual(['Your profile changes were not saved']);
    },
  );

  // What counts is the difference from the stored profile, not whether a field was ever touched.
  it('an edit typed back to what was stored leaves quietly', async () => {
    await seed({ name: 'Pat', vehicles: [{ make: 'Ford' }] });
    const { route } = await openOverHome();
    type('profile.name.input', 'Pat Lee');
    type('profile.name.input', 'Pat');
    await press('header.back');
    expect(route()?.name).toBe('Home');
    expect(toasts()).toEqual([]);
  });

  // The editor is never confirmed here, so its open draft has to be part of the comparison as
  // well.
  it('a vehicle being edited counts as unsaved', async () => {
    await seed({ vehicles: [{ make: 'Ford' }] });
    await openOverHome();
    await press('profile.vehicle.0');
    await choose('year', '2024');
    await press('header.back');
    expect(toasts()).toEqual(['Your profile changes were not saved']);
  });

  it('after a save, leaving says only thank you', async () => {
    await seed({ name: 'Pat', vehicles: [{ make: 'Ford' }] });
    const { route } = await openOverHome();
    type('profile.name.input', 'Pat Lee');
    await press('profile.ok');
    expect(route()?.name).toBe('Home');
    act(() => jest.advanceTimersByTime(THANK_YOU_DELAY_MS));
    // The exact list shows that leaving after a save does not also give the warning about unsaved
    // changes.
    expect(toasts()).toEqual(['Thank you!']);
  });
});

describe('profile data', () => {
  // Duplicates go, the current value is added unless `done` is true, and the result is sorted. In
  // the first row b, a, b plus z becomes a, b, z. The last row shows that an empty current value
  // is not added and that case matters: 'B' and 'b' both stay, and the capital sorts before 'a'.
  it.each`
    list               | current | done     | expected
    ${['b', 'a', 'b']} | ${'z'}  | ${false} | ${['a', 'b', 'z']}
    ${['b', 'a']}      | ${'z'}  | ${true}  | ${['a', 'b']}
    ${['b', 'B', 'a']} | ${''}   | ${false} | ${['B', 'a', 'b']}
  `('prepareList($list, $current, done $done) is $expected', ({ list, current, done, expected }) => {
    expect(prepareList(list as string[], current as string, done as boolean)).toEqual(expected);
  });

  it('profileChanges: empty texts become null, an unreadable date has no value, a read one is ISO', () => {
    const config = parseProfileConfig({
      fields: [
        { name: 'D', type: 'Date' },
        { name: 'E', type: 'Date' },
      ],
    });
    // The form values are passed directly, without a screen: one date that cannot be parsed and
    // one that is already ISO.
    const changes = profileChanges(
      {
        name: '',
        phone: '',
        profileEmail: '',
        company: '',
        fields: [
          { name: 'D', type: 'Date', value: 'not a date' },
          { name: 'E', type: 'Date', value: '2024-03-05T10:00:00.000Z' },
        ],
        vehicles: [],
      },
      config,
    );
    // `email` is not among the form values given, yet it comes out as null and not as a missing
    // key.
    expect(changes).toMatchObject({
      name: null,
      phone: null,
      company: null,
      profileEmail: null,
      email: null,
    });
    // `toEqual` treats an undefined property as absent, so D may carry an undefined `value`, but
    // null would fail.
    expect(changes.fields).toEqual([{ name: 'D' }, { name: 'E', value: '2024-03-05T10:00:00.000Z' }]);
  });
});
