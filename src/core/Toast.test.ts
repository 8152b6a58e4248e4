/*
 * Checks which channel a toast takes on each platform. AlertBar is the real one with a fake bar
 * registered, so the expectations also cover what it adds itself, such as the duration, while
 * platform name, system toast and vibration are mocked.
 */
import { AlertBar, type AlertBarHandle } from '@/core/AlertBar';
import { Toast } from '@/core/Toast';
import { platformName } from '@/platform/platformName';
import { systemToast } from '@/platform/toast';
import { vibration } from '@/platform/vibration';

// Jest lifts these mocks above the imports, so Toast and AlertBar load with them.
jest.mock('@/platform/platformName', () => ({ platformName: jest.fn(() => 'ios') }));
jest.mock('@/platform/toast', () => ({ systemToast: { show: jest.fn(() => true) } }));
jest.mock('@/platform/vibration', () => ({ vibration: { vibrate: jest.fn() } }));

const bar: AlertBarHandle = { show: jest.fn() };

beforeEach(() => {
  // Clears recorded calls but keeps return values, so a platform set by one test would last into
  // the next; each test therefore sets its own.
  jest.clearAllMocks();
  AlertBar.register(bar);
});

afterEach(() => AlertBar.unregister(bar));

it('on iOS shows the alert bar without a title for 3 seconds, with vibration', () => {
  (platformName as jest.Mock).mockReturnValue('ios');
  Toast.show('Saved');
  expect(bar.show).toHaveBeenCalledWith({ message: 'Saved', duration: 3000 });
  expect(vibration.vibrate).toHaveBeenCalledWith([0, 500]);
  expect(systemToast.show).not.toHaveBeenCalled();
});

it('on Android shows a system toast of 3000 without vibration', () => {
  (platformName as jest.Mock).mockReturnValue('android');
  Toast.show('Saved');
  expect(systemToast.show).toHaveBeenCalledWith('Saved', 3000);
  expect(bar.show).not.toHaveBeenCalled();
  expect(vibration.vibrate).not.toHaveBeenCalled();
});

it('on Android without a system toast (the web) falls back to a silent alert bar', () => {
  (platformName as jest.Mock).mockReturnValue('android');
  // False for one call only, which means no system toast was shown.
  (systemToast.show as jest.Mock).mockReturnValueOnce(false);
  Toast.show('Saved');
  expect(bar.show).toHaveBeenCalledWith({ message: 'Saved', duration: 3000, vibrate: false });
  expect(vibration.vibrate).not.toHaveBeenCalled();
});
