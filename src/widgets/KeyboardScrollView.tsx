import { useCallback, useRef, type ReactNode, type Ref } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
  type HostInstance,
  type ScrollViewInstance,
} from 'react-native';

import { keyboard } from '@/platform/keyboard';
import { KeyboardFrame, keyboardAvoidance } from '@/widgets/KeyboardFrame';

export type KeyboardScrollViewProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Receives the scroll view, so that the owner can scroll it. */
  scrollRef?: Ref<ScrollViewInstance>;
  testID?: string;
};

/** Room kept between a revealed field and the edge of the visible area. */
export const REVEAL_MARGIN = 16;

/**
 * Where to scroll so that a field (its top and height in the content) is fully in the visible area, or null
 * when it already is. A field taller than the area shows its top, where the user starts reading.
 */
export function revealOffset(
  field: { top: number; height: number },
  scrollY: number,
  visibleHeight: number,
  margin = REVEAL_MARGIN,
): number | null {
  const above = field.top - margin;
  const below = field.top + field.height + margin;
  if (above < scrollY) return Math.max(0, above);
  if (below <= scrollY + visibleHeight) return null;
  if (below - above > visibleHeight) return Math.max(0, above);
  return Math.max(0, below - visibleHeight);
}

/** Gives the owner's ref, of either kind, the scroll view that this container also keeps. */
function handTo(ref: Ref<ScrollViewInstance> | undefined, node: ScrollViewInstance | null) {
  if (typeof ref === 'function') ref(node);
  else if (ref) ref.current = node;
}

const avoiding = keyboardAvoidance(Platform.OS) !== undefined;

/**
 * The scroll container of forms. It ends at the top of the keyboard, and when the keyboard takes room the
 * focused input is scrolled back into view.
 */
export function KeyboardScrollView({
  children,
  style,
  contentContainerStyle,
  scrollRef,
  testID = 'form.scroll',
}: KeyboardScrollViewProps) {
  const scroll = useRef<ScrollViewInstance | null>(null);
  const content = useRef<HostInstance>(null);
  const scrollY = useRef(0);
  const visibleHeight = useRef(0);

  const attach = useCallback(
    (node: ScrollViewInstance | null) => {
      scroll.current = node;
      handTo(scrollRef, node);
    },
    [scrollRef],
  );

  const revealFocused = () => {
    const input = TextInput.State.currentlyFocusedInput();
    const inner = content.current;
    if (!input || !inner) return;
    input.measureLayout(
      inner,
      (_x, top, _width, height) => {
        const y = revealOffset({ top, height }, scrollY.current, visibleHeight.current);
        if (y !== null) scroll.current?.scrollTo({ x: 0, y, animated: true });
      },
      // The focused input is not in this form (a dialog's field): nothing of ours to scroll.
      () => undefined,
    );
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    const shrunk = visibleHeight.current > 0 && height < visibleHeight.current;
    visibleHeight.current = height;
    // The keyboard came up (or grew): the field being typed in may now sit under it.
    if (shrunk && avoiding) revealFocused();
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollY.current = event.nativeEvent.contentOffset.y;
  };

  const list = (
    <ScrollView
      {...keyboard.scrollProps}
      ref={attach}
      testID={testID}
      style={style}
      contentContainerStyle={styles.grow}
      onLayout={onLayout}
      onScroll={onScroll}
      onScrollEndDrag={onScroll}
      onMomentumScrollEnd={onScroll}
      scrollEventThrottle={16}
    >
      {/* Its own view holds the content, so that a field's position is measured from the content's top. */}
      <View ref={content} collapsable={false} style={[styles.grow, contentContainerStyle]}>
        {children}
      </View>
    </ScrollView>
  );
  return (
    <KeyboardFrame testID={`${testID}.frame`}>
      {keyboard.dismissOnTouch ? (
        <View testID={`${testID}.touch`} style={styles.area} onTouchStart={() => keyboard.dismiss()}>
          {list}
        </View>
      ) : (
        list
      )}
    </KeyboardFrame>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  // flexGrow, not flex: the web collapses a flex: 1 content container.
  grow: { flexGrow: 1 },
});
