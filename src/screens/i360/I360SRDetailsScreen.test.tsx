/*
 * Renders the details screen over a stubbed `I360Service.getRequest` and checks what it draws from
 * the record, that regaining focus fetches again, and that a rejection ends in the error line.
 * Globals and the stub are set up before each test, so a test overrides only the answer it needs.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { Globals } from '@/core/Globals';
import { globalsStore, initialGlobals } from '@/core/GlobalsStore';
import type { ServiceRequestRecord } from '@/core/model/serviceRequest';
import { I360SRDetailsScreen } from '@/screens/i360/I360SRDetailsScreen';
import { I360Service } from '@/services/I360Service';
import { renderScreen } from '@/test/render';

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

beforeEach(() => {
  globalsStore.setState(initialGlobals(), true);
  Globals.locale = 'en';
  Globals.definition = { name: 'Ironvale Trucks', logo: 'https://img.test/logo.png' };
  getRequest = jest.spyOn(I360Service, 'getRequest').mockResolvedValue(RECORD);
});

it('shows the request under its title, and fetches it again on each return', async () => {
  const view = renderScreen(I360SRDetailsScreen, {
    route: 'i360SRDetails',
    params: { serviceRequestId: 'SR-50231', title: 'SR# SR-50231' },
    routes: ['Home'],
  });
  // The stubbed promise has not settled right after the render, so the spinner must be there;
  // `findByText` then waits for the record.
  expect(screen.getByTestId('i360SRDetails.loading')).toBeTruthy();
  expect(await screen.findByText('Unit #: 12')).toBeTruthy();
  expect(getRequest).toHaveBeenCalledWith('SR-50231');
  expect(screen.getByText(`2021 International LT625, ${RECORD.vehicleVIN}`)).toBeTruthy();
  expect(screen.getByText('→ Courtesy inspection')).toBeTruthy();
  // The note carries no author, so the line shows the name from `Globals.definition`.
  expect(screen.getByTestId('i360SRDetails.body.latest.author')).toHaveTextContent('Ironvale Trucks');
  // No status or action lines on the details.
  expect(screen.queryByTestId('i360SRDetails.header.status')).toBeNull();

  // Answers the next call only. The changed unit number tells the second fetch from the first on
  // the screen.
  getRequest.mockResolvedValueOnce({ ...RECORD, vehicleUnit: '14' });
  // Leaving and coming back takes the focus away and returns it without unmounting the screen.
  act(() => view.navigation.navigate('Home'));
  act(() => view.navigation.goBack());
  expect(await screen.findByText('Unit #: 14')).toBeTruthy();
  expect(getRequest).toHaveBeenCalledTimes(2);
});

// A bare status number gives the general text, while an `Error` shows its own message.
it.each([
  ['an API status', 404, 'Something went wrong, please try again'],
  ['an unreadable answer', new Error('unreadable service request'), 'unreadable service request'],
])('shows the error line for %s', async (_label, failure, message) => {
  getRequest.mockRejectedValue(failure);
  renderScreen(I360SRDetailsScreen, { route: 'i360SRDetails', params: { serviceRequestId: 'x' } });
  await waitFor(() => expect(screen.getByTestId('i360SRDetails.error')).toHaveTextContent(message));
});
