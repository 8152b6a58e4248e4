/*
 * Draws one search result as a pressable row that fades in: logo, name and, when the dealer has
 * locations, a pin with one line of text. That line is worked out again on every render from the
 * position and the distance function, both of which may still be null. The row keeps no result
 * data of its own; a tap hands the whole dealer object back through onSelect.
 */
import { Animated, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Assets } from '@/assets/Assets';
import { Config } from '@/config/Config';
import { useFadeIn } from '@/screens/splash/useFadeIn';
import { formatMiles, nearestLocation, softTone, type Distance } from '@/screens/splash/networkFormat';
import type { Coords, DealerResult } from '@/services/DealerSearch';

type Props = {
  app: DealerResult;
  coords: Coords | null;
  /** Null until the geometry has loaded: the first location is shown meanwhile. */
  distance: Distance | null;
  onSelect: (app: DealerResult) => void;
};

/**
 * Null means the dealer has no locations, and the row then leaves out the pin as well as the text.
 * Otherwise the result is a string, even when the location has no name.
 */
function locationLine(app: DealerResult, coords: Coords | null, distance: Distance | null) {
  if (app.locations.length === 0) return null;
  // Both are needed to measure: the position may be known while the geometry is still loading.
  if (coords && distance) {
    const nearest = nearestLocation(app.locations, coords, distance);
    // When no nearest location comes back, control falls through to the first one, shown without
    // miles.
    if (nearest) return ` ${formatMiles(nearest.miles)}  ${nearest.location.name ?? ''}`;
  }
  // Index 0 exists here because the empty list returned above.
  return ` ${app.locations[0].name ?? ''}`;
}

/** One dealership of the search: its logo, its name and its nearest location. */
export function AppsNetworkListItem({ app, coords, distance, onSelect }: Props) {
  // This opacity sits on the outer view and the pressed one on the row inside, so they multiply: a
  // press at fade 0.5 shows the row at 0.5 × 0.6 = 0.3.
  const opacity = useFadeIn();

  const labelColor = Config.splash.labelColor;
  const tone = softTone(labelColor, 28.5);
  const line = locationLine(app, coords, distance);
  return (
    <Animated.View style={{ opacity }}>
      <Pressable
        testID={`network.row.${app.appId}`}
        accessibilityRole="button"
        // Named by what it shows: the dealership, then its nearest location.
        onPress={() => onSelect(app)}
        style={({ pressed }) => [styles.row, { opacity: pressed ? 0.6 : 1 }]}
      >
        <Image source={app.logo ? { uri: app.logo } : Assets.car} style={styles.logo} />
        <View style={styles.text}>
          <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.name, { color: labelColor }]}>
            {app.name}
          </Text>
          {line !== null && (
            <View style={styles.location}>
              <Image source={Assets.pin} tintColor={tone} style={styles.pin} />
              <Text
                testID={`network.row.${app.appId}.location`}
                numberOfLines={1}
                ellipsizeMode="tail"
                style={[styles.locationText, { color: tone }]}
              >
                {line}
              </Text>
            </View>
          )}
        </View>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 8 },
  logo: { width: 80, height: 80, borderRadius: 12, borderWidth: 1, borderColor: '#ddd' },
  text: { flex: 1, marginLeft: 12 },
  name: { fontSize: 22 },
  location: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  pin: { width: 12, height: 12 },
  locationText: { flex: 1, fontSize: 12 },
});
