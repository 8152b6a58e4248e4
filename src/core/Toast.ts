import { AlertBar } from '@/core/AlertBar';
import { platformName } from '@/platform/platformName';
import { systemToast } from '@/platform/toast';

const TOAST_DURATION_MS = 3000;

/** A short message: a system toast on Android, the alert bar on iOS. */
export class Toast {
  static show(text: string): void {
    if (platformName() === 'android') {
      // Where the device has no system toast (the web), the bar stands in, silent like a toast.
      if (!systemToast.show(text, TOAST_DURATION_MS)) AlertBar.notify({ message: text, vibrate: false });
      return;
    }
    AlertBar.notify({ message: text });
  }
}
