import { Keyboard, Platform, type ScrollViewProps } from 'react-native';

export type KeyboardBehaviour = {
  /** What a form's scroll view needs so that the focused input stays usable above the keyboard. */
  scrollProps: ScrollViewProps;
  /** Whether a touch anywhere on the form hides the keyboard (Android keeps it up otherwise). */
  dismissOnTouch: boolean;
  dismiss(): void;
};

const ios: KeyboardBehaviour = {
  // The system insets the content by the keyboard and scrolls the focused input into view.
  scrollProps: { automaticallyAdjustKeyboardInsets: true, keyboardShouldPersistTaps: 'handled' },
  dismissOnTouch: false,
  dismiss: () => Keyboard.dismiss(),
};

const android: KeyboardBehaviour = {
  // The window resizes for the keyboard; dragging the form hides it.
  scrollProps: { keyboardDismissMode: 'on-drag', keyboardShouldPersistTaps: 'handled' },
  dismissOnTouch: true,
  dismiss: () => Keyboard.dismiss(),
};

export const keyboard: KeyboardBehaviour = Platform.OS === 'ios' ? ios : android;
