import { Image, ScrollView } from 'react-native';

import { makeStyles } from '@/core/theme';

/** A complaint's photo thumbnails in one row. */
export function PhotoRow({ photos, testID }: { photos: readonly string[]; testID: string }) {
  const styles = useStyles();
  if (photos.length === 0) return null;
  return (
    <ScrollView horizontal testID={testID} style={styles.row} contentContainerStyle={styles.content}>
      {photos.map((photo, at) => (
        <Image
          key={`${at}.${photo.length}`}
          testID={`${testID}.${at}`}
          source={{ uri: photo }}
          style={styles.thumb}
          resizeMode="cover"
        />
      ))}
    </ScrollView>
  );
}

const useStyles = makeStyles(() => ({
  // A fixed height: the web would otherwise let a horizontal list collapse or grow.
  row: { flexShrink: 0, height: 56, marginTop: 4 },
  content: { gap: 6, paddingLeft: 14 },
  thumb: { width: 72, height: 48, borderRadius: 4 },
}));
