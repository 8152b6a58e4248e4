import { useCallback, useState, type ReactNode } from 'react';
import { RefreshControl, StyleSheet, View, useWindowDimensions, type ListRenderItem } from 'react-native';

import { Globals, useGlobals } from '@/core/Globals';
import { Logger } from '@/core/Logger';
import { FeatureRouter, type FeatureRecord } from '@/navigation/FeatureRouter';
import { capabilities } from '@/platform/capabilities';
import { IconTile, TILE_MARGIN, TILE_WIDTH, tileHeight } from '@/screens/home/IconTile';
import { OverflowFlatList } from '@/screens/home/OverflowFlatList';
import { ErrorBoundary } from '@/widgets/ErrorBoundary';
import { AppDataService } from '@/services/AppDataService';

/** Rows drawn beyond the first screen on each side, in screens. */
const WINDOW_SCREENS = 5;

/** The Home features this version can show, in definition order. */
function gridFeatures(): FeatureRecord[] {
  return Globals.getHomeFeatures().filter((feature) => FeatureRouter.supported(feature));
}

export async function refreshData(): Promise<void> {
  try {
    await AppDataService.getData();
  } catch (error) {
    Logger.error(error);
  }
}

/** Tiles scale with the width, so as many fit side by side on every screen as on a 320 wide one. */
export const GRID_COLUMNS = Math.floor(320 / (TILE_WIDTH + 2 * TILE_MARGIN));

/**
 * The rows drawn before the list has measured itself: those that fit below a cover half the
 * width high. The list adds the rest of the screen as soon as it knows its size.
 */
function initialRows(width: number, height: number): number {
  const gridHeight = Math.max(height - width / 2, 0);
  return Math.max(1, Math.ceil(gridHeight / tileHeight(width / 320)));
}

const keyOf = (feature: FeatureRecord, index: number) => `${index}:${String(feature?.id)}`;

const renderTile: ListRenderItem<FeatureRecord> = ({ item }) => (
  <ErrorBoundary name={'the tile of feature ' + String(item?.id)}>
    <IconTile feature={item} />
  </ErrorBoundary>
);

/**
 * The icon tiles in centred rows, drawn as they come on screen so that a long list costs no more
 * to open than a short one; pulling down reloads the app data where the device can pull.
 */
export function FeatureGrid({ header }: { header?: ReactNode }) {
  // Follow the definition so that a refresh shows the new features.
  useGlobals((s) => s.definition);
  const { width, height } = useWindowDimensions();
  const [refreshing, setRefreshing] = useState(false);
  const features = gridFeatures();

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await refreshData();
    setRefreshing(false);
  }, []);

  return (
    <OverflowFlatList
      testID="home.grid"
      data={features}
      numColumns={GRID_COLUMNS}
      keyExtractor={keyOf}
      renderItem={renderTile}
      initialNumToRender={initialRows(width, height)}
      windowSize={WINDOW_SCREENS * 2 + 1}
      columnWrapperStyle={styles.row}
      ListHeaderComponent={<View style={styles.header}>{header}</View>}
      contentContainerStyle={styles.content}
      refreshControl={
        capabilities.pullToRefresh ? (
          <RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh()} />
        ) : undefined
      }
    />
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingBottom: 24 },
  header: { paddingBottom: 8 },
  row: { justifyContent: 'center' },
});
