/*
 * Draws a section title in a band and picks its font size from the current window width, so the
 * size follows rotation and resizing.
 */
import { Text, useWindowDimensions, View } from 'react-native';

import { makeStyles } from '@/core/theme';

const TABLET = 768;
const LARGE_TABLET = 960;

/** The light grey band over each section of the panel; the title grows on tablets. */
export function SectionTitle({ title }: { title: string }) {
  const styles = useStyles();
  const { width } = useWindowDimensions();
  // The wider limit must be tested first: 1000 gives 26, 800 gives 22, and 400 gives null, which
  // the style array ignores, leaving the base 16.
  const size = width >= LARGE_TABLET ? styles.large : width >= TABLET ? styles.medium : null;
  return (
    <View style={styles.band}>
      <Text style={[styles.title, size]} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

const useStyles = makeStyles((v) => ({
  band: { backgroundColor: '#eeeeee', paddingHorizontal: 16, paddingVertical: 10, marginTop: 8 },
  title: { color: v.$titleColor, fontSize: 16, fontWeight: '600' },
  medium: { fontSize: 22 },
  large: { fontSize: 26 },
}));
