import type { Dialog, DialogRequest } from '@/platform/dialogTypes';

export type { Dialog, DialogButton, DialogOptions, DialogRequest } from '@/platform/dialogTypes';

// react-native-web's Alert does nothing, and window.confirm cannot name its buttons:
// the dialogs queue here and DialogHost draws them one at a time.
const queue: DialogRequest[] = [];
const listeners = new Set<() => void>();
const notify = () => listeners.forEach((listener) => listener());

export const dialog = {
  alert(title, message, buttons, options) {
    queue.push({
      title,
      message,
      buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }],
      dismissable: options?.dismissable === true,
    });
    if (queue.length === 1) notify();
  },
  current: () => queue[0] ?? null,
  subscribe(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  press(index) {
    const shown = queue.shift();
    notify();
    shown?.buttons[index]?.onPress?.();
  },
  dismiss() {
    if (!queue[0]?.dismissable) return;
    queue.shift();
    notify();
  },
} satisfies Dialog;
