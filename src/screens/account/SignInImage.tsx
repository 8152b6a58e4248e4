/*
 * Picks one of two pictures from Globals and renders it, or nothing when neither is available.
 * Both values are subscribed to, so the picture follows a change of the app's definition or logo.
 */
import { Image, View, useWindowDimensions } from 'react-native';

import { getLogoUri } from '@/core/appEntries';
import { useGlobals } from '@/core/Globals';
import { makeStyles } from '@/core/theme';
import { CachedImage } from '@/widgets/CachedImage';
import { imageSource } from '@/widgets/imageSource';

const LOGO_SIZE = 120;

/** The top of both sign-in screens: the app's own sign-in picture, else its logo. */
export function SignInImage() {
  const styles = useStyles();
  const { width } = useWindowDimensions();
  const image = useGlobals((s) => s.definition?.signInConfig?.image);
  const logo = useGlobals((s) => s.logo);
  // An empty string counts as no picture and falls through to the logo.
  if (image) {
    return (
      <CachedImage
        testID="auth.image"
        source={{ uri: image }}
        width={width}
        autoheight
        resizeMode="cover"
        accessibilityIgnoresInvertColors
      />
    );
  }
  const source = imageSource(getLogoUri(logo));
  // Without a usable source the whole area is dropped, so no empty padding remains.
  if (!source) return null;
  return (
    <View style={styles.logoArea}>
      <Image testID="auth.logo" source={source} style={styles.logo} accessibilityIgnoresInvertColors />
    </View>
  );
}

const useStyles = makeStyles(() => ({
  logoArea: { alignItems: 'center', paddingTop: 24 },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE, borderRadius: 16, resizeMode: 'contain' },
}));
