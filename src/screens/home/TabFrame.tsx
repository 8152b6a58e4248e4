import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { hardwareBack } from '@/platform/backHandler';
import { MoreDrawer } from '@/screens/home/MoreDrawer';
import { TabBar, tabBarHeight } from '@/screens/home/TabBar';

export type TabLayoutProps = {
  /** The side menu is open. */
  isSideOpen: boolean;
  /** Called whenever the drawer opens or closes. */
  onToggle: (open: boolean) => void;
};

type TabFrameProps = {
  onToggle: (open: boolean) => void;
  /** The main area, given its height and whether the drawer is open. */
  children: (contentHeight: number, drawerOpen: boolean) => ReactNode;
};

/** The frame of the full-screen layouts: the main area, the "More" drawer over it and the tab bar below. */
export function TabFrame({ onToggle, children }: TabFrameProps) {
  const { width, height } = useWindowDimensions();
  const navigation = useNavigation();
  const [drawerOpen, setOpen] = useState(false);
  const barHeight = tabBarHeight(width);
  const contentHeight = Math.max(0, height - barHeight);
  const toggle = useRef(onToggle);
  useEffect(() => {
    toggle.current = onToggle;
  });

  const openRef = useRef(false);
  const setDrawerOpen = useCallback((open: boolean) => {
    openRef.current = open;
    setOpen(open);
    toggle.current(open);
  }, []);

  // Only while open does the hardware back close the drawer (and go no further).
  useEffect(() => {
    if (!drawerOpen) return undefined;
    return hardwareBack.subscribe(() => {
      setDrawerOpen(false);
      return true;
    });
  }, [drawerOpen, setDrawerOpen]);

  // A screen opening above Home closes the drawer (on the web the only other way is "More").
  useEffect(
    () =>
      navigation.addListener('blur', () => {
        if (openRef.current) setDrawerOpen(false);
      }),
    [navigation, setDrawerOpen],
  );

  return (
    <View style={styles.root}>
      <View style={{ height: contentHeight }}>{children(contentHeight, drawerOpen)}</View>
      <MoreDrawer open={drawerOpen} height={contentHeight} />
      <TabBar drawerOpen={drawerOpen} height={barHeight} onMorePress={() => setDrawerOpen(!drawerOpen)} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
