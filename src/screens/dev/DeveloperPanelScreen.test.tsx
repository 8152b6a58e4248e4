/*
 * Drives the developer panel through its buttons and fields, from simulated positions, geofences
 * and presets to the test push and the log view. Geofence processing, connectivity, toasts and the
 * logger are spied on before each test, so most checks read what the panel handed to them.
 * Storage, `Globals` and the session trace are set afresh as well, because the panel and its
 * services share them. Tests that need the real processing or the real logger restore it
 * themselves, and stored values have to be in place before `open`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Api } from '@/api/Api';
import { Globals } from '@/core/Globals';
import { Logger } from '@/core/Logger';
import { Storage } from '@/core/Storage';
import { Toast } from '@/core/Toast';
import { clipboard } from '@/platform/clipboard';
import { connectivity } from '@/platform/connectivity';
import { vibration } from '@/platform/vibration';
import { DeveloperPanelScreen } from '@/screens/dev/DeveloperPanelScreen';
import { EMPTY_LOG_MESSAGE, logLine } from '@/screens/dev/logEntries';
import { EventsLogger } from '@/services/EventsLogger';
import { GeofenceService } from '@/services/GeofenceService';
import { connectGeofenceOutlets } from '@/services/geofenceOutlets';
import { renderScreen } from '@/test/render';

const APP = 'app-dev';
/**
 * Long and distinctive, so that a search of the logged lines cannot match it by chance.
 */
const TOKEN = 'device-push-token-0123456789';

let toast: jest.SpyInstance;
/**
 * Hides Node's global `process` throughout this module; here the name means the geofence spy.
 */
let process: jest.SpyInstance;

const online = (isConnected: boolean) =>
  jest.spyOn(connectivity, 'fetch').mockResolvedValue({ isConnected, type: isConnected ? 'wifi' : 'none' });
const toasts = () => toast.mock.calls.map(([text]) => text as string);
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
/**
 * Gathers the arguments of all three logger methods as JSON text. It works only while they are
 * spies, which the setup before each test provides.
 */
const written = () =>
  [Logger.log, Logger.error, Logger.console].flatMap((fn) =>
    (fn as jest.Mock).mock.calls.map((args: unknown[]) => JSON.stringify(args)),
  );

/**
 * The token is read from storage asynchronously, so this waits until its line has some text, be it
 * the token or "no token".
 */
async function open() {
  const result = renderScreen(DeveloperPanelScreen, { route: 'DeveloperPanel', routes: ['Home'] });
  await waitFor(() => expect(screen.getByTestId('dev.push.token')).toHaveTextContent(/./));
  return result;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  GeofenceService.reset();
  Globals.appId = APP;
  Globals.userId = 'device-user-42';
  Globals.pushToken = undefined;
  // The log view lists this trace, so entries left by an earlier test would upset its counts.
  Logger.sessionTrace = [];
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  online(true);
  // Spying on the prototype catches the call whichever instance the panel uses.
  process = jest.spyOn(GeofenceService.prototype, 'process').mockResolvedValue(undefined);
  jest.spyOn(Logger, 'log').mockImplementation(() => undefined);
  jest.spyOn(Logger, 'error').mockImplementation(() => undefined);
  jest.spyOn(Logger, 'console').mockImplementation(() => undefined);
});

it('shows its header, four sections and the device user id', async () => {
  await open();
  expect(screen.getByTestId('header.title')).toHaveTextContent('Developer Panel');
  for (const title of ['Location simulation', 'Test push notification', 'Logs', 'User ID'])
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
  expect(screen.getByTestId('dev.userId')).toHaveTextContent('device-user-42');
  expect(screen.getByText('Will Trigger')).toBeTruthy();
  expect(screen.getByText("Won't Trigger")).toBeTruthy();
});

describe('typed positions', () => {
  afterEach(() => jest.useRealTimers());

  it('"Send" with the default values processes 0, 0 at once, with force', async () => {
    await open();
    press('Send');
    // The second argument, true, is the force flag that the panel passes with every simulated
    // position checked here.
    await waitFor(() => expect(process).toHaveBeenCalledWith({ lat: 0, lng: 0 }, true));
  });

  it('waits the typed timeout before processing the typed position', async () => {
    // The wait runs on the test's clock, not the machine's.
    jest.useFakeTimers();
    await open();
    fireEvent.changeText(screen.getByLabelText('Lat'), '45.52');
    fireEvent.changeText(screen.getByLabelText('Lng'), '-122.67');
    fireEvent.changeText(screen.getByLabelText('Timeout'), '300');
    press('Send');
    // With a timeout of 300, nothing may happen at 299 ms and the next millisecond must start the
    // processing. The async form also lets pending promises settle between timers.
    await act(() => jest.advanceTimersByTimeAsync(299));
    expect(process).not.toHaveBeenCalled();
    expect(screen.getByTestId('dev.send.loading')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(1));
    await waitFor(() => expect(process).toHaveBeenCalledWith({ lat: 45.52, lng: -122.67 }, true));
    await waitFor(() => expect(screen.queryByTestId('dev.send.loading')).toBeNull());
  });

  // One bad field is enough to refuse the whole form: "north" is no number, 91 exceeds the 90
  // degrees of latitude, and -5 is below zero.
  it.each([
    ['a latitude that is not a number', 'north', '0', '0'],
    ['a latitude past the pole', '91', '0', '0'],
    ['a negative timeout', '1', '1', '-5'],
  ])('refuses %s with a message and processes nothing', async (_case, lat, lng, timeout) => {
    await open();
    fireEvent.changeText(screen.getByLabelText('Lat'), lat);
    fireEvent.changeText(screen.getByLabelText('Lng'), lng);
    fireEvent.changeText(screen.getByLabelText('Timeout'), timeout);
    press('Send');
    expect(toasts()).toEqual(['Lat and Lng must be numbers of degrees, Timeout a number of milliseconds']);
    // Gives pending promises a turn first, so that a late call to `process` would still be
    // noticed.
    await act(() => Promise.resolve());
    expect(process).not.toHaveBeenCalled();
  });
});

describe('the geofence chooser', () => {
  // The two entries cover both shapes a geofence comes in, a single `location` and a `locations`
  // array.
  const LIST = [
    {
      appId: APP,
      geofences: [
        { id: 'g1', location: { lat: 45.5, lng: -122.6, radius: 100, name: 'Downtown' } },
        { id: 'g2', locations: [{ lat: 45.6, lng: -122.7, name: 'Northgate', shape: [] }] },
      ],
    },
  ];

  it('lists the geofences as "name (app id)"; a choice processes its place and closes', async () => {
    jest.spyOn(Api, 'getGeofences').mockResolvedValue(LIST);
    await open();
    press('Select geofence from list');
    expect(await screen.findByText(`Downtown (${APP})`)).toBeTruthy();
    expect(screen.getByText(`Northgate (${APP})`)).toBeTruthy();
    press(`Northgate (${APP}), simulate a visit`);
    // Only the coordinates are passed on; the name and shape of the chosen place stay behind.
    await waitFor(() => expect(process).toHaveBeenCalledWith({ lat: 45.6, lng: -122.7 }, true));
    expect(screen.queryByText(`Downtown (${APP})`)).toBeNull();
  });

  it('"Cancel" closes it without processing', async () => {
    jest.spyOn(Api, 'getGeofences').mockResolvedValue(LIST);
    await open();
    press('Select geofence from list');
    await screen.findByText(`Downtown (${APP})`);
    press('Cancel');
    expect(screen.queryByText(`Downtown (${APP})`)).toBeNull();
    expect(process).not.toHaveBeenCalled();
  });

  // The last column separates the two causes: offline is found before the API is asked, so it
  // counts 0 fetches, while the failing request counts 1.
  it.each([
    ['offline', false, 'No internet connection :(', 0],
    ['the fetch fails', true, 'Something went wrong, please try again', 1],
  ])('stays closed when %s, and says so', async (_case, isOnline, message, fetches) => {
    online(isOnline);
    const fetch = jest.spyOn(Api, 'getGeofences').mockRejectedValue(500);
    await open();
    press('Select geofence from list');
    await waitFor(() => expect(toasts()).toEqual([message]));
    expect(fetch).toHaveBeenCalledTimes(fetches);
    expect(screen.queryByTestId('dev.fences')).toBeNull();
  });
});

describe('presets', () => {
  it('"100m" notifies "Simulated geofence" through the real processing; the stored list comes back', async () => {
    // Brings back the real processing, so the preset runs right through to the `notify` outlet,
    // the part replaced here.
    process.mockRestore();
    const notify = jest.fn(() => Promise.resolve());
    connectGeofenceOutlets({ notify, addToInbox: jest.fn(() => Promise.resolve()) });
    jest.spyOn(EventsLogger, 'signalGeofence').mockResolvedValue(undefined);
    // This feature's id is what the notification must carry as its `path`.
    await Storage.setAppData({ definition: { features: [{ id: 'f1', type: 'WebLink' }] } });
    const real = [{ appId: APP, geofences: [] }];
    await Storage.setGeofences(real);
    await Storage.setGeofenceState({
      processed: new Date(0).toISOString(),
      fetched: new Date().toISOString(),
      history: {},
    });
    await open();
    press('100m');
    await waitFor(() =>
      expect(notify).toHaveBeenCalledWith(
        expect.objectContaining({
          body: 'Simulated geofence',
          data: expect.objectContaining({ path: 'f1' }),
        }),
      ),
    );
    // The preset works with a simulated geofence, which must not stay in storage in place of the
    // stored list.
    expect(await Storage.getGeofences()).toEqual(real);
  });

  it('one preset at a time: the others wait disabled until it ends', async () => {
    let finish: () => void = () => undefined;
    // The promise stays open until the test calls `finish`, which holds the panel in its busy
    // state.
    process.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    await Storage.setAppData({ definition: { features: [] } });
    await open();
    press('Area 10m');
    await waitFor(() => expect(process).toHaveBeenCalledTimes(1));
    expect(screen.getByRole('button', { name: '600m' })).toBeDisabled();
    // Neither another preset nor "Send" may start a second run, so the count stays at one until
    // the first has ended.
    press('600m');
    press('Send');
    expect(process).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    await waitFor(() => expect(screen.getByRole('button', { name: '600m' })).not.toBeDisabled());
  });
});

describe('test push', () => {
  it.each([
    { with: 'no token', token: undefined, api: 'ok', expected: 'No push token on this device', sends: 0 },
    { with: 'a token', token: TOKEN, api: 'ok', expected: 'Test push sent!', sends: 1 },
    {
      with: 'a failing API',
      token: TOKEN,
      api: 'fails',
      expected: 'Something went wrong. Try again',
      sends: 1,
    },
    { with: 'no connection', token: TOKEN, api: 'offline', expected: 'No internet connection :(', sends: 0 },
  ] as const)('with $with says "$expected"', async ({ token, api, expected, sends }) => {
    // Stored before the panel opens, since it shows the token it finds at that time.
    if (token) await Storage.setPushDeviceToken(token);
    online(api !== 'offline');
    const testPush = jest.spyOn(Api, 'testPush');
    if (api === 'fails') testPush.mockRejectedValue(500);
    else testPush.mockResolvedValue(undefined);
    await open();
    expect(screen.getByTestId('dev.push.token')).toHaveTextContent(token ?? 'no token');
    press('Send Test Push');
    // Comparing the whole list also proves that no second toast was shown.
    await waitFor(() => expect(toasts()).toEqual([expected]));
    expect(testPush).toHaveBeenCalledTimes(sends);
    // These are the values the form starts with: the message "Hello!" and a delay of 5.
    if (sends) expect(testPush).toHaveBeenCalledWith('Hello!', 5);
    // The push token must not reach the logs on any of these paths, failures included.
    expect(written().filter((line) => line.includes(TOKEN))).toEqual([]);
  });

  it('sends the typed message and delay once, however often it is tapped while busy', async () => {
    await Storage.setPushDeviceToken(TOKEN);
    let answer: () => void = () => undefined;
    const testPush = jest
      .spyOn(Api, 'testPush')
      .mockImplementation(() => new Promise<void>((resolve) => (answer = resolve)));
    await open();
    fireEvent.changeText(screen.getByLabelText('Message'), 'Ping');
    fireEvent.changeText(screen.getByLabelText('Delay'), '12');
    press('Send Test Push');
    // This tap comes before the API has been called and the next one while its answer is pending;
    // both must be ignored.
    press('Send Test Push');
    await waitFor(() => expect(testPush).toHaveBeenCalledTimes(1));
    press('Send Test Push');
    await act(async () => answer());
    await waitFor(() => expect(toasts()).toEqual(['Test push sent!']));
    expect(testPush).toHaveBeenCalledTimes(1);
    // The typed "12" has to arrive as a number, not as text.
    expect(testPush).toHaveBeenCalledWith('Ping', 12);
  });

  it('refuses a delay that is not a number', async () => {
    await Storage.setPushDeviceToken(TOKEN);
    const testPush = jest.spyOn(Api, 'testPush');
    await open();
    fireEvent.changeText(screen.getByLabelText('Delay'), 'soon');
    press('Send Test Push');
    expect(toasts()).toEqual(['Delay must be a number']);
    expect(testPush).not.toHaveBeenCalled();
  });

  // Without a token the copied text is empty: "no token" is only a label and must not land on the
  // clipboard.
  it.each([
    ['the token', TOKEN, TOKEN],
    ['"no token"', undefined, ''],
  ])('a long press on %s copies it, vibrates and says "Copied!"', async (_case, token, copied) => {
    if (token) await Storage.setPushDeviceToken(token);
    const copy = jest.spyOn(clipboard, 'copy').mockResolvedValue(true);
    const vibrate = jest.spyOn(vibration, 'vibrate').mockImplementation(() => undefined);
    await open();
    fireEvent(screen.getByTestId('dev.push.token'), 'longPress');
    await waitFor(() => expect(toasts()).toEqual(['Copied!']));
    expect(copy).toHaveBeenCalledWith(copied);
    expect(vibrate).toHaveBeenCalledWith([0, 100, 0]);
  });
});

describe('the log view', () => {
  beforeEach(() => {
    // The outer setup silences the logger, but these tests need its entries in the trace. The real
    // methods return and the console is muted instead.
    (Logger.log as jest.Mock).mockRestore();
    (Logger.error as jest.Mock).mockRestore();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    Logger.log('geofence: fetching');
    Logger.log({ events: 3, names: ['open'] });
    Logger.error(new Error('Request failed: 503'));
    Logger.error('Push token missing');
  });

  // Gives the raw children of each line, where index 2 is the value's text; `toHaveTextContent`
  // would not show its line breaks and indents exactly.
  const lines = () => screen.queryAllByTestId(/^dev\.log\.(info|error)$/).map((line) => line.props.children);
  const texts = () => screen.queryAllByTestId(/^dev\.log\.(info|error)$/);

  it('lists every entry in order: bold prefix, the value as indented JSON, errors in red', async () => {
    await open();
    press('Open Log');
    const shown = texts();
    expect(shown).toHaveLength(4);
    expect(shown[0]).toHaveTextContent(
      /^\[cw:log\]\[info\]\[\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\] "geofence: fetching"$/,
    );
    expect(within(shown[0]).getByText(/^\[cw:log\]\[info\]/)).toHaveStyle({ fontWeight: 'bold' });
    expect(lines()[1][2]).toBe('{\n  "events": 3,\n  "names": [\n    "open"\n  ]\n}');
    // An `Error` is listed by its message, as a JSON string like any other text.
    expect(shown[2]).toHaveTextContent(/"Request failed: 503"$/);
    expect(shown.map((line) => line.props.testID)).toEqual([
      'dev.log.info',
      'dev.log.info',
      'dev.log.error',
      'dev.log.error',
    ]);
    expect(shown[2]).toHaveStyle({ color: '#d32f2f' });
    expect(shown[0]).toHaveStyle({ color: '#000000' });
    press('Close Log');
    expect(texts()).toHaveLength(0);
  });

  // Neither error text contains the word "error", so the first row proves that more than the
  // message is searched. An empty term filters nothing and keeps all 4 entries.
  it.each([
    ['ERROR', 2],
    ['fetch', 1],
    ['EVENTS', 1],
    ['nothing like it', 0],
    ['', 4],
  ])('searching for "%s" lists %d entries, in any case', async (term, count) => {
    await open();
    press('Open Log');
    fireEvent.changeText(screen.getByPlaceholderText('Search Logs'), term);
    expect(texts()).toHaveLength(count);
  });
});

describe('a trace entry as a log line', () => {
  // `JSON.stringify` throws on an object that contains itself, and on a BigInt too, so both rows
  // need the fallback text.
  const circular: Record<string, unknown> = {};
  circular.self = circular;
  it.each([
    ['a text', 'hello', '"hello"'],
    ['a number', 42, '42'],
    ['an empty text', '', EMPTY_LOG_MESSAGE],
    ['a cycle', circular, EMPTY_LOG_MESSAGE],
    ['a BigInt', BigInt(1), EMPTY_LOG_MESSAGE],
  ])('%s', (_case, msg, text) => {
    expect(logLine({ type: 'info', pre: '[cw:log][info][x]', msg })).toEqual({
      pre: '[cw:log][info][x]',
      text,
      error: false,
    });
  });

  // The fallback text hides the cause from the panel's reader, so the failure has to be reported
  // here.
  it('says on the console when a value does not turn into JSON', () => {
    logLine({ type: 'info', pre: 'p', msg: circular });
    expect(Logger.console).toHaveBeenCalledWith('failed to parse dev panel log');
  });
});
