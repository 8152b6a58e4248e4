import { useEffect, type ReactNode } from 'react';
import { BackHandler, useWindowDimensions } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { Globals } from '@/core/Globals';

export type SideMenuContainerProps = {
  isOpen: boolean;
  /** Reported on every open or close, by the button or by a swipe. */
  onChange: (open: boolean) => void;
  menu: ReactNode;
  children: ReactNode;
};

/** Slides the side menu in from the right, over 85% of the width; a swipe from the right fifth opens it. */
export function SideMenuContainer({ isOpen, onChange, menu, children }: SideMenuContainerProps) {
  const { width } = useWindowDimensions();

  // While open, the hardware back button closes the menu and goes no further.
  useEffect(() => {
    if (!isOpen) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      Globals.closeSideMenu();
      return true;
    });
    return () => subscription.remove();
  }, [isOpen]);

  return (
    <Drawer
      open={isOpen}
      onOpen={() => onChange(true)}
      onClose={() => onChange(false)}
      drawerPosition="right"
      drawerType="front"
      drawerStyle={{ width: width * 0.85 }}
      swipeEdgeWidth={width * 0.2}
      overlayAccessibilityLabel="Close menu"
      renderDrawerContent={() => menu}
    >
      {children}
    </Drawer>
  );
}
