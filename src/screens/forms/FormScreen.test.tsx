/*
 * Renders the form screen with its services, API calls and connectivity replaced by spies, then
 * acts as a user through test ids. A test usually sets the shared profile, opens a form, edits
 * fields, presses send, and reads either the screen or the recorded arguments of the post. The
 * profile has to be set before opening, because the screen reads it as soon as it mounts. Shared
 * state (form memory, globals, profile, timers) is put back before each test, so the tests don't
 * depend on their order.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { Api } from '@/api/Api';
import { AlertBar } from '@/core/AlertBar';
import { Globals } from '@/core/Globals';
import { Logger } from '@/core/Logger';
import { parseFeature, type FormFeature } from '@/core/model/feature';
import { Toast } from '@/core/Toast';
import type { RouteName } from '@/navigation/routes';
import { connectivity } from '@/platform/connectivity';
import { FormMemory } from '@/screens/forms/FormMemory';
import { FormScreen } from '@/screens/forms/FormScreen';
import { EventsLogger } from '@/services/EventsLogger';
import { UserService, type Profile } from '@/services/UserService';
import { renderScreen } from '@/test/render';

/**
 * Two addresses for Recipient fields; the picker options are found by address, so these also
 * appear inside test ids.
 */
const A = 'sales@dealer.example';
const B = 'service@dealer.example';

/**
 * Builds the form through the real parser, so the tests work on the shape the app gets. The extra
 * properties are spread last and override the defaults: passing recipients as [] or undefined
 * takes the default desk address away.
 */
function form(fields: unknown[], extra: Record<string, unknown> = {}): FormFeature {
  const parsed = parseFeature({
    id: 'f1',
    type: 'Form',
    title: 'Book',
    headerTitle: 'Book a visit',
    recipients: ['desk@dealer.example'],
    fields,
    ...extra,
  });
  // Fails at once when the parser rejects the definition, instead of later with a confusing
  // rendering error.
  if (parsed?.type !== 'Form') throw new Error('not a form');
  return parsed as FormFeature;
}

/**
 * The order matters: tests take slice(0, 6) to get the contact fields without the two vehicle
 * fields at the end.
 */
const CONTACT = [
  { name: 'First Name', type: 'Text' },
  { name: 'Last Name', type: 'Text' },
  { name: 'Your Name', type: 'Text' },
  { name: 'Organization', type: 'Text' },
  { name: 'Phone', type: 'Phone' },
  { name: 'Email', type: 'Email' },
  { name: 'Truck', type: 'Vehicle' },
  { name: 'Other', type: 'VehicleMMY' },
];

/**
 * Read by the getUser mock at call time, so a test can assign a new profile halfway and the next
 * read returns it.
 */
let profile: Profile;

/**
 * Returns the spy, so a caller can chain further answers onto it, as the failed send cases do.
 */
const online = (isConnected: boolean) =>
  jest.spyOn(connectivity, 'fetch').mockResolvedValue({ isConnected, type: isConnected ? 'wifi' : 'none' });

function mockServices() {
  // Hands out a fresh shallow copy per call, so top-level changes made by the screen would not
  // reach the test's own object.
  jest.spyOn(UserService, 'getUser').mockImplementation(() => Promise.resolve({ ...profile }));
  jest.spyOn(UserService, 'saveUserData').mockResolvedValue(true);
  jest.spyOn(Api, 'postFormData').mockResolvedValue();
  jest.spyOn(Api, 'getMakes').mockResolvedValue(['Ford', 'Volvo']);
  jest.spyOn(Api, 'getModels').mockResolvedValue([]);
  jest.spyOn(Api, 'getEngineTypes').mockResolvedValue([]);
  // Online is the default; a test that needs otherwise calls online(false) before it opens the
  // form.
  online(true);
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  jest.spyOn(AlertBar, 'notify').mockImplementation(() => undefined);
  jest.spyOn(EventsLogger, 'signalPage').mockImplementation(() => undefined);
}

/**
 * Lets resolved promises run their callbacks inside act, so the state updates they cause are
 * rendered before the next expectation.
 */
const settle = () => act(() => Promise.resolve());

/**
 * Waits for the profile read to start and then settles, so prefilled values are in place on
 * return. The routes decide whether the form can go on to the Profile screen: with the default
 * empty list it cannot.
 */
async function open(feature: FormFeature, routes: RouteName[] = []) {
  const result = renderScreen(FormScreen, { route: 'Form', params: { feature }, routes });
  await waitFor(() => expect(UserService.getUser).toHaveBeenCalled());
  await settle();
  return result;
}

const input = (name: string) => screen.getByTestId(`field.${name}.input`);
/**
 * Reads the value handed to the input, which is what the form holds, not just what was last typed.
 */
const valueOf = (name: string): unknown => input(name).props.value;
/**
 * Settles twice because sending is a chain of awaits: the profile check, the connectivity check,
 * the vehicle save and the post.
 */
const submit = async () => {
  fireEvent.press(screen.getByTestId('form.submit'));
  await settle();
  await settle();
};
/**
 * Each call is a tuple of app id, recipients, entries and title, so posted()[0][2] is the entries
 * of the first send.
 */
const posted = () => (Api.postFormData as jest.Mock).mock.calls as [string, string[], unknown[], string][];

beforeEach(() => {
  // The step from the profile notice to the Profile screen runs on a timer; fake timers let tests
  // pass its two seconds at once.
  jest.useFakeTimers();
  // Form memory outlives a mounted screen, so without this a test could start with values typed in
  // an earlier one.
  FormMemory.clear();
  Globals.appId = 'app-1';
  Globals.makeModelType = null;
  Globals.locale = 'en';
  // A profile without a name prefills nothing, so fields start empty unless a test sets one.
  profile = {};
  mockServices();
});

afterEach(() => {
  // Timers still pending run inside act while the clock is still fake; after the switch to real
  // timers they could no longer be run from here.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('opening', () => {
  it('reports the page and shows the header title', async () => {
    await open(form(CONTACT));
    expect(EventsLogger.signalPage).toHaveBeenCalledWith('Form', 'f1', 'Book');
    expect(screen.getByTestId('header.title')).toHaveTextContent('Book a visit');
  });

  // The first word goes to the first name and all the rest to the last name, so "Pat Lee Moss"
  // gives "Pat" and "Lee Moss". A single word leaves the last name empty, not undefined.
  it.each`
    name              | first    | last          | whole
    ${'Pat Lee Moss'} | ${'Pat'} | ${'Lee Moss'} | ${'Pat Lee Moss'}
    ${'Pat'}          | ${'Pat'} | ${''}         | ${'Pat'}
  `('a profile named "$name" fills the name fields', async ({ name, first, last, whole }) => {
    profile = { name: name as string, company: 'Moss Haulage', phone: '555-010-1234' };
    await open(form(CONTACT));
    expect(valueOf('First Name')).toBe(first);
    expect(valueOf('Last Name')).toBe(last);
    expect(valueOf('Your Name')).toBe(whole);
    expect(valueOf('Organization')).toBe('Moss Haulage');
    expect(valueOf('Phone')).toBe('555-010-1234');
  });

  // The profile's email wins over profileEmail, which is only the fallback when email is
  // undefined.
  it.each`
    email              | profileEmail     | shown
    ${'pat@x.example'} | ${'p@y.example'} | ${'pat@x.example'}
    ${undefined}       | ${'p@y.example'} | ${'p@y.example'}
  `('the e-mail field gets $shown', async ({ email, profileEmail, shown }) => {
    profile = { name: 'Pat', email: email as string | undefined, profileEmail: profileEmail as string };
    await open(form(CONTACT));
    expect(valueOf('Email')).toBe(shown);
  });

  // One vehicle has a unit and no VIN; its text ends in the unit number, as in "2019 Ford F-150,
  // #12".
  const f150 = { year: 2019, make: 'Ford', model: 'F-150', unit: '12' };
  const volvo = { year: 2021, make: 'Volvo', model: 'VNL', vin: 'V1', engineType: 'D13' };

  // Only a single profile vehicle is an unambiguous choice and replaces the preset. With two the
  // preset stays, and with none the field is sent without a value, preset or not.
  it.each`
    vehicles         | sent
    ${[f150]}        | ${'2019 Ford F-150, #12'}
    ${[f150, volvo]} | ${'preset'}
    ${[]}            | ${undefined}
  `('with $vehicles.length profile vehicles the Vehicle field sends $sent', async ({ vehicles, sent }) => {
    profile = { name: 'Pat', vehicles: vehicles as Profile['vehicles'] };
    // The first six contact fields are kept and the plain Truck field is swapped for one with a
    // preset value, to show which of the two is sent.
    await open(form([...CONTACT.slice(0, 6), { name: 'Truck', type: 'Vehicle', value: 'preset' }]));
    // The picker itself starts at "Please Select" whatever the value.
    expect(screen.getByTestId('field.Truck.picker.input')).toHaveTextContent('Please Select');
    await submit();
    // Looked up by name because the contact fields come before it in the entries.
    const truck = posted()[0][2].find((entry) => (entry as { name: string }).name === 'Truck');
    expect(truck).toEqual(sent === undefined ? { name: 'Truck' } : { name: 'Truck', value: sent });
  });

  // The name is the gate for the whole prefill: without one, even an e-mail address and phone
  // number that are present stay out of the fields.
  it('a profile without a name fills nothing', async () => {
    profile = { email: 'pat@x.example', phone: '555' };
    await open(form(CONTACT));
    expect(valueOf('Email')).toBe('');
    expect(valueOf('Phone')).toBe('');
  });
});

describe('sending', () => {
  // The title is required yet neither blocks sending nor appears among the entries. Notes was left
  // empty, so its entry carries no value, and its required flag is still passed on as false.
  it('sends every field but the titles, in order, with the recipients, then thanks', async () => {
    await open(
      form([
        { name: 'About', type: 'Title', required: true, description: 'Tell us' },
        { name: 'Name', type: 'Text', required: true },
        { name: 'Notes', type: 'Text', required: false },
      ]),
    );
    expect(screen.getByText('Tell us')).toBeTruthy();
    fireEvent.changeText(input('Name'), 'Kim');
    await submit();
    expect(posted()).toEqual([
      [
        'app-1',
        ['desk@dealer.example'],
        [
          { name: 'Name', value: 'Kim', required: true },
          { name: 'Notes', required: false },
        ],
        'Book',
      ],
    ]);
    expect(
      screen.getByText('Thank you! We received your request and will get back to you soon.'),
    ).toBeTruthy();
    // The thanks replace the button, so the same form cannot be sent twice, while the fields stay
    // visible with their values.
    expect(screen.queryByTestId('form.submit')).toBeNull();
    expect(valueOf('Name')).toBe('Kim');
  });

  // The chosen addresses come after the form's own recipient. The second keeps the space that
  // follows the comma in the joined value, hence the leading blank in the expected list.
  it('a Recipient field with two choices sends its labels and addresses, the addresses untrimmed', async () => {
    await open(
      form([{ name: 'To', type: 'Recipient', long: true, options: ['Sales', 'Service'], values: [A, B] }]),
    );
    fireEvent.press(input('To'));
    fireEvent.press(screen.getByTestId(`field.To.input.option.${A}`));
    fireEvent.press(screen.getByTestId(`field.To.input.option.${B}`));
    fireEvent.press(screen.getByTestId('field.To.input.confirm'));
    await submit();
    const [, recipients, entries] = posted()[0];
    expect(recipients).toEqual(['desk@dealer.example', A, ` ${B}`]);
    expect(entries).toEqual([{ name: 'To', value: `Sales, Service (to: ${A}, ${B})` }]);
  });

  // Nothing is pressed here: the preset address B is second in values, so the label sent is the
  // second option, "Service".
  it('a preset Recipient value sends the label the field shows for it', async () => {
    await open(
      form([{ name: 'To', type: 'Recipient', options: ['Sales', 'Service'], values: [A, B], value: B }]),
    );
    await submit();
    expect(posted()[0][2]).toEqual([{ name: 'To', value: `Service (to: ${B})` }]);
  });

  // Choices are joined in the order they were pressed, not the order of the options: Loaner is
  // pressed first and comes first.
  it('several Select choices are sent joined by ", "', async () => {
    await open(form([{ name: 'Extras', type: 'Select', long: true, options: ['Wash', 'Loaner'] }]));
    fireEvent.press(input('Extras'));
    fireEvent.press(screen.getByTestId('field.Extras.input.option.Loaner'));
    fireEvent.press(screen.getByTestId('field.Extras.input.option.Wash'));
    fireEvent.press(screen.getByTestId('field.Extras.input.confirm'));
    await submit();
    expect(posted()[0][2]).toEqual([{ name: 'Extras', value: 'Loaner, Wash' }]);
  });

  it('empty required fields show "Enter <name>", send nothing and scroll to the top', async () => {
    // Spied on the prototype because the screen calls scrollTo on an instance it reaches through
    // its own ref.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => undefined);
    await open(
      form([
        { name: 'Name', type: 'Text', required: true },
        { name: 'Day', type: 'Date', required: true },
        { name: 'Notes', type: 'Text' },
      ]),
    );
    await submit();
    expect(screen.getByTestId('field.Name.error')).toHaveTextContent('Enter Name');
    expect(screen.getByTestId('field.Day.error')).toHaveTextContent('Enter Day');
    expect(screen.queryByTestId('field.Notes.error')).toBeNull();
    expect(scrollTo).toHaveBeenCalledWith(expect.objectContaining({ y: 0, animated: true }));
    expect(Api.postFormData).not.toHaveBeenCalled();

    // Filling one of the two required fields clears that error alone; the other still stops the
    // form.
    fireEvent.changeText(input('Name'), 'Kim');
    await submit();
    expect(screen.queryByTestId('field.Name.error')).toBeNull();
    expect(screen.getByTestId('field.Day.error')).toBeTruthy();
  });

  // The number check belongs to the numeric flag, not to the Text type: "12a" is refused in
  // Mileage, while the same characters in Notes pass.
  it('a bad e-mail address or number says so, sends nothing and keeps what was typed', async () => {
    await open(
      form([
        { name: 'Email', type: 'Email', required: true },
        { name: 'Mileage', type: 'Text', numeric: true },
        { name: 'Notes', type: 'Text' },
      ]),
    );
    fireEvent.changeText(input('Email'), 'kim@example');
    fireEvent.changeText(input('Mileage'), '12a');
    fireEvent.changeText(input('Notes'), 'Rattle at 12a.m.');
    await submit();
    expect(Api.postFormData).not.toHaveBeenCalled();
    expect(screen.getByTestId('field.Email.error')).toHaveTextContent('Enter a valid e-mail address');
    expect(screen.getByTestId('field.Mileage.error')).toHaveTextContent('Enter a number');
    expect(screen.queryByTestId('field.Notes.error')).toBeNull();
    expect([valueOf('Email'), valueOf('Mileage'), valueOf('Notes')]).toEqual([
      'kim@example',
      '12a',
      'Rattle at 12a.m.',
    ]);

    // Once both values are corrected the same form goes out, which shows a refused attempt leaves
    // nothing blocked.
    fireEvent.changeText(input('Email'), 'kim@example.com');
    fireEvent.changeText(input('Mileage'), '12000');
    await submit();
    expect(posted()[0][2]).toEqual([
      { name: 'Email', value: 'kim@example.com', required: true },
      { name: 'Mileage', value: '12000' },
      { name: 'Notes', value: 'Rattle at 12a.m.' },
    ]);
  });

  // The button must still be there afterwards, since the user is expected to try again once
  // online.
  it('offline: "No internet connection :(" and nothing is sent', async () => {
    online(false);
    await open(form([{ name: 'Name', type: 'Text' }]));
    await submit();
    expect(Toast.show).toHaveBeenCalledWith('No internet connection :(');
    expect(Api.postFormData).not.toHaveBeenCalled();
    expect(screen.getByTestId('form.submit')).toBeTruthy();
  });

  // Pins the order of the checks: fields come before connectivity, so an incomplete form shows its
  // own error and no offline toast.
  it('offline, an empty required field still shows its error and nothing is said or sent', async () => {
    online(false);
    await open(form([{ name: 'Name', type: 'Text', required: true }]));
    await submit();
    expect(screen.getByTestId('field.Name.error')).toHaveTextContent('Enter Name');
    expect(Toast.show).not.toHaveBeenCalled();
    expect(Api.postFormData).not.toHaveBeenCalled();
  });

  it('shows "Sending..." while sending, and a press then sends nothing more', async () => {
    // Will hold the resolver of the pending post, so the test decides when the send ends. The
    // empty function only serves until the post is made.
    let answer: () => void = () => undefined;
    (Api.postFormData as jest.Mock).mockImplementation(
      () => new Promise<void>((resolve) => (answer = resolve)),
    );
    await open(form([{ name: 'Name', type: 'Text' }], { buttonText: 'Send Request' }));
    expect(screen.getByTestId('form.submit')).toHaveTextContent('Send Request');
    fireEvent.press(screen.getByTestId('form.submit'));
    // The second press comes before the first send's promises have been settled, so the busy state
    // has to hold from the very first press.
    fireEvent.press(screen.getByTestId('form.submit'));
    await settle();
    await settle();
    expect(screen.getByTestId('form.submit')).toHaveTextContent('Sending...');
    // A third press while the post is still pending must be ignored as well; the count below
    // covers all three.
    await submit();
    expect(Api.postFormData).toHaveBeenCalledTimes(1);
    // Resolving inside act lets the success state render before the thanks are looked for.
    await act(async () => answer());
    expect(screen.getByTestId('form.thanks')).toBeTruthy();
  });
});

describe('mended faults', () => {
  // Three ways a form passes the field checks and still has nobody to go to or nothing to say. In
  // the last, recipients is overridden with undefined, so the unchosen Recipient field would have
  // been the only source of an address.
  it.each`
    case                       | fields                                                              | recipients
    ${'no recipients'}         | ${[{ name: 'Name', type: 'Text' }]}                                 | ${[]}
    ${'only titles'}           | ${[{ name: 'About', type: 'Title' }]}                               | ${['desk@dealer.example']}
    ${'an unchosen Recipient'} | ${[{ name: 'To', type: 'Recipient', options: ['S'], values: [A] }]} | ${undefined}
  `('a form with $case says it went wrong, logs it and stays editable', async ({ fields, recipients }) => {
    // Spied without a replacement, so the logger still runs and the call is merely recorded.
    const error = jest.spyOn(Logger, 'error');
    await open(form(fields as unknown[], { recipients }));
    await submit();
    expect(Api.postFormData).not.toHaveBeenCalled();
    expect(Toast.show).toHaveBeenCalledWith('Something went wrong, please try again');
    expect(error).toHaveBeenCalledWith(expect.stringContaining('cannot be sent'));
    expect(screen.queryByTestId('form.thanks')).toBeNull();
    // The form defines no button text, so the button's default label is back, which also shows
    // that the busy state has ended.
    expect(screen.getByTestId('form.submit')).toHaveTextContent('Submit');
  });

  // The user has no way to fill in a field that isn't drawn, so requiring it would make the form
  // impossible to send. The entry still goes out, with its preset value if it has one.
  it('a required field of a type the form cannot draw does not block sending; its preset value is sent', async () => {
    await open(
      form([
        { name: 'Sign', type: 'Signature', required: true },
        { name: 'Code', type: 'Barcode', required: true, value: 'X1' },
      ]),
    );
    await submit();
    expect(posted()[0][2]).toEqual([
      { name: 'Sign', required: true },
      { name: 'Code', value: 'X1', required: true },
    ]);
  });

  it('a failed profile save is logged and the form is sent all the same', async () => {
    const error = jest.spyOn(Logger, 'error');
    // Rejects with a bare number instead of an Error, so the logging must cope with failures that
    // carry no message.
    (UserService.saveUserData as jest.Mock).mockRejectedValue(500);
    profile = { name: 'Pat', vehicles: [{ year: 2019, make: 'Ford' }] };
    await open(form([{ name: 'Truck', type: 'Vehicle' }]));
    fireEvent.press(screen.getByTestId('field.Truck.picker.input'));
    // The find query waits, because the vehicle options appear only after the picker has loaded
    // them.
    fireEvent.press(await screen.findByTestId('field.Truck.picker.input.option.vehicle.0'));
    await submit();
    expect(UserService.saveUserData).toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith(expect.stringContaining('saving the vehicles failed'));
    expect(Api.postFormData).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('form.thanks')).toBeTruthy();
  });

  // The toast follows the connection at the time the failure is told, not the failure code: 500
  // and -1 give the same text when online, and the offline text when not.
  it.each`
    failure | up       | toast
    ${500}  | ${true}  | ${'Something went wrong, please try again'}
    ${-1}   | ${true}  | ${'Something went wrong, please try again'}
    ${-1}   | ${false} | ${'No internet connection :('}
    ${500}  | ${false} | ${'No internet connection :('}
  `(
    'a failed send ($failure, online $up) toasts "$toast" and keeps what was typed',
    async ({ failure, up, toast }) => {
      jest.spyOn(Logger, 'error');
      (Api.postFormData as jest.Mock).mockRejectedValue(failure);
      // Online when the form is sent; then as the case says when the failure is told.
      online(true)
        .mockResolvedValueOnce({ isConnected: true, type: 'wifi' })
        .mockResolvedValue({
          isConnected: up,
          type: up ? 'wifi' : 'none',
        });
      await open(form([{ name: 'Name', type: 'Text' }]));
      fireEvent.changeText(input('Name'), 'Kim');
      await submit();
      expect(Toast.show).toHaveBeenCalledWith(toast);
      expect(valueOf('Name')).toBe('Kim');
      expect(screen.getByTestId('form.submit')).toHaveTextContent('Submit');
      // A second press with a working post shows that the failure left the form ready to send: two
      // calls in all, one failed and one good.
      (Api.postFormData as jest.Mock).mockResolvedValue(undefined);
      online(true);
      await submit();
      expect(Api.postFormData).toHaveBeenCalledTimes(2);
    },
  );

  // Goes through the whole detour: a nameless profile stops the send, the notice leads to the
  // Profile screen, and coming back fills only untouched fields. The profile says "Pat", but "Sam"
  // was typed and must survive both the return and a second opening.
  it('prefill never takes the place of what the user typed, at opening again nor back from the profile', async () => {
    profile = {};
    const feature = form(CONTACT.slice(0, 6), { profileRequired: true });
    const first = await open(feature, ['Profile']);
    fireEvent.changeText(input('First Name'), 'Sam');
    await submit();
    expect(AlertBar.notify).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'User profile is required', duration: 2000, vibrate: false }),
    );
    // Navigation happens only once the notice has had its full time; the send press restarted that
    // time, so it counts from here.
    act(() => jest.advanceTimersByTime(2000));
    expect(first.route()).toEqual({ name: 'Profile', params: { return: true } });

    // Stands for what the user enters on the Profile screen; it has to be in place before going
    // back, because the focus event triggers the new read.
    profile = { name: 'Pat Lee Moss', phone: '555' };
    act(() => first.navigation.goBack());
    await waitFor(() => expect(valueOf('Last Name')).toBe('Lee Moss'));
    expect(valueOf('First Name')).toBe('Sam');
    expect(valueOf('Phone')).toBe('555');
    // Unmounting drops the component state, so what the next opening shows can only come from the
    // form memory and the profile.
    first.unmount();

    // Opened again in the same run: the values last entered, and still the user's own first name.
    await open(feature);
    // The wait for getUser inside open was already met by the first opening, so its settle step is
    // what lets the second one finish.
    expect(valueOf('First Name')).toBe('Sam');
    expect(valueOf('Last Name')).toBe('Lee Moss');
  });

  // The first notice comes from opening and the second from pressing send. Three seconds is past
  // the notice time, and still nothing is sent and the form stays on screen.
  it('a required profile without the Profile route shows the notice alone and sends nothing', async () => {
    await open(form([{ name: 'Name', type: 'Text' }], { profileRequired: true }));
    expect(AlertBar.notify).toHaveBeenCalledTimes(1);
    await submit();
    act(() => jest.advanceTimersByTime(3000));
    expect(AlertBar.notify).toHaveBeenCalledTimes(2);
    expect(Api.postFormData).not.toHaveBeenCalled();
    expect(screen.getByTestId('form.submit')).toBeTruthy();
  });

  it('"Please Select" after a vehicle sends no vehicle, and a required one asks for it', async () => {
    profile = {
      name: 'Pat',
      vehicles: [
        { year: 2019, make: 'Ford' },
        { year: 2021, make: 'Volvo' },
      ],
    };
    await open(
      form([
        { name: 'Truck', type: 'Vehicle', required: true },
        { name: 'Other', type: 'VehicleMMY' },
      ]),
    );
    // Picks the second vehicle and then takes the choice back in both vehicle field types. With
    // two vehicles in the profile, none is preselected, so what remains is the result of these
    // presses.
    for (const name of ['Truck', 'Other']) {
      fireEvent.press(screen.getByTestId(`field.${name}.picker.input`));
      fireEvent.press(await screen.findByTestId(`field.${name}.picker.input.option.vehicle.1`));
      fireEvent.press(screen.getByTestId(`field.${name}.picker.input`));
      fireEvent.press(screen.getByTestId(`field.${name}.picker.input.option.none`));
    }
    await submit();
    expect(screen.getByTestId('field.Truck.picker.error')).toHaveTextContent('Enter Truck');
    expect(Api.postFormData).not.toHaveBeenCalled();

    // A real choice after the reset is accepted again, and only the optional field goes out
    // without a value.
    fireEvent.press(screen.getByTestId('field.Truck.picker.input'));
    fireEvent.press(screen.getByTestId('field.Truck.picker.input.option.vehicle.0'));
    await submit();
    expect(posted()[0][2]).toEqual([
      { name: 'Truck', value: '2019 Ford', required: true },
      { name: 'Other' },
    ]);
  });

  it('"+ Add New Vehicle" saves the old vehicles plus the new one, in API form', async () => {
    // Spelled out with nulls because that is the form in which vehicles are saved: with every key
    // present, the old vehicle must come back unchanged.
    const ford = {
      year: 2019,
      make: 'Ford',
      model: null,
      vin: null,
      mileage: null,
      unit: null,
      engineType: null,
    };
    profile = { name: 'Pat', vehicles: [ford] };
    await open(form([{ name: 'Truck', type: 'Vehicle' }]));
    fireEvent.press(screen.getByTestId('field.Truck.picker.input'));
    fireEvent.press(await screen.findByTestId('field.Truck.picker.input.option.add'));
    await settle();
    fireEvent.press(screen.getByTestId('field.Truck.fields.year.input'));
    fireEvent.press(screen.getByTestId('field.Truck.fields.year.input.option.2020'));
    await settle();
    // Two edits of the same VIN must change one new vehicle, not add one per keystroke: the saved
    // list has two entries and the last text.
    fireEvent.changeText(screen.getByTestId('field.Truck.fields.vin.input'), 'V');
    fireEvent.changeText(screen.getByTestId('field.Truck.fields.vin.input'), 'VI');
    await submit();
    expect(UserService.saveUserData).toHaveBeenCalledWith({
      vehicles: [ford, { ...ford, year: 2020, make: null, vin: 'VI' }],
    });
    // The text sent skips what is absent: year 2020 and VIN "VI", without make or model, give
    // "2020 VI".
    expect(posted()[0][2]).toEqual([{ name: 'Truck', value: '2020 VI' }]);
  });

  it('the screen reached again with another form shows that form', async () => {
    const result = await open(form([{ name: 'Name', type: 'Text' }]));
    fireEvent.changeText(input('Name'), 'Kim');
    const other = form([{ name: 'Budget', type: 'Text' }], { id: 'f2', headerTitle: 'Quote' });
    // Changes the parameters of the mounted route instead of opening a new screen, so the form
    // state has to be replaced by the screen itself.
    act(() => result.navigation.setParams({ feature: other }));
    await settle();
    expect(screen.queryByTestId('field.Name.input')).toBeNull();
    expect(valueOf('Budget')).toBe('');
    expect(screen.getByTestId('header.title')).toHaveTextContent('Quote');
  });

  it('the definition in memory is never written to', async () => {
    const feature = form([{ name: 'Name', type: 'Text' }]);
    await open(feature);
    fireEvent.changeText(input('Name'), 'Kim');
    // The parsed definition may be opened again, so typed values must live in copies; here the
    // original field still has no value.
    expect(feature.fields?.[0].value).toBeUndefined();
  });
});
