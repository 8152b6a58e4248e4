/*
 * Shows the features that splitTabs leaves for the drawer as a list that springs up into view and
 * back down. The parent owns open and height; an effect turns each change of them into a pair of
 * springs on opacity and vertical offset. The drawer stays mounted while closed, moved down by its
 * own height.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View, type ListRenderItem } from 'react-native';

import { minBorder, makeStyles } from '@/core/theme';
import type { FeatureRecord } from '@/navigation/FeatureRouter';
import { capabilities } from '@/platform/capabilities';
import { OverflowFlatList } from '@/screens/home/OverflowFlatList';
import { splitTabs, useTabFeatures } from '@/screens/home/TabBar';
import { TabTile } from '@/screens/home/TabTile';
import { ErrorBoundary } from '@/widgets/ErrorBoundary';

export type MoreDrawerProps = { open: boolean; height: number };

/**
 * Defined outside the component so that its identity stays the same between renders; the boundary
 * around each row is there to confine a failing tile to that row.
 */
const renderRow: ListRenderItem<FeatureRecord> = ({ item }) => (
  <ErrorBoundary name={'the drawer row of feature ' + String(item.id)}>
    <TabTile feature={item} inline testID={`home.drawer.${item.id}`} />
  </ErrorBoundary>
);

/** The features without a tab, sliding up over the main area from behind the tab bar. */
export function MoreDrawer({ open, height }: MoreDrawerProps) {
  const s = useStyles();
  const { drawer } = splitTabs(useTabFeatures());
  const [opacity] = useState(() => new Animated.Value(0.5));
  // Starts a full height down, so a drawer created open still slides in, from height to 0.
  const [offset] = useState(() => new Animated.Value(height));
  const running = useRef<Animated.CompositeAnimation | null>(null);
  const first = useRef(true);

  useEffect(() => {
    // Closed at creation: it already sits there.
    if (first.current && !open) {
      first.current = false;
      offset.setValue(height);
      return;
    }
    first.current = false;
    // A toggle in mid-flight stops the running pair first; the new springs then go on from
    // wherever the values stand.
    running.current?.stop();
    const useNativeDriver = capabilities.useNativeDriver;
    const move = Animated.parallel([
      Animated.spring(opacity, { toValue: open ? 1 : 0, useNativeDriver }),
      Animated.spring(offset, { toValue: open ? 0 : height, useNativeDriver }),
    ]);
    // Kept for the next run of the effect, which may have to stop it.
    running.current = move;
    move.start();
  }, [open, height, opacity, offset]);

  // Since the closed drawer is still mounted, it must let touches through and be hidden from
  // screen readers.
  return (
    <Animated.View
      style={[s.root, { height, opacity, transform: [{ translateY: offset }] }]}
      pointerEvents={open ? 'auto' : 'none'}
      accessibilityElementsHidden={!open}
      importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
      testID="home.drawer"
    >
      <OverflowFlatList
        data={drawer}
        keyExtractor={(feature) => String(feature.id)}
        renderItem={renderRow}
        ItemSeparatorComponent={Divider}
        ListFooterComponent={Divider}
        contentContainerStyle={styles.content}
      />
    </Animated.View>
  );
}

/**
 * Serves both between rows and as the footer, so the last row has a line under it as well.
 */
function Divider() {
  return <View style={useStyles().divider} />;
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingBottom: 30 },
});

const useStyles = makeStyles((v) => ({
  root: { position: 'absolute', left: 0, right: 0, top: 0, backgroundColor: v.$backgroundColor },
  divider: { height: minBorder, backgroundColor: v.$iconColor },
}));
