/*
 * Shows the selectable apps as logo tiles, sized from the window and the splash configuration. A
 * single app gets just its tile; otherwise an optional build logo and divider stand above a
 * scrolling area of tiles. Both layouts use the same tile function, which reports taps through
 * onSelect and gives the strip under the logo to either a spinner or a label. The props type is
 * shared with the banner and drop-down pickers, so a change to it reaches them too.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Config } from '@/config/Config';
import type { AppEntry } from '@/config/ConfigTypes';
import { getApps, getLogoUri } from '@/core/appEntries';
import { useGlobals } from '@/core/Globals';
import { imageSource } from '@/widgets/imageSource';
import { BusyIndicator } from '@/widgets/BusyIndicator';

export type PickerProps = {
  onSelect: (app: AppEntry) => void;
  /**
   * Concerns the picker as a whole; the tile whose appId matches the current app is the one that
   * shows it.
   */
  loading: boolean;
};

/** Logos of the apps; a tap selects one. */
export function AppsPickerGrid({ onSelect, loading }: PickerProps) {
  const { width, height } = useWindowDimensions();
  const currentAppId = useGlobals((s) => s.appId);
  // Subscribed to only for the render it causes, so that getApps is read again after networkApp
  // changes.
  useGlobals((s) => s.networkApp);
  const { grid, logoSizeFactor, showLabels, labelColor, loaderColor } = Config.splash;
  const apps = getApps({ picker: true });
  // Counts the configured apps, not the ones listed by getApps, and only decides the spinner size.
  const several = Config.apps.length > 1;

  // The cap of 500 holds on wide windows: a factor of 0.5 gives 200 at 400 wide, but 500 rather
  // than 600 at 1200. A missing or zero logoFactor falls back to logoSizeFactor.
  const buildLogoSize = Math.min(500, width * (grid.logoFactor || logoSizeFactor));
  const appLogoSize = Math.min(500, width * logoSizeFactor);
  // Multiplies the tile margins: 1.25 at 400 wide, and 2 from 640 up. A height of exactly 1024
  // gives 3 whatever the width.
  const scale = height === 1024 ? 3 : Math.min(width / 320, 2);
  const top = (grid.appLogoTop || 0) * scale;
  // A configured 0 counts as unset. Without labels the default is then 64, so at scale 2 the
  // margin is 128; with labels it is 0.
  const bottom = (grid.appLogoBottom || (showLabels ? 0 : 64)) * scale;
  const radius = width * grid.borderRadiusFactor;
  // Used as the build logo's height only below 960 wide; from there up the logo's box is square.
  const logoArea = height * (grid.logoFlex || 0.6);

  const tile = (app: AppEntry) => {
    const name = app.appName || app.name || '';
    // The current app's tile shows no label, even when labels are on and nothing is loading. The
    // first test keeps an empty current id from matching an app.
    const isCurrent = !!currentAppId && app.appId === currentAppId;
    return (
      <View key={app.appId} style={[styles.tile, { marginTop: top, marginBottom: bottom }]}>
        <Pressable
          testID={`splash.picker.app.${app.appId}`}
          accessibilityRole="button"
          accessibilityLabel={name}
          onPress={() => onSelect(app)}
          style={({ pressed }) => pressed && styles.pressed}
        >
          <Image
            source={imageSource(getLogoUri(app.logo))}
            style={{ width: appLogoSize, height: appLogoSize, borderRadius: radius }}
            resizeMode="contain"
          />
        </Pressable>
        <View style={styles.strip}>
          {isCurrent ? (
            // Only while loading: a still one after a failed start would read as "still trying".
            loading ? (
              <BusyIndicator testID="splash.loading" color={loaderColor} size={several ? 'small' : 'large'} />
            ) : null
          ) : showLabels ? (
            <Text style={[styles.label, { color: labelColor }]} numberOfLines={1}>
              {name}
            </Text>
          ) : null}
        </View>
      </View>
    );
  };

  // An empty list doesn't come this way: it falls through to the layout below and leaves its
  // scroll area empty.
  if (apps.length === 1) {
    return (
      <View testID="splash.picker" accessibilityLabel="App selector" style={styles.single}>
        {tile(apps[0])}
      </View>
    );
  }

  // Up to four apps stand in one column; from five on the tiles run in rows that wrap.
  return (
    <View testID="splash.picker" accessibilityLabel="App selector" style={styles.fill}>
      {grid.logo ? (
        <Image
          source={grid.logo}
          style={{
            width: buildLogoSize,
            height: width < 960 ? logoArea : buildLogoSize,
            borderRadius: radius,
            alignSelf: 'center',
          }}
          resizeMode="contain"
        />
      ) : null}
      {grid.divider ? (
        <Image
          source={grid.divider}
          style={{ width: appLogoSize - 7, height: (appLogoSize / 450) * 23, alignSelf: 'center' }}
          resizeMode="contain"
        />
      ) : null}
      <ScrollView contentContainerStyle={[styles.scroll, apps.length > 4 ? styles.rows : styles.column]}>
        {apps.map(tile)}
      </ScrollView>
    </View>
  );
}

/**
 * The strip keeps its height of 32 even when empty, so a tile doesn't change size as its spinner
 * comes and goes.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  single: { alignItems: 'center', justifyContent: 'center' },
  scroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
  column: { flexDirection: 'column' },
  rows: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { alignItems: 'center' },
  strip: { height: 32, justifyContent: 'center' },
  label: { fontSize: 14 },
  pressed: { opacity: 0.7 },
});
