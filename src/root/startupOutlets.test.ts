/*
 * Checks the wiring that startProcess gives to geofence visits: one outlet must reach the local
 * notification, the other the inbox.
 */
import { startProcess } from '@/root/startup';
import { Logger } from '@/core/Logger';
import { notifications } from '@/platform/notifications';
import { geofenceOutlets } from '@/services/geofenceOutlets';
import { PushNotificationCenter } from '@/services/PushNotificationCenter';

// Replaces the native notifications, so nothing is shown on a device.
jest.mock('@/platform/notifications', () => ({
  notifications: {
    configure: jest.fn(() => Promise.resolve('ok')),
    presentLocal: jest.fn(() => Promise.resolve()),
  },
}));

it('start-up hands geofence visits to the local notification and the inbox of their app', async () => {
  jest.spyOn(Logger, 'log').mockImplementation(() => undefined);
  jest.spyOn(Logger, 'error').mockImplementation(() => undefined);
  jest.spyOn(Logger, 'console').mockImplementation(() => undefined);
  const add = jest.spyOn(PushNotificationCenter, 'addInboxEntry').mockResolvedValue();
  startProcess();
  expect(notifications.configure).toHaveBeenCalled();
  // Fetched after startProcess, because that call connects the outlets.
  const outlets = geofenceOutlets();
  // The notification is passed on unchanged.
  await outlets.notify({ title: 'Quillmarsh', body: 'Welcome', data: { path: 'qm-coupons' } });
  expect(notifications.presentLocal).toHaveBeenCalledWith({
    title: 'Quillmarsh',
    body: 'Welcome',
    data: { path: 'qm-coupons' },
  });
  const date = new Date().toISOString();
  await outlets.addToInbox('app-a', {
    id: 'geo-1',
    body: 'Welcome',
    path: 'qm-coupons',
    date,
    type: 'geofence',
  });
  // On the way to the inbox body becomes message, and type is dropped: the expected entry has no
  // such field, so passing it through would fail here.
  expect(add).toHaveBeenCalledWith('app-a', { id: 'geo-1', message: 'Welcome', path: 'qm-coupons', date });
});
