import { Keyboard, Platform, type ScrollViewProps } from 'react-native';

export type KeyboardBehaviour = {
  /** What a form's scroll view needs so that the focused input stays usable above the keyboard. */
  scrollProps: ScrollViewProps;
  /** Whether a touch anywhere on the form hides the keyboard (Android keeps it up otherwise). */
  dismissOnTouch: boolean;
  dismiss(): void;
};

const ios: KeyboardBehaviour = {
  // The form's keyboard frame makes room for the keyboard; a system inset on top of it would count it twice.
  scrollProps: { keyboardShouldPersistTaps: 'handled' },
  dismissOnTouch: false,
  dismiss: () => Keyboard.dismiss(),
};

const android: KeyboardBehaviour = {
  // Edge-to-edge, the window keeps its size under the keyboard (the form's frame makes room); dragging the form hides it.
  scrollProps: { keyboardDismissMode: 'on-drag', keyboardShouldPersistTaps: 'handled' },
  dismissOnTouch: true,
  dismiss: () => Keyboard.dismiss(),
};

export const keyboard: KeyboardBehaviour = Platform.OS === 'ios' ? ios : android;
