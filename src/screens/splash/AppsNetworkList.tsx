/*
 * Renders dealer search results as a virtualized list between fading edges, with an icon and a
 * message in place of the rows when there are none. The results, the position and the loaded flag
 * belong to the parent; the one piece of state held here is the distance function, fetched by a
 * dynamic import. That function goes down to the rows together with the coordinates, so rows can
 * appear before it arrives and are drawn again with miles once it does.
 */
import { useEffect, useState } from 'react';
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';

import { readableOn } from '@/core/contrast';
import { Assets } from '@/assets/Assets';
import { Config } from '@/config/Config';
import { Logger } from '@/core/Logger';
import { I18n } from '@/i18n/I18n';
import { AppsNetworkListItem } from '@/screens/splash/AppsNetworkListItem';
import { softTone, type Distance } from '@/screens/splash/networkFormat';
import type { Coords, DealerResult } from '@/services/DealerSearch';
import { FadingEdges } from '@/widgets/FadingEdge';

type Props = {
  coords: Coords | null;
  list: DealerResult[];
  /**
   * Only picks the message of an empty list: false asks the user to start typing, true says
   * nothing was found.
   */
  loaded: boolean;
  onSelect: (app: DealerResult) => void;
};

/** The geometry library is large, so it loads only once a position is there to measure from. */
function useDistance(coords: Coords | null): Distance | null {
  const [distance, setDistance] = useState<Distance | null>(null);
  // Reduced to a boolean so that a new Coords object with another position doesn't run the effect
  // again.
  const wanted = coords !== null;
  useEffect(() => {
    if (!wanted || distance) return;
    let alive = true;
    import('@/services/geofenceGeometry')
      .then(({ milesBetween }) => {
        // The extra arrow is needed: React treats a function given to a setter as an updater, so
        // passing milesBetween directly would call it with the old state and store its result.
        if (alive) setDistance(() => milesBetween);
      })
      .catch((error: unknown) => Logger.error(error));
    return () => {
      alive = false;
    };
  }, [wanted, distance]);
  return distance;
}

/** The search results, or a line that says why there are none. */
export function AppsNetworkList({ coords, list, loaded, onSelect }: Props) {
  // Called here rather than in the rows, so one loaded function serves the whole list.
  const distance = useDistance(coords);
  // The softer tone still has to be read on the splash background.
  const placeholderColor = readableOn(
    softTone(Config.splash.labelColor, 66.5),
    Config.splash.backgroundColor,
  );
  return (
    <FadingEdges color={Config.splash.backgroundColor} style={styles.container}>
      <FlatList
        testID="network.list"
        data={list}
        keyExtractor={(app) => app.appId}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={10}
        windowSize={7}
        contentContainerStyle={styles.content}
        renderItem={({ item }) => (
          <AppsNetworkListItem app={item} coords={coords} distance={distance} onSelect={onSelect} />
        )}
        ListEmptyComponent={
          <View style={styles.empty}>
            <Image source={Assets.address} tintColor={placeholderColor} style={styles.emptyIcon} />
            <Text style={[styles.emptyText, { color: placeholderColor }]}>
              {I18n(loaded ? 'network_no_results' : 'network_start_typing')}
            </Text>
          </View>
        }
      />
    </FadingEdges>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignSelf: 'stretch', marginTop: 10 },
  content: { flexGrow: 1, paddingVertical: 10 },
  empty: { alignItems: 'center', padding: 20 },
  emptyIcon: { width: 32, height: 32, marginBottom: 8 },
  emptyText: { fontSize: 16, textAlign: 'center' },
});
