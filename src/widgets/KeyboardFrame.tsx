import { useRef, useState, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
  type HostInstance,
} from 'react-native';

import { headerHeight } from '@/navigation/getHeaderParams';

type Avoidance = 'padding' | undefined;

/**
 * How a screen keeps what the user types above the keyboard. Edge-to-edge Android (forced from Android 15)
 * no longer shrinks the window for the keyboard, so both phones pad by the part the keyboard covers; a
 * browser moves the focused input into view itself.
 */
export function keyboardAvoidance(os: string): Avoidance {
  return os === 'ios' || os === 'android' ? 'padding' : undefined;
}

export type KeyboardFrameProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /**
   * Room the content already keeps at its bottom for the home indicator or navigation bar. The keyboard covers
   * that strip, so the frame makes that much less room: the content then sits right on the keyboard.
   */
  bottomInset?: number;
  testID?: string;
};

/**
 * The one keyboard-avoiding container of the app: chat composers and forms sit in it and end at the top of
 * the keyboard. The keyboard's position comes in screen coordinates, so the frame measures where it sits on
 * screen (below the header and whatever else is above it) rather than trusting one header height.
 */
export function KeyboardFrame({ children, style, bottomInset = 0, testID }: KeyboardFrameProps) {
  const frame = useRef<HostInstance>(null);
  // Until the first layout is measured, the app's header is the best guess of what sits above.
  const [top, setTop] = useState(headerHeight);
  const behavior = keyboardAvoidance(Platform.OS);

  if (!behavior) {
    return (
      <View style={[styles.fill, style]} testID={testID}>
        {children}
      </View>
    );
  }
  const measure = () =>
    frame.current?.measureInWindow((_x, y) => {
      if (Number.isFinite(y)) setTop(Math.max(0, y));
    });
  return (
    <View ref={frame} style={[styles.fill, style]} testID={testID} onLayout={measure}>
      <KeyboardAvoidingView
        behavior={behavior}
        keyboardVerticalOffset={top - bottomInset}
        style={styles.fill}
        testID={testID ? `${testID}.avoid` : undefined}
      >
        {children}
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
