/*
 * Renders the details screen with the request service and the connectivity check replaced by
 * spies, and reads what the user would see. `RECORD` is the default answer, and single tests
 * override it with other fields or a rejection before they render. The cases cover loading and
 * fetching again on focus, the photo viewer, the failure texts, odd route parameters and the
 * Calendar button. Each test runs on a fake clock that is drained before the real one returns.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Globals } from '@/core/Globals';
import { Logger } from '@/core/Logger';
import { globalsStore, initialGlobals } from '@/core/GlobalsStore';
import type { ServiceRequestRecord } from '@/core/model/serviceRequest';
import { Toast } from '@/core/Toast';
import { calendar } from '@/platform/calendar';
import { connectivity } from '@/platform/connectivity';
import { I360SRDetailsScreen } from '@/screens/i360/I360SRDetailsScreen';
import { I360Service } from '@/services/I360Service';
import { renderScreen } from '@/test/render';

/**
 * Tests spread this record and override single fields. It holds no `roeta`, so the Calendar case
 * has to add one.
 */
const RECORD: ServiceRequestRecord = {
  serviceRequestId: 'SR-50231',
  srNumber: 'SR-50231',
  vehicleUnit: '12',
  vehicleVIN: '1HTMMAAL0MH000001',
  vehicleMake: 'International',
  vehicleModel: 'LT625',
  vehicleYear: '2021',
  serviceProviderName: 'Ironvale Truck Centre',
  jobsDetail: [{ jobDescription: 'courtesy inspection' }],
  communicationDetail: [{ noteID: 'N1', noteText: 'Truck checked in.', createdDate: '2030-01-01T10:00:00Z' }],
};

let getRequest: jest.SpyInstance;

afterEach(() => {
  // Pending timers belong to the fake clock, so they run here, inside act, before the real clock
  // is put back.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

// Lists render their cells in batches on a timer: the fake clock keeps those inside act.
beforeEach(() => {
  jest.useFakeTimers();
  globalsStore.setState(initialGlobals(), true);
  // Set for each test, because one of the error cases switches the locale to French.
  Globals.locale = 'en';
  Globals.definition = { name: 'Ironvale Trucks', logo: 'https://img.test/logo.png' };
  getRequest = jest.spyOn(I360Service, 'getRequest').mockResolvedValue(RECORD);
  jest.spyOn(connectivity, 'fetch').mockResolvedValue({ isConnected: true, type: 'wifi' });
});

it('shows the request under its title, and fetches it again on each return', async () => {
  const view = renderScreen(I360SRDetailsScreen, {
    route: 'i360SRDetails',
    params: { serviceRequestId: 'SR-50231', title: 'SR# SR-50231' },
    routes: ['Home'],
  });
  // Checked right after rendering, before the mocked promise can settle; the next line then waits
  // for the record to replace the indicator.
  expect(screen.getByTestId('i360SRDetails.loading')).toBeTruthy();
  expect(await screen.findByText('Unit #: 12')).toBeTruthy();
  expect(getRequest).toHaveBeenCalledWith('SR-50231');
  expect(screen.getByText(`2021 International LT625, ${RECORD.vehicleVIN}`)).toBeTruthy();
  expect(screen.getByText('→ Courtesy inspection')).toBeTruthy();
  // The note in `RECORD` names no author, and the name from `Globals.definition` is expected in
  // its place.
  expect(screen.getByTestId('i360SRDetails.body.latest.author')).toHaveTextContent('Ironvale Trucks');
  // No status or action lines on the details.
  expect(screen.queryByTestId('i360SRDetails.header.status')).toBeNull();

  // A single answer for the second fetch: unit 14 can appear only if coming back from Home really
  // asks the service again.
  getRequest.mockResolvedValueOnce({ ...RECORD, vehicleUnit: '14' });
  act(() => view.navigation.navigate('Home'));
  act(() => view.navigation.goBack());
  expect(await screen.findByText('Unit #: 14')).toBeTruthy();
  expect(getRequest).toHaveBeenCalledTimes(2);
});

it("opens a job's photo full screen at the one tapped", async () => {
  getRequest.mockResolvedValue({
    ...RECORD,
    jobsDetail: [
      {
        jobDescription: 'courtesy inspection',
        photos: [
          { photoExtention: '.jpg', photoContent: 'https://img.test/cab.jpg' },
          { photoExtention: '.png', photoContent: 'iVBOR' },
        ],
      },
    ],
  });
  renderScreen(I360SRDetailsScreen, { route: 'i360SRDetails', params: { serviceRequestId: 'SR-50231' } });
  fireEvent.press(await screen.findByTestId('i360SRDetails.body.job.0.photos.1'));
  expect(screen.getByTestId('imageViewer.counter')).toHaveTextContent('2 / 2');
  // Photo content that is a link is used as it is, while this raw base64 content is wrapped in a
  // data URI. The type is the general octet-stream, although the photo's extension is .png.
  expect(screen.getByTestId('imageViewer.image.1').props.source).toEqual({
    uri: 'data:application/octet-stream;base64,iVBOR',
  });
});

// Each row gives a label, the rejection, the connection, the locale and the expected text. The
// connection text is expected for -1 while offline; the same -1 while online gives the general
// one.
it.each<[string, unknown, boolean, string, string]>([
  ['an API status', 404, true, 'en', 'Something went wrong, please try again'],
  [
    'an unreadable answer',
    new Error('unreadable service request'),
    true,
    'en',
    'Something went wrong, please try again',
  ],
  [
    'an unreadable answer, in French',
    new Error('unreadable service request'),
    true,
    'fr',
    "Une erreur s'est produite, veuillez réessayer",
  ],
  ['no answer, offline', -1, false, 'en', 'No internet connection :('],
  ['no answer, online', -1, true, 'en', 'Something went wrong, please try again'],
])('shows the error line for %s', async (_label, failure, online, locale, message) => {
  Globals.locale = locale;
  jest
    .spyOn(connectivity, 'fetch')
    .mockResolvedValue({ isConnected: online, type: online ? 'wifi' : 'none' });
  getRequest.mockRejectedValue(failure);
  renderScreen(I360SRDetailsScreen, { route: 'i360SRDetails', params: { serviceRequestId: 'x' } });
  // The error line comes late: the rejection has to arrive first, and then the screen awaits its
  // message, so the check is repeated until it holds.
  await waitFor(() => expect(screen.getByTestId('i360SRDetails.error')).toHaveTextContent(message));
});

it.each<[string, Record<string, unknown> | undefined]>([
  ['no parameters', undefined],
  ['an id and a title that are no text', { serviceRequestId: { id: 7 }, title: ['SR# 7'] }],
])('an address with %s opens under the default title without a crash', async (_label, params) => {
  // The rejection brings the screen to its error line, which shows that it got through rendering
  // with these parameters.
  getRequest.mockRejectedValue(404);
  renderScreen(I360SRDetailsScreen, { route: 'i360SRDetails', params });
  expect(await screen.findByTestId('i360SRDetails.error')).toBeTruthy();
  expect(screen.getByTestId('header.title')).toHaveTextContent('Service Request Details');
});

// Each row gives a label, the calendar's answer, the connection and the toasts expected. The
// failing row is offline on purpose: it still expects the general text, not the one about the
// connection.
it.each<[string, () => Promise<'opened' | 'unavailable'>, boolean, string[]]>([
  ['opens the editor', () => Promise.resolve('opened'), true, []],
  [
    'has no editor on this device',
    () => Promise.resolve('unavailable'),
    true,
    ['Adding to the calendar is not available on this device'],
  ],
  [
    'fails, offline',
    () => Promise.reject(new Error('no editor')),
    false,
    ['Something went wrong, please try again'],
  ],
])('Calendar, when the calendar %s, says %j', async (_label, answer, up, toasts) => {
  jest.spyOn(connectivity, 'fetch').mockResolvedValue({ isConnected: up, type: up ? 'wifi' : 'none' });
  const toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  jest.spyOn(Logger, 'error').mockImplementation(() => undefined);
  const addEvent = jest.spyOn(calendar, 'addEvent').mockImplementation(answer);
  getRequest.mockResolvedValue({ ...RECORD, roeta: '2030-01-02T08:00:00Z' });
  renderScreen(I360SRDetailsScreen, { route: 'i360SRDetails', params: { serviceRequestId: 'SR-50231' } });
  const button = await screen.findByRole('button', { name: 'Calendar' });
  fireEvent.press(button);
  // The second press comes before the first answer has settled, and must not open a second event:
  // `addEvent` is expected once.
  fireEvent.press(button);
  await act(() => Promise.resolve());
  expect(addEvent).toHaveBeenCalledTimes(1);
  expect(addEvent).toHaveBeenCalledWith(
    expect.objectContaining({ title: 'Service Request: SR-50231', startDate: '2030-01-02T08:00:00.000Z' }),
  );
  expect(toast.mock.calls.map(([text]) => text)).toEqual(toasts);
});
