import { useState } from 'react';
import { Platform, RefreshControl, StyleSheet, View } from 'react-native';

import { Globals, useGlobals } from '@/core/Globals';
import { Logger } from '@/core/Logger';
import { FeatureRouter, type FeatureRecord } from '@/navigation/FeatureRouter';
import { IconTile } from '@/screens/home/IconTile';
import { OverflowScrollView } from '@/screens/home/OverflowScrollView';
import { ErrorBoundary } from '@/widgets/ErrorBoundary';
import { AppDataService } from '@/services/AppDataService';

/** The Home features this version can show, in definition order. */
export function gridFeatures(): FeatureRecord[] {
  return Globals.getHomeFeatures().filter((feature) => FeatureRouter.supported(feature));
}

export async function refreshData(): Promise<void> {
  try {
    await AppDataService.getData();
  } catch (error) {
    Logger.error(error);
  }
}

/** The icon tiles in centred wrapping rows; pulling down reloads the app data. */
export function FeatureGrid({ header }: { header?: React.ReactNode }) {
  // Follow the definition so that a refresh shows the new features.
  useGlobals((s) => s.definition);
  const [refreshing, setRefreshing] = useState(false);
  const features = gridFeatures();

  const onRefresh = async () => {
    setRefreshing(true);
    await refreshData();
    setRefreshing(false);
  };

  return (
    <OverflowScrollView
      testID="home.grid"
      contentContainerStyle={styles.content}
      refreshControl={
        Platform.OS === 'web' ? undefined : <RefreshControl refreshing={refreshing} onRefresh={onRefresh} />
      }
    >
      {header}
      <View style={styles.rows}>
        {features.map((feature, index) => (
          <ErrorBoundary
            key={`${index}:${String(feature.id)}`}
            name={'the tile of feature ' + String(feature.id)}
          >
            <IconTile feature={feature} />
          </ErrorBoundary>
        ))}
      </View>
    </OverflowScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingBottom: 24 },
  rows: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', paddingTop: 8 },
});
