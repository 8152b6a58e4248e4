/*
 * Draws the Home cover in the frame's main area: TabFrame supplies the content height and its
 * drawer state, and the cover is told the side is open when either the side menu or the drawer is,
 * along with whether the screen has focus.
 */
import { useIsFocused } from '@react-navigation/native';
import { View } from 'react-native';

import { makeStyles } from '@/core/theme';
import { HomeCover } from '@/screens/home/HomeCover';
import { TabFrame, type TabLayoutProps } from '@/screens/home/TabFrame';

/** The cover over the whole height above the tab bar. */
export function SingleRowLayout({ isSideOpen, onToggle }: TabLayoutProps) {
  const s = useStyles();
  const focused = useIsFocused();
  return (
    <View style={s.root} testID="home.layout.singleRow">
      <TabFrame onToggle={onToggle}>
        {(contentHeight, drawerOpen) => (
          <HomeCover isSideOpen={isSideOpen || drawerOpen} focused={focused} height={contentHeight} />
        )}
      </TabFrame>
    </View>
  );
}

const useStyles = makeStyles((v) => ({
  root: { flex: 1, backgroundColor: v.$backgroundColor },
}));
