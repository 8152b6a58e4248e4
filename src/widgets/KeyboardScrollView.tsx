import type { ReactNode, Ref } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { keyboard } from '@/platform/keyboard';

export type KeyboardScrollViewProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Receives the scroll view, so that the owner can scroll it. */
  scrollRef?: Ref<ScrollView>;
  testID?: string;
};

/** The scroll container of forms: the focused input stays reachable while the keyboard is up. */
export function KeyboardScrollView({
  children,
  style,
  contentContainerStyle,
  scrollRef,
  testID = 'form.scroll',
}: KeyboardScrollViewProps) {
  const scroll = (
    <ScrollView
      {...keyboard.scrollProps}
      ref={scrollRef}
      testID={testID}
      style={style}
      contentContainerStyle={[styles.content, contentContainerStyle]}
    >
      {children}
    </ScrollView>
  );
  if (!keyboard.dismissOnTouch) return scroll;
  return (
    <View testID={`${testID}.touch`} style={styles.area} onTouchStart={() => keyboard.dismiss()}>
      {scroll}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  // flexGrow, not flex: the web collapses a flex: 1 content container.
  content: { flexGrow: 1 },
});
