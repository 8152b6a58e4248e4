import { useState } from 'react';
import { FlatList, Image, Pressable } from 'react-native';

import { makeStyles } from '@/core/theme';
import { I18n } from '@/i18n/I18n';
import { ImageViewer } from '@/widgets/ImageViewer';

/** Small thumbnails in a row; a tap opens them full screen, starting at the one tapped. */
// Each thumbnail is a plain button: the web knows no image-button role.
export function PhotoStrip({ images, testID }: { images: string[]; testID: string }) {
  const styles = useStyles();
  const [open, setOpen] = useState<number | undefined>(undefined);
  if (images.length === 0) return null;
  return (
    <>
      <FlatList
        testID={testID}
        horizontal
        data={images}
        // A fixed height: the web would otherwise let a horizontal list collapse or grow.
        style={styles.strip}
        keyExtractor={(_item, at) => String(at)}
        showsHorizontalScrollIndicator={false}
        renderItem={({ item, index }) => (
          <Pressable
            testID={`${testID}.${index}`}
            accessibilityRole="button"
            accessibilityLabel={I18n('i360Photo', { number: index + 1 })}
            onPress={() => setOpen(index)}
            style={({ pressed }) => pressed && styles.pressed}
          >
            <Image source={{ uri: item }} style={styles.thumb} resizeMode="cover" />
          </Pressable>
        )}
      />
      <ImageViewer images={images} index={open} onClose={() => setOpen(undefined)} />
    </>
  );
}

const useStyles = makeStyles(() => ({
  strip: { flexGrow: 0, flexShrink: 0, height: 64 },
  thumb: { width: 64, height: 64, borderRadius: 4, marginRight: 6 },
  pressed: { opacity: 0.7 },
}));
