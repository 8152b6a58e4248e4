import { Alert } from 'react-native';

import type { Dialog } from '@/platform/dialogTypes';

export type { Dialog } from '@/platform/dialogTypes';

/** The system alert draws itself, so the in-app host never has anything to draw here. */
export const dialog: Dialog = {
  alert(title, message, buttons, options) {
    Alert.alert(title, message, buttons && buttons.length > 0 ? buttons : undefined, {
      cancelable: options?.dismissable === true,
    });
  },
  current: () => null,
  subscribe: () => () => undefined,
  press: () => undefined,
  dismiss: () => undefined,
};
