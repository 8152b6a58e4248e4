/*
 * Tests the staff screen from its pure helpers up to the rendered views. One mutable `profile`
 * plays the user's record: the mocked getUser reads it and the mocked save merges into it, so a
 * choice saved in the selection view shows up when the representatives view loads. Tests that need
 * another starting point change `profile` or the staff before opening the screen, because each
 * view reads its data on mount. The last test puts the real save back and checks what gets logged
 * when it fails.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Api } from '@/api/Api';
import { Globals, type RouteParams } from '@/core/Globals';
import { Logger } from '@/core/Logger';
import type { Profile } from '@/core/model/profile';
import type { StaffMember } from '@/core/model/staff';
import { Storage } from '@/core/Storage';
import { Toast } from '@/core/Toast';
import { connectivity } from '@/platform/connectivity';
import { StaffScreen } from '@/screens/account/StaffScreen';
import { matchesSearch, staffSections, toggleSelection } from '@/screens/account/staffSelection';
import { LocationService } from '@/services/LocationService';
import { UserService } from '@/services/UserService';
import { renderScreen } from '@/test/render';

const member = (fields: StaffMember): StaffMember => ({
  photo: `https://img.test/${fields.staffMemberId}.png`,
  email: `${fields.staffMemberId}@dealer.test`,
  phone: '+15550100000',
  ...fields,
});

/**
 * The default for Sales: shown among the representatives as long as no sales person is chosen.
 */
const avery = member({
  staffMemberId: 'avery',
  staffType: 'Sales',
  firstName: 'Avery',
  lastName: 'Rhodes',
  title: 'Sales Manager',
  location: 'Downtown',
  isDefault: true,
});
/**
 * The only member at Northgate, so filtering by that location must leave exactly this one. Not a
 * default, so she appears among the representatives only when chosen.
 */
const bianca = member({
  staffMemberId: 'bianca',
  staffType: 'Sales',
  firstName: 'Bianca',
  lastName: 'Nolan',
  title: 'Sales Consultant',
  location: 'Northgate',
});
/**
 * The default for Service, which is why 'chen' turns up in results where only sales people were
 * chosen.
 */
const chen = member({
  staffMemberId: 'chen',
  staffType: 'Service',
  firstName: 'Chen',
  lastName: 'Wu',
  title: 'Service Advisor',
  location: 'Downtown',
  isDefault: true,
});
// No last name and no location.
const farah = member({ staffMemberId: 'farah', staffType: 'Service', firstName: 'Farah', title: 'Warranty' });
/**
 * Belongs to Parts and must stay out of the sections, although one heading reads "Service &
 * Parts".
 */
const eli = member({ staffMemberId: 'eli', staffType: 'Parts', firstName: 'Eli', lastName: 'Kovacs' });
const STAFF = [avery, bianca, chen, farah, eli];

let profile: Profile;
let toast: jest.SpyInstance;
let save: jest.SpyInstance;

/**
 * Can be called again within a test to change the connection, since a later spy value replaces the
 * earlier one.
 */
const online = (isConnected: boolean) =>
  jest.spyOn(connectivity, 'fetch').mockResolvedValue({ isConnected, type: isConnected ? 'wifi' : 'none' });
const toasts = () => toast.mock.calls.map(([text]) => text as string);
/**
 * Looks for the check mark element that StaffRow renders over the photo, not for the accessibility
 * state.
 */
const checked = (id: string) => screen.queryByTestId(`staff.member.${id}.checked`) !== null;
/**
 * The pattern allows no further dot, so 'staff.member.avery' counts and
 * 'staff.member.avery.checked' does not. Cards and selection rows use the same id form, so this
 * works in both views, and the result keeps the order on screen.
 */
const shownIds = () =>
  screen
    .queryAllByTestId(/^staff\.member\.[^.]+$/)
    .map((node) => String(node.props.testID).slice('staff.member.'.length));

async function open(params?: RouteParams) {
  const result = renderScreen(StaffScreen, { route: 'Staff', params, routes: ['Home'] });
  // Matches the loading marks of both views, so the helper need not know which one opens.
  await waitFor(() => expect(screen.queryByTestId(/^staff\..*\.loading$/)).toBeNull());
  return result;
}

async function openSelection() {
  // The `change` parameter makes the screen start in the selection instead of the representatives.
  const result = await open({ change: true });
  expect(screen.getByTestId('staff.view.selection')).toBeTruthy();
  return result;
}

beforeEach(() => {
  // A new object for each test, so a choice saved by one test does not reach the next.
  profile = { staffMembers: [], vehicles: [] };
  Globals.staffMembers = STAFF;
  online(true);
  // Hands out a copy, so the screen cannot alter the record by changing what it received; only a
  // save does that.
  jest.spyOn(UserService, 'getUser').mockImplementation(async () => structuredClone(profile));
  jest.spyOn(Storage, 'getStaffMembers').mockImplementation(async () => STAFF);
  // Merges at the top level: a saved `staffMembers` list replaces the old one as a whole, while
  // the other fields stay.
  save = jest.spyOn(UserService, 'saveUserData').mockImplementation(async (changes) => {
    profile = { ...profile, ...changes };
    return true;
  });
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  jest.spyOn(LocationService, 'requestAndroidPermissionSoon').mockImplementation(() => undefined);
});

describe('the search', () => {
  // The search for 'undefined' is there because Farah has no last name or location: fields joined
  // carelessly into one text would contain that very word and match it.
  it.each([
    ['an empty text matches everyone', bianca, '', true],
    ['a first name, in any case', bianca, 'bIAN', true],
    ['a last name', bianca, 'nolan', true],
    ['a title', bianca, 'consult', true],
    ['only the location', bianca, 'northg', true],
    ['without last name or location, by first name', farah, 'far', true],
    ['without last name or location, by title', farah, 'warr', true],
    ['an absent location never matches', farah, 'undefined', false],
    ['a text in no field', bianca, 'downtown', false],
    ['the e-mail address is not searched', bianca, 'dealer.test', false],
  ])('%s', (_label, candidate, search, expected) => {
    expect(matchesSearch(candidate, search)).toBe(expected);
  });

  it('groups Sales then Service, sorted, counting the matches and leaving other departments out', () => {
    // The input is out of order on purpose, so the sorted result cannot come from the order given.
    // Of the five members Eli is left out, which gives 2 and 2.
    const sections = staffSections([farah, chen, bianca, avery, eli], '');
    expect(sections.map((section) => section.title)).toEqual(['Sales (2)', 'Service & Parts (2)']);
    expect(sections.map((section) => section.data.map((entry) => entry.staffMemberId))).toEqual([
      ['avery', 'bianca'],
      ['chen', 'farah'],
    ]);
    // Only Bianca matches, and a department without matches loses its section instead of showing a
    // count of zero.
    expect(staffSections(STAFF, 'northgate').map((section) => section.title)).toEqual(['Sales (1)']);
  });
});

describe('toggleSelection', () => {
  // 'gone' is an id that no staff member has any more. Adding somebody clears such ids out, while
  // removing somebody leaves them in the list.
  it.each([
    ['adds a member', [], 'bianca', ['bianca']],
    ['keeps two of one department', ['avery'], 'bianca', ['avery', 'bianca']],
    ['removes a chosen member', ['avery', 'bianca'], 'avery', ['bianca']],
    ['drops a stale id when adding', ['gone', 'avery'], 'bianca', ['avery', 'bianca']],
    ['keeps a stale id when removing', ['gone', 'avery'], 'avery', ['gone']],
  ])('%s', (_label, selected, id, expected) => {
    expect(toggleSelection(selected, id, STAFF)).toEqual(expected);
  });
});

describe('Your Representatives', () => {
  it('shows the defaults of a user who chose nobody, under its title; Ok goes Home', async () => {
    const { route } = await open();
    expect(screen.getByTestId('header.title')).toHaveTextContent('Your Representatives');
    // One default per department: Avery for Sales and Chen for Service.
    expect(shownIds()).toEqual(['avery', 'chen']);
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(route()?.name).toBe('Home'));
  });

  it('Ok goes Home and has the location permission asked for, once for a double tap', async () => {
    const { route } = await open();
    const asked = jest.mocked(LocationService.requestAndroidPermissionSoon);
    // Found once and pressed twice without a pause, so the second press comes before the screen
    // can have changed.
    const ok = screen.getByRole('button', { name: 'Ok' });
    fireEvent.press(ok);
    fireEvent.press(ok);
    await waitFor(() => expect(route()?.name).toBe('Home'));
    expect(asked).toHaveBeenCalledTimes(1);
  });

  it('without staff asks the user to select, and the Select button opens the empty selection', async () => {
    // The staff is emptied in both places it was set, the globals and the storage, so that neither
    // view finds a member.
    Globals.staffMembers = [];
    jest.spyOn(Storage, 'getStaffMembers').mockResolvedValue([]);
    await open();
    expect(screen.getByText('Please select your representative.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('staff.representatives.choose'));
    await waitFor(() => expect(screen.getByText('No staff members')).toBeTruthy());
    expect(screen.queryByTestId('staff.group.Sales')).toBeNull();
  });
});

describe('the selection', () => {
  it('starts filtered by the profile\'s "Location" field', async () => {
    // The capitals show that the field's name is matched without regard to case.
    profile.fields = [{ name: 'LOCATION', value: 'Northgate' }];
    await openSelection();
    expect(screen.getByTestId('staff.search.input').props.value).toBe('Northgate');
    expect(shownIds()).toEqual(['bianca']);
    fireEvent.changeText(screen.getByTestId('staff.search.input'), '');
    // Clearing the text brings back both sections, sales people first, still without Eli.
    expect(shownIds()).toEqual(['avery', 'bianca', 'chen', 'farah']);
  });

  it('saves two chosen sales members once, even on a double tap, and lists them', async () => {
    await openSelection();
    expect(screen.getByTestId('header.title')).toHaveTextContent('Select Your Representatives');
    fireEvent.press(screen.getByTestId('staff.member.avery'));
    fireEvent.press(screen.getByTestId('staff.member.bianca'));
    expect(checked('avery') && checked('bianca')).toBe(true);
    expect(screen.getByTestId('staff.group.Sales')).toHaveTextContent('Sales (2)');

    // Replaced once the mocked save starts. Until the test calls it the save stays pending, so the
    // second press is sure to land while the first save is running.
    let finish: (value: boolean) => void = () => undefined;
    save.mockImplementationOnce(
      (changes: Profile) =>
        new Promise<boolean>((resolve) => {
          finish = (value) => {
            // The one-time mock must update the record itself, as it stands in for the default
            // one; otherwise the representatives view would load the old choice.
            profile = { ...profile, ...changes };
            resolve(value);
          };
        }),
    );
    fireEvent.press(screen.getByTestId('staff.ok'));
    fireEvent.press(screen.getByTestId('staff.ok'));
    expect(screen.getByTestId('staff.ok.loading')).toBeTruthy();
    // act lets the promise settle and the resulting state changes render before the next line
    // checks them.
    await act(async () => finish(true));

    expect(save).toHaveBeenCalledTimes(1);
    expect(save).toHaveBeenCalledWith({ staffMembers: ['avery', 'bianca'] });
    await waitFor(() => expect(screen.getByTestId('staff.view.representatives')).toBeTruthy());
    // Both sales people, and the service default for the department nobody was chosen in.
    await waitFor(() => expect(shownIds()).toEqual(['avery', 'bianca', 'chen']));
  });

  it('a tap on a chosen member takes it out; Cancel returns without saving', async () => {
    // A choice saved earlier, so the member is ticked as soon as the selection opens.
    profile.staffMembers = ['bianca'];
    await openSelection();
    expect(checked('bianca')).toBe(true);
    fireEvent.press(screen.getByTestId('staff.member.bianca'));
    expect(checked('bianca')).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.getByTestId('staff.view.representatives')).toBeTruthy());
    expect(save).not.toHaveBeenCalled();
    // Bianca is still the saved choice and so takes the place of the Sales default, while Chen
    // fills the empty Service department.
    expect(shownIds()).toEqual(['bianca', 'chen']);
  });

  // The message follows the connection, not the status: -1 while online gives the general text,
  // and 503 while offline gives the one about the connection.
  it.each([
    ['a server error', 500, true, 'Something went wrong, please try again'],
    // Retries used up by a 500 storm: the device is still online.
    ['no answer, online', -1, true, 'Something went wrong, please try again'],
    ['no answer, offline', -1, false, 'No internet connection :('],
    ['a failure with the connection gone', 503, false, 'No internet connection :('],
  ])('after %s the button stops spinning, says so, and keeps the choice', async (_l, status, up, text) => {
    jest.spyOn(Logger, 'error').mockImplementation(() => undefined);
    await openSelection();
    fireEvent.press(screen.getByTestId('staff.member.chen'));
    // The save itself is mocked, so the connection is read only after it failed.
    online(up);
    // Only one call fails, so the later press reaches the default mock and succeeds.
    save.mockRejectedValueOnce(status);
    fireEvent.press(screen.getByTestId('staff.ok'));
    // Comparing the whole list also proves that the failure was announced exactly once.
    await waitFor(() => expect(toasts()).toEqual([text]));
    expect(screen.queryByTestId('staff.ok.loading')).toBeNull();
    expect(screen.getByTestId('staff.view.selection')).toBeTruthy();
    expect(checked('chen')).toBe(true);

    // The button works again.
    online(true);
    fireEvent.press(screen.getByTestId('staff.ok'));
    await waitFor(() => expect(screen.getByTestId('staff.view.representatives')).toBeTruthy());
    expect(save).toHaveBeenLastCalledWith({ staffMembers: ['chen'] });
  });

  it('offline, the save answers false: the view stays with the choice', async () => {
    await openSelection();
    fireEvent.press(screen.getByTestId('staff.member.farah'));
    // Resolves instead of rejecting, so the success path runs and has to tell false from true
    // itself.
    save.mockResolvedValueOnce(false);
    fireEvent.press(screen.getByTestId('staff.ok'));
    await waitFor(() => expect(screen.queryByTestId('staff.ok.loading')).toBeNull());
    expect(screen.getByTestId('staff.view.selection')).toBeTruthy();
    expect(checked('farah')).toBe(true);
  });
});

it('no name, e-mail address or phone number of a staff member or the user reaches a log line', async () => {
  // Puts the real saveUserData back, so that its own log lines are collected too. The failure now
  // comes one layer lower, from Api.saveProfile.
  save.mockRestore();
  profile = { name: 'Pat Quill', email: 'pat@home.test', phone: '555-0199', staffMembers: [] };
  await Storage.setAppId('app-1');
  await Storage.assignProfileData(profile);
  jest.spyOn(Api, 'getUser').mockResolvedValue(profile);
  jest.spyOn(Api, 'saveProfile').mockRejectedValue(500);
  const lines: unknown[] = [];
  // Gathers the arguments of three logger methods in one list. `void` drops the number that push
  // returns.
  for (const name of ['log', 'error', 'console'] as const)
    jest.spyOn(Logger, name).mockImplementation((...values: unknown[]) => void lines.push(...values));

  await openSelection();
  fireEvent.press(screen.getByTestId('staff.member.bianca'));
  fireEvent.press(screen.getByTestId('staff.ok'));
  await waitFor(() => expect(toasts()).toEqual(['Something went wrong, please try again']));

  // Turning the arguments into text also exposes values nested in logged objects.
  const text = JSON.stringify(lines);
  // Without a single line, the checks below would pass without proving anything.
  expect(lines.length).toBeGreaterThan(0);
  // The number is given without its +1 prefix, so it is found whether or not the prefix was
  // logged.
  for (const secret of ['Bianca', 'Nolan', 'dealer.test', '5550100000', 'Pat', 'home.test', '555-0199'])
    expect(text).not.toContain(secret);
});
