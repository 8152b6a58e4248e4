/*
 * Stacks the home cover above the feature grid and can hang the app's logo over the seam between
 * them. One width test picks the logo's measures, and the resolved logo source decides both
 * whether the logo frame is drawn and whether the grid is pushed down to clear it.
 */
import { Image, View, useWindowDimensions } from 'react-native';

import { getLogoUri } from '@/core/appEntries';
import { useGlobals } from '@/core/Globals';
import { makeStyles } from '@/core/theme';
import { FeatureGrid } from '@/screens/home/FeatureGrid';
import { HomeCover } from '@/screens/home/HomeCover';
import { imageSource } from '@/widgets/imageSource';

export type DefaultLayoutProps = { isSideOpen: boolean; focused: boolean; withLogo: boolean };

/** The cover, the dealership logo of the "LogoAndCover" look, and the feature grid. */
export function DefaultLayout({ isSideOpen, focused, withLogo }: DefaultLayoutProps) {
  const s = useStyles();
  const wide = useWindowDimensions().width >= 768;
  const appLogo = useGlobals((state) => state.logo);
  // When this is empty, the frame and the grid's top padding go together, so the grid starts right
  // under the cover.
  const logo = withLogo ? imageSource(getLogoUri(appLogo)) : undefined;
  const size = wide ? 242 : 100;
  // The shadow is wider than the logo: 118 against 100 leaves a rim of 9 on each side. Half of it,
  // 59, hangs below the cover, and the grid's padding repeats that half.
  const shadow = wide ? 287 : 118;

  return (
    <View style={s.root} testID="home.layout.default">
      <View>
        <HomeCover isSideOpen={isSideOpen} focused={focused} />
        {logo ? (
          <View
            style={[s.logoFrame, { width: shadow, height: shadow, bottom: -shadow / 2 }]}
            pointerEvents="none"
          >
            <View style={[s.shadow, { width: shadow, height: shadow }]} />
            <Image source={logo} style={[s.logo, { width: size, height: size }]} testID="home.logo" />
          </View>
        ) : null}
      </View>
      <View style={[s.grid, logo ? { paddingTop: shadow / 2 } : null]}>
        <FeatureGrid />
      </View>
    </View>
  );
}

const useStyles = makeStyles((v) => ({
  root: { flex: 1, backgroundColor: v.$backgroundColor },
  logoFrame: { position: 'absolute', left: 8, alignItems: 'center', justifyContent: 'center', zIndex: 1 },
  shadow: { position: 'absolute', backgroundColor: v.$textColor, opacity: 0.15, borderRadius: 8 },
  logo: { backgroundColor: v.$backgroundColor },
  grid: { flex: 1 },
}));
