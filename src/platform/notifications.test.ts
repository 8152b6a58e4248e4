/*
 * Checks what configure does with the device token: it hands over a token it reads, reports a
 * failed read, and stays silent when permission is refused. The permission answer is set to
 * granted before each test, and a test overrides it where needed.
 */
import * as Notifications from 'expo-notifications';

import { notifications } from '@/platform/notifications';
import type { NotificationHandlers } from '@/platform/notificationsTypes';

const handlers = (): jest.Mocked<NotificationHandlers> => ({
  onNotification: jest.fn(),
  onToken: jest.fn(),
  onTokenFailure: jest.fn(),
  showInApp: jest.fn(),
});

/**
 * configure does not wait for the token read, so the tests let the queued promise steps finish
 * before they look at the handlers.
 */
const settle = () => new Promise(process.nextTick);

beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(Notifications.getPermissionsAsync).mockResolvedValue({ granted: true } as never);
});

it('hands a read token to the app', async () => {
  const given = handlers();
  await notifications.configure(given);
  await settle();
  expect(given.onToken).toHaveBeenCalledWith('device-token');
  expect(given.onTokenFailure).not.toHaveBeenCalled();
});

it('hands a failed token read to the app instead of dropping it', async () => {
  const failure = new Error('Fetching the token failed');
  // Rejects once only, so the failure does not carry over to the next test.
  jest.mocked(Notifications.getDevicePushTokenAsync).mockRejectedValueOnce(failure);
  const given = handlers();
  await notifications.configure(given);
  await settle();
  expect(given.onTokenFailure).toHaveBeenCalledWith(failure);
  expect(given.onToken).not.toHaveBeenCalled();
});

it('reads no token, and reports nothing, when notifications are refused', async () => {
  jest.mocked(Notifications.getPermissionsAsync).mockResolvedValue({ granted: false } as never);
  const given = handlers();
  await notifications.configure(given);
  await settle();
  expect(Notifications.getDevicePushTokenAsync).not.toHaveBeenCalled();
  expect(given.onTokenFailure).not.toHaveBeenCalled();
});
