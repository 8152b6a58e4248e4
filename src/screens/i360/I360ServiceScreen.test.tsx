/*
 * Drives the i360 service request form through its rendered screen, from the provider select to
 * the body that reaches Api.i360CreateServiceRequest. The platform modules for pictures, dates,
 * back button and connectivity are mocked or spied on, so a test decides what the device answers.
 * Shared helpers open the screen, fill the fields and submit, and beforeEach resets the globals
 * and spies they depend on. A test that needs another profile, locale or failure must set it
 * before the step that reads it, which for the profile and the provider list means before open().
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { Api } from '@/api/Api';
import { Globals } from '@/core/Globals';
import { Logger } from '@/core/Logger';
import { Toast } from '@/core/Toast';
import type { PlatformDatePickerProps } from '@/platform/datePicker';
import { hardwareBack } from '@/platform/backHandler';
import { connectivity } from '@/platform/connectivity';
import { imageChooser } from '@/platform/imagePicker';
import { scaleToJpeg } from '@/platform/imageManipulator';
import { I360ServiceScreen } from '@/screens/i360/I360ServiceScreen';
import { requestService } from '@/screens/i360/requestService';
import type { CreateRequestBody } from '@/screens/i360/serviceRequestForm';
import { UserService, type Profile } from '@/services/UserService';
import { renderScreen } from '@/test/render';

// Jest lifts these calls above the imports, so the screen already gets the mocks when it loads.
// The bare jest.fn() stubs return undefined until addComplaint queues a result.
jest.mock('@/platform/imagePicker', () => ({ imageChooser: { choose: jest.fn(), release: jest.fn() } }));
jest.mock('@/platform/imageManipulator', () => ({ scaleToJpeg: jest.fn() }));

// The system date picker stands aside: the test picks through the props it was given.
let datePicker: PlatformDatePickerProps | null = null;
jest.mock('@/platform/datePicker', () => ({
  PlatformDatePicker: (props: PlatformDatePickerProps) => {
    // Written on each render, not when the factory runs, so a test reaches the handlers of the
    // latest render.
    datePicker = props;
    return null;
  },
}));

const VIN = '3HSDZAPR5KN123456';
const DALLAS = { id: 'i360-dealer-dallas', name: 'Ironvale Truck Centre', address: '88 Freightway Drive' };
/**
 * The empty address is deliberate: it exercises the dash shown in place of a missing address.
 */
const FORT_WORTH = { id: 'i360-dealer-fortworth', name: 'Ironvale Fort Worth', address: '' };
const LT625 = { vin: VIN, make: 'International', model: 'LT625', year: 2021, unit: '12' };
const PHOTO = 'data:image/jpeg;base64,/9j/AAAA';

const OFFLINE = 'No internet connection :(';

/**
 * Stays in force until the next call, so a test can load and fill the form online and go offline
 * just before submitting.
 */
const setOnline = (isConnected: boolean) =>
  jest.spyOn(connectivity, 'fetch').mockResolvedValue({ isConnected, type: isConnected ? 'wifi' : 'none' });

let profile: Profile;
/**
 * Back handlers still subscribed, oldest first. The last one belongs to whatever subscribed most
 * recently, such as the open complaint editor.
 */
let backHandlers: (() => boolean)[];

/**
 * Lets promises that are already resolved continue inside act, so the state they set is rendered
 * before the next assertion.
 */
const settle = () => act(() => Promise.resolve());
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Bodies in call order. Calls that were rejected count too, which lets a test compare a failed
 * attempt with its retry.
 */
const created = () =>
  jest.mocked(Api.i360CreateServiceRequest).mock.calls.map(([body]) => body as CreateRequestBody);
/**
 * Gives undefined when no error is shown, because queryByTestId returns null instead of throwing.
 */
const errorOf = (testID: string) => screen.queryByTestId(`${testID}.error`)?.props.children as unknown;

/**
 * The config has to be in place before rendering, since the form reads its providers once, on
 * mount. Waiting for getUser and then settling lets the profile's vehicles reach the picker before
 * a test opens it.
 */
async function open(dealers: unknown[] = [DALLAS, FORT_WORTH]) {
  Globals.navi360Config = { dealers, createdBy: '' };
  const result = renderScreen(I360ServiceScreen, { route: 'i360Service', routes: ['i360'] });
  await waitFor(() => expect(UserService.getUser).toHaveBeenCalled());
  await settle();
  return result;
}

/**
 * Takes option 0, the first vehicle of the profile, so the profile must hold at least one.
 */
async function chooseVehicle() {
  press('i360Service.vehicle.picker.input');
  press('i360Service.vehicle.picker.input.option.vehicle.0');
  // The vehicle editor loads its makes.
  await settle();
}

/**
 * Leaves the editor open, so the caller decides between Ok, Remove and back. Photos are added one
 * at a time, and waiting for each image keeps their order fixed. With photos = 2 the data URLs end
 * in AAAA0 and AAAA1, which lets a test tell them apart.
 */
async function addComplaint(name: string, notes = '', photos = 0) {
  press('i360Service.complaints.select.input');
  press(`i360Service.complaints.select.input.option.${name}`);
  if (notes) fireEvent.changeText(screen.getByTestId('i360Service.complaints.editor.notes.input'), notes);
  for (let n = 0; n < photos; n += 1) {
    jest.mocked(imageChooser.choose).mockResolvedValueOnce({ uri: `blob:${n}` });
    jest.mocked(scaleToJpeg).mockResolvedValueOnce({ dataUrl: `${PHOTO}${n}`, width: 800, height: 533 });
    press('i360Service.complaints.editor.photos.button');
    await waitFor(() =>
      expect(screen.getByTestId(`i360Service.complaints.editor.photos.image.${n}`)).toBeTruthy(),
    );
  }
}

/**
 * Picks the same date twice. The separate acts matter: the second reads datePicker again and so
 * calls the handler from the render that followed the first pick.
 */
function chooseArrival(date: Date) {
  press('i360Service.eta.input');
  act(() => datePicker?.onPick(date));
  act(() => datePicker?.onPick(date));
}

/**
 * Leaves a form that passes validation: a vehicle, one complaint with notes and a photo, and an
 * arrival two hours (7,200,000 ms) ahead. Ok has to be pressed, because a complaint still in the
 * editor is not part of the form.
 */
async function fillAll() {
  await chooseVehicle();
  await addComplaint('Engine warning lamp', 'Lamp on since Monday', 1);
  press('i360Service.complaints.editor.ok');
  chooseArrival(new Date(Date.now() + 2 * 60 * 60 * 1000));
}

/**
 * Settles twice because the vehicle save and the request are awaited one after the other. Tests
 * that expect navigation still wait for the route themselves.
 */
async function submit() {
  press('i360Service.submit');
  await settle();
  await settle();
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the defaults are set again below for tests
  // that follow one which changed them.
  jest.clearAllMocks();
  Globals.appId = 'ironvale';
  Globals.locale = 'en';
  Globals.makeModelType = 'Truck';
  profile = { email: 'pat@example.com', vehicles: [LT625] };
  datePicker = null;
  backHandlers = [];
  jest.spyOn(hardwareBack, 'subscribe').mockImplementation((handler) => {
    // Subscribing appends and unsubscribing removes by identity, so closing an editor uncovers the
    // handler registered before it.
    backHandlers.push(handler);
    return () => {
      backHandlers = backHandlers.filter((h) => h !== handler);
    };
  });
  // Reads profile at call time, so a test may replace the variable up to the moment it calls
  // open().
  jest.spyOn(UserService, 'getUser').mockImplementation(() => Promise.resolve({ ...profile }));
  jest.spyOn(UserService, 'saveUserData').mockResolvedValue(true);
  jest.spyOn(Api, 'i360CreateServiceRequest').mockResolvedValue({ data: { serviceRequestId: 'SR-1' } });
  jest.spyOn(Api, 'getMakes').mockResolvedValue([]);
  jest.spyOn(Api, 'getModels').mockResolvedValue([]);
  jest.spyOn(Api, 'getEngineTypes').mockResolvedValue([]);
  setOnline(true);
  // Silences the toast yet records its arguments; several tests compare the whole call list to
  // prove that just one message appeared.
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('the service request form', () => {
  it('has the header and, with two providers, the provider select with the address', async () => {
    await open();
    expect(screen.getByTestId('header.title')).toHaveTextContent('Service Request');
    expect(screen.getByTestId('i360Service.provider.input')).toHaveTextContent('Ironvale Truck Centre');
    expect(screen.getByTestId('i360Service.address.text')).toHaveTextContent('88 Freightway Drive');
    press('i360Service.provider.input');
    press(`i360Service.provider.input.option.${FORT_WORTH.id}`);
    // Fort Worth has an empty address, so the dash proves both the fallback and that the address
    // follows the selection.
    expect(screen.getByTestId('i360Service.address.text')).toHaveTextContent('—');
    await fillAll();
    await submit();
    expect(created()[0].dealerID).toBe(FORT_WORTH.id);
  });

  it('with one provider shows no select but its address, and sends its id', async () => {
    await open([DALLAS]);
    expect(screen.queryByTestId('i360Service.provider')).toBeNull();
    expect(screen.getByTestId('i360Service.address.text')).toHaveTextContent('88 Freightway Drive');
    await fillAll();
    await submit();
    // Compares the whole body, so an extra or missing field fails the test. The blob is the data
    // URL without its "data:image/jpeg;base64," prefix, and the arrival is a UTC time with seconds
    // and milliseconds at zero.
    expect(created()).toEqual([
      {
        dealerID: DALLAS.id,
        symptomDetails: [{ symptomDesc: 'Engine warning lamp', symptomNotes: 'Lamp on since Monday' }],
        photoAttachments: [
          {
            photoName: 'photo-1-1.jpeg',
            photoDesc: 'Engine warning lamp',
            photoBlob: '/9j/AAAA0',
            photoImageType: 'base64',
          },
        ],
        vin: VIN,
        unitNo: '12',
        eta: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:00\.000Z$/),
      },
    ]);
    // The vehicle is also saved to the profile, in a call separate from the request.
    expect(UserService.saveUserData).toHaveBeenCalledWith({
      vehicles: [expect.objectContaining({ vin: VIN })],
    });
    await waitFor(() => expect(screen.getByTestId('route.i360')).toBeTruthy());
    expect(Toast.show).toHaveBeenCalledWith('Your service request has been sent');
  });

  it("confirms a sent request in the app's language", async () => {
    Globals.locale = 'fr';
    await open([DALLAS]);
    await fillAll();
    await submit();
    await waitFor(() => expect(screen.getByTestId('route.i360')).toBeTruthy());
    // Comparing the complete call list also proves that no second toast was shown.
    expect(jest.mocked(Toast.show).mock.calls).toEqual([['Votre demande de service a été envoyée']]);
  });

  it('an empty submit shows "Required" at every field, scrolls up and sends nothing; a change clears them', async () => {
    // Spied on the prototype because the test has no handle on the instance that the form scrolls
    // through its ref.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => undefined);
    await open();
    await submit();
    expect(errorOf('i360Service.vehicle.picker')).toBe('Required');
    expect(errorOf('i360Service.complaints.select')).toBe('Required');
    expect(errorOf('i360Service.eta')).toBe('Required');
    expect(scrollTo).toHaveBeenCalledWith(expect.objectContaining({ y: 0 }));
    expect(Api.i360CreateServiceRequest).not.toHaveBeenCalled();
    await chooseVehicle();
    // The arrival is still empty here, yet its message is gone: a change to one field clears the
    // messages of all of them until the next submit.
    expect(errorOf('i360Service.eta')).toBeUndefined();
  });

  // Each row breaks one rule and keeps the rest valid. The hyphenated VIN still has 17 characters,
  // so it is the character that fails, not the length. An arrivalHoursAgo of -1 gives an arrival
  // one hour ahead, while 49 lies 49 hours back.
  it.each`
    case                  | vin                    | arrivalHoursAgo | field                           | message
    ${'a hyphenated VIN'} | ${'3HSDZAPR5-N123456'} | ${-1}           | ${'i360Service.vehicle.picker'} | ${'Invalid vin number'}
    ${'a 49 h old ETA'}   | ${VIN}                 | ${49}           | ${'i360Service.eta'}            | ${'Invalid date'}
  `('$case gives "$message"', async ({ vin, arrivalHoursAgo, field, message }) => {
    // Replaced before open(), because the picker takes its vehicles from the profile loaded there.
    profile = { vehicles: [{ ...LT625, vin: vin as string }] };
    await open();
    await chooseVehicle();
    await addComplaint('Other problem');
    press('i360Service.complaints.editor.ok');
    chooseArrival(new Date(Date.now() - (arrivalHoursAgo as number) * 60 * 60 * 1000));
    await submit();
    expect(errorOf(field as string)).toBe(message);
    expect(Api.i360CreateServiceRequest).not.toHaveBeenCalled();
  });
});

describe('the complaint editor', () => {
  it('Ok stores notes and photos; reopening and Remove takes the complaint out', async () => {
    await open();
    await addComplaint('Courtesy Inspection', 'Annual check', 2);
    press('i360Service.complaints.editor.ok');
    expect(screen.queryByTestId('i360Service.complaints.editor')).toBeNull();
    // The select returns to its prompt after Ok; chosen complaints appear as items of their own
    // instead.
    expect(screen.getByTestId('i360Service.complaints.select.input')).toHaveTextContent('Select Complaints');
    expect(screen.getByTestId('i360Service.complaints.item.0.name')).toHaveTextContent(
      '• Courtesy Inspection',
    );
    // The pattern ends at the digit, so it counts the thumbnails and not the row that holds them.
    expect(screen.getAllByTestId(/^i360Service\.complaints\.item\.0\.photos\.\d$/)).toHaveLength(2);
    press('i360Service.complaints.item.0.name');
    expect(screen.getByTestId('i360Service.complaints.editor.notes.input').props.value).toBe('Annual check');
    press('i360Service.complaints.editor.remove');
    expect(screen.queryByTestId('i360Service.complaints.item.0')).toBeNull();
  });

  it('closing it without Ok clears the error messages, as any change does', async () => {
    await open();
    await submit();
    expect(errorOf('i360Service.eta')).toBe('Required');
    await addComplaint('Other problem');
    // Calls the newest back handler, which is the editor's. The void drops its boolean result, so
    // act gets a callback that returns nothing.
    act(() => void backHandlers.at(-1)?.());
    expect(screen.queryByTestId('i360Service.complaints.editor')).toBeNull();
    expect(errorOf('i360Service.vehicle.picker')).toBeUndefined();
    expect(errorOf('i360Service.complaints.select')).toBeUndefined();
    expect(errorOf('i360Service.eta')).toBeUndefined();
  });

  it("a complaint's thumbnail opens the photos full screen at the one tapped", async () => {
    await open();
    await addComplaint('Courtesy Inspection', '', 2);
    press('i360Service.complaints.editor.ok');
    press('i360Service.complaints.item.0.photos.1');
    // Thumbnail index 1 is the second photo, hence "2 / 2" and the URL ending in 1.
    expect(screen.getByTestId('imageViewer.counter')).toHaveTextContent('2 / 2');
    expect(screen.getByTestId('imageViewer.image.1').props.source).toEqual({ uri: `${PHOTO}1` });
    press('imageViewer.close');
    expect(screen.queryByTestId('imageViewer.pages')).toBeNull();
  });

  it('the notes take up to 2048 characters', async () => {
    await open();
    await addComplaint('Other problem');
    // Checks the prop because the native input enforces the limit; a simulated changeText would
    // not cut the text.
    expect(screen.getByTestId('i360Service.complaints.editor.notes.input').props.maxLength).toBe(2048);
  });

  it('back is Cancel: a new complaint is dropped, an edited one keeps what it had', async () => {
    await open();
    await addComplaint('Engine has low power', 'Loses power uphill');
    act(() => void backHandlers.at(-1)?.());
    expect(screen.queryByTestId('i360Service.complaints.editor')).toBeNull();
    expect(screen.queryByTestId('i360Service.complaints.item.0')).toBeNull();
    // Submitting shows that the cancelled complaint is missing from the form's values too, not
    // just from the list on screen.
    await submit();
    expect(errorOf('i360Service.complaints.select')).toBe('Required');

    await addComplaint('Other brake concern', 'Squeals');
    press('i360Service.complaints.editor.ok');
    press('i360Service.complaints.item.0.name');
    fireEvent.changeText(screen.getByTestId('i360Service.complaints.editor.notes.input'), 'Changed my mind');
    // The typed text lives in the editor until Ok, so reopening after back shows the stored
    // "Squeals" again.
    act(() => void backHandlers.at(-1)?.());
    press('i360Service.complaints.item.0.name');
    expect(screen.getByTestId('i360Service.complaints.editor.notes.input').props.value).toBe('Squeals');
  });
});

describe('sending', () => {
  it('a failed profile save neither stops the request nor leaves the form busy', async () => {
    // The rejection is a bare number, not an Error. The form must turn it into a result and go on
    // to create the request.
    jest.mocked(UserService.saveUserData).mockRejectedValue(500);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await open();
    await fillAll();
    await submit();
    expect(Api.i360CreateServiceRequest).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.getByTestId('route.i360')).toBeTruthy());
  });

  // The two rows with -1 differ in connectivity alone, so it is the connection state that picks
  // the message. The vehicle save succeeds in all rows, which leaves the toast to the request's
  // own failure.
  it.each`
    failure | online   | toast
    ${400}  | ${true}  | ${'Something went wrong, please try again'}
    ${-1}   | ${true}  | ${'Something went wrong, please try again'}
    ${-1}   | ${false} | ${'No internet connection :('}
  `(
    'a create failing with $failure (online: $online) toasts "$toast" and keeps everything',
    async ({ failure, online, toast }) => {
      // Rejects once; the second submit falls back to the resolved default from beforeEach.
      jest.mocked(Api.i360CreateServiceRequest).mockRejectedValueOnce(failure);
      jest.spyOn(console, 'error').mockImplementation(() => undefined);
      await open();
      await fillAll();
      setOnline(online as boolean);
      await submit();
      expect(Toast.show).toHaveBeenCalledWith(toast);
      expect(screen.queryByTestId('route.i360')).toBeNull();
      expect(screen.queryByTestId('i360Service.submit.loading')).toBeNull();
      expect(screen.getByTestId('i360Service.vehicle.picker.input')).toHaveTextContent(
        `#12 2021 International LT625 ${VIN}`,
      );
      expect(screen.getByTestId('i360Service.complaints.item.0.name')).toHaveTextContent(
        '• Engine warning lamp',
      );
      expect(screen.getByTestId('i360Service.eta.input.text')).not.toHaveTextContent('Enter Date');
      // And it can be sent again, with the same body.
      await submit();
      // The rejected attempt is in the list as well, so two entries mean one failure and one
      // retry.
      expect(created()).toHaveLength(2);
      expect(created()[1]).toEqual(created()[0]);
    },
  );

  it('offline says "No internet connection :(" once, though the vehicles and the request both fail', async () => {
    // The profile service as it is: offline it tells the user and saves nothing.
    jest.mocked(UserService.saveUserData).mockRestore();
    jest.mocked(Api.i360CreateServiceRequest).mockRejectedValueOnce(-1);
    jest.spyOn(Logger, 'error').mockImplementation(() => undefined);
    await open([DALLAS]);
    await fillAll();
    // Goes offline only after filling, so the profile and makes load normally and just the submit
    // meets the lost connection.
    setOnline(false);
    await submit();
    await waitFor(() => expect(screen.queryByTestId('i360Service.submit.loading')).toBeNull());
    // The real profile service and the failed request could each toast here; exactly one entry
    // proves the second stays quiet.
    expect(jest.mocked(Toast.show).mock.calls).toEqual([[OFFLINE]]);
    expect(screen.queryByTestId('route.i360')).toBeNull();
  });

  it('a request answered after the form was left is still confirmed, and takes nobody anywhere', async () => {
    // Does nothing until the mocked create call has run and put its resolver here, so the submit
    // must come before answer().
    let answer: () => void = () => undefined;
    jest
      .mocked(Api.i360CreateServiceRequest)
      .mockImplementation(() => new Promise((resolve) => (answer = () => resolve({}))));
    // A plain spy that still calls through; it shows that the success step is skipped once the
    // form is unmounted.
    const toList = jest.spyOn(requestService, 'toList');
    const view = await open();
    await fillAll();
    await submit();
    view.unmount();
    await act(async () => answer());
    expect(jest.mocked(Toast.show).mock.calls).toEqual([['Your service request has been sent']]);
    expect(toList).not.toHaveBeenCalled();
  });

  it('a double tap sends once, with a spinner meanwhile', async () => {
    let answer: () => void = () => undefined;
    jest
      .mocked(Api.i360CreateServiceRequest)
      .mockImplementation(() => new Promise((resolve) => (answer = () => resolve({}))));
    await open();
    await fillAll();
    press('i360Service.submit');
    // The second press comes before the request is answered, and a third follows once the spinner
    // shows. Neither may start another request.
    press('i360Service.submit');
    await settle();
    await settle();
    expect(screen.getByTestId('i360Service.submit.loading')).toBeTruthy();
    press('i360Service.submit');
    await settle();
    expect(Api.i360CreateServiceRequest).toHaveBeenCalledTimes(1);
    await act(async () => answer());
    await waitFor(() => expect(screen.getByTestId('route.i360')).toBeTruthy());
  });
});
