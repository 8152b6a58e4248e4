import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type ViewInstance,
} from 'react-native';

import { Globals } from '@/core/Globals';
import { hardwareBack } from '@/platform/backHandler';
import { focusMoves } from '@/platform/focusMoves';

const MENU_SHARE = 0.85;
const EDGE_SHARE = 0.2;

export type SideMenuContainerProps = {
  isOpen: boolean;
  /** Reported on every open or close, by the button or by a swipe. */
  onChange: (open: boolean) => void;
  menu: ReactNode;
  children: ReactNode;
};

/**
 * Slides the side menu in from the right over 85% of the width; a swipe that starts in the right fifth
 * opens it. Built on Animated, so that Home needs neither reanimated nor its worklets.
 */
export function SideMenuContainer({ isOpen, onChange, menu, children }: SideMenuContainerProps) {
  const { width } = useWindowDimensions();
  const menuWidth = width * MENU_SHARE;
  // 0 is open, 1 is closed.
  const [position] = useState(() => new Animated.Value(isOpen ? 0 : 1));
  const dragStart = useRef(1);
  const latest = useRef({ isOpen, onChange, menuWidth, width });
  useEffect(() => {
    latest.current = { isOpen, onChange, menuWidth, width };
  });
  const menuView = useRef<ViewInstance>(null);
  const contentView = useRef<ViewInstance>(null);

  // Once closed and slid out, the menu is not drawn at all: nothing in it can take the focus or be read out.
  const [stowed, setStowed] = useState(!isOpen);
  if (isOpen && stowed) setStowed(false);

  const settle = (open: boolean) =>
    Animated.spring(position, {
      toValue: open ? 0 : 1,
      friction: 20,
      overshootClamping: true,
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (finished && !latest.current.isOpen) setStowed(true);
    });

  useEffect(() => {
    settle(isOpen);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- settle reads the latest props through a ref
  }, [isOpen, position]);

  // While open, the page behind is out of reach, Escape closes the menu, and the focus moves in; closing gives
  // the focus back to what opened the menu (its button).
  useEffect(() => {
    const menu = menuView.current;
    const content = contentView.current;
    focusMoves.setInert(menu, !isOpen);
    focusMoves.setInert(content, isOpen);
    if (!isOpen) return undefined;
    const opener = focusMoves.current();
    focusMoves.moveInto(menu);
    const stopEscape = focusMoves.onEscape(() => latest.current.onChange(false));
    return () => {
      stopEscape();
      focusMoves.setInert(content, false);
      focusMoves.restore(opener, menu);
    };
  }, [isOpen]);

  // While open, the hardware back button closes the menu and goes no further.
  useEffect(() => {
    if (!isOpen) return undefined;
    return hardwareBack.subscribe(() => {
      Globals.closeSideMenu();
      return true;
    });
  }, [isOpen]);

  const responder = useMemo(
    () =>
      // eslint-disable-next-line react-hooks/refs -- the handlers read the refs during gestures, not while rendering
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, g) => {
          const { isOpen: open, width: w } = latest.current;
          if (Math.abs(g.dx) < 10 || Math.abs(g.dx) < Math.abs(g.dy)) return false;
          return open ? g.dx > 0 : g.x0 >= w * (1 - EDGE_SHARE) && g.dx < 0;
        },
        onPanResponderGrant: () => {
          dragStart.current = latest.current.isOpen ? 0 : 1;
          // A swipe from the edge shows the menu as it follows the finger.
          setStowed(false);
        },
        onPanResponderMove: (_, g) => {
          const next = dragStart.current + g.dx / Math.max(latest.current.menuWidth, 1);
          position.setValue(Math.min(1, Math.max(0, next)));
        },
        onPanResponderRelease: (_, g) => {
          const next = dragStart.current + g.dx / Math.max(latest.current.menuWidth, 1);
          const open = next < 0.5;
          settle(open);
          if (open !== latest.current.isOpen) latest.current.onChange(open);
        },
        onPanResponderTerminate: () => settle(latest.current.isOpen),
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- reads the latest props through a ref
    [position],
  );

  const translateX = position.interpolate({ inputRange: [0, 1], outputRange: [0, menuWidth] });
  const shade = position.interpolate({ inputRange: [0, 1], outputRange: [0.4, 0] });

  return (
    <View style={[styles.root, styles.clip]} {...responder.panHandlers}>
      <View
        ref={contentView}
        style={styles.root}
        aria-hidden={isOpen}
        importantForAccessibility={isOpen ? 'no-hide-descendants' : 'auto'}
      >
        {children}
      </View>
      <Animated.View
        style={[StyleSheet.absoluteFill, styles.shade, { opacity: shade }]}
        pointerEvents="none"
      />
      {isOpen ? (
        <Pressable
          style={[StyleSheet.absoluteFill, { right: menuWidth }]}
          onPress={() => onChange(false)}
          accessibilityRole="button"
          accessibilityLabel="Close menu"
          testID="home.sideMenu.close"
        />
      ) : null}
      <Animated.View
        ref={menuView}
        testID="home.sideMenu.drawer"
        style={[styles.menu, { width: menuWidth, transform: [{ translateX }] }, stowed && styles.stowed]}
        pointerEvents={isOpen ? 'auto' : 'none'}
        aria-hidden={!isOpen}
        accessibilityElementsHidden={!isOpen}
        importantForAccessibility={isOpen ? 'auto' : 'no-hide-descendants'}
      >
        {menu}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  // The closed menu waits beside the screen: it must not widen the page (a browser would zoom out to show it).
  clip: { overflow: 'hidden' },
  shade: { backgroundColor: 'black' },
  menu: { position: 'absolute', top: 0, bottom: 0, right: 0 },
  stowed: { display: 'none' },
});
