import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Image,
  Platform,
  Pressable,
  Text,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { describeFailure } from '@/api/describeFailure';
import { Logger } from '@/core/Logger';
import { makeStyles } from '@/core/theme';
import { Toast } from '@/core/Toast';
import { I18n } from '@/i18n/I18n';
import { dialog } from '@/platform/dialog';
import { MAX_PICTURE_PIXELS } from '@/platform/pictureHeader';
import { BusyIndicator } from '@/widgets/BusyIndicator';

export const MB = 1048576;
/** Photos are sent at most this many pixels wide (or high, when not too wide). */
const IMAGE_LIMIT_PX = 800;
const JPEG_QUALITY = 0.7;
/** A picture still not decoded after this is given up, so that the busy state always ends. */
export const DECODE_TIMEOUT_MS = 20_000;

/** What the work gives, or a failure once the time is up. */
function within<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error('decode timed out')), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/** The bytes a Base64 data URL decodes to. */
export function dataUrlBytes(dataUrl: string): number {
  // Padding is cut because it stands for no data: "QUI=" becomes "QUI", and 9 / 4 rounded down
  // gives 2 bytes. Without a comma indexOf returns -1, so the slice starts at 0 and the whole
  // string is measured.
  const base64 = dataUrl.slice(dataUrl.indexOf(',') + 1).replace(/=+$/, '');
  return Math.floor((base64.length * 3) / 4);
}

/** The list with the new image, keeping only the newest up to the maximum. */
function withImage(images: readonly string[], image: string, max: number): string[] {
  return [...images, image].slice(-Math.max(1, max));
}

export type ImagePickerProps = {
  /** The images already picked, as data URLs. */
  images: readonly string[];
  icon?: ImageSourcePropType;
  label?: string;
  /**
   * The number of photos kept; a further one pushes out the oldest. Values below 1 count as 1.
   */
  max?: number;
  /** The largest image accepted, in megabytes; none by default. */
  maxSizeMb?: number;
  /** The button shows the first picked image; no grid under it. */
  inline?: boolean;
  /**
   * Receives the complete new list, not just the change; the owner must pass it back as images for
   * it to show.
   */
  onChange: (images: string[]) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const notPicture = () => Toast.show(I18n('image_not_picture'));

/**
 * A button that picks a JPEG, PNG or WebP photo (HEIC too on a phone), scales it down to a JPEG
 * and adds it to the list. Other files, and pictures past the pixel limit, are refused with a
 * message before anything decodes them.
 */
export function ImagePicker({
  images,
  icon,
  label = I18n('image_add_photo'),
  max = 1,
  maxSizeMb,
  inline = false,
  onChange,
  style,
  testID = 'imagePicker',
}: ImagePickerProps) {
  const styles = useStyles();
  const { width } = useWindowDimensions();
  const [busy, setBusy] = useState(false);
  const [opacity] = useState(() => new Animated.Value(1));
  // The list as it stands when a slow image is done, which may be after further changes.
  const latest = useRef(images);
  const mounted = useRef(true);
  useEffect(() => {
    latest.current = images;
  }, [images]);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const fade = (to: number, duration: number) =>
    Animated.timing(opacity, { toValue: to, duration, useNativeDriver: Platform.OS !== 'web' }).start();

  const process = async () => {
    // The chooser and the image code load on first use.
    const { imageChooser } = await import('@/platform/imagePicker');
    const picked = await imageChooser.choose();
    if (!picked) return;
    if ('refused' in picked) {
      if (picked.refused === 'pixels') {
        Toast.show(I18n('image_too_many_pixels', { megapixels: String(MAX_PICTURE_PIXELS / 1e6) }));
      } else notPicture();
      return;
    }
    if (mounted.current) setBusy(true);
    try {
      const { scaleToJpeg } = await import('@/platform/imageManipulator');
      const jpeg = await within(
        scaleToJpeg(picked.uri, { limit: IMAGE_LIMIT_PX, compress: JPEG_QUALITY }),
        DECODE_TIMEOUT_MS,
      ).catch((failure: unknown) => {
        Logger.error(`Image not decoded: ${describeFailure(failure)}`);
        return null;
      });
      // A header that looked right over a body that does not decode: the file is no picture after all.
      if (!jpeg) {
        notPicture();
        return;
      }
      if (maxSizeMb !== undefined && dataUrlBytes(jpeg.dataUrl) > maxSizeMb * MB) {
        Toast.show(I18n('image_invalid_size', { size: String(maxSizeMb) }));
        return;
      }
      if (mounted.current) onChange(withImage(latest.current, jpeg.dataUrl, max));
    } finally {
      imageChooser.release(picked);
      if (mounted.current) setBusy(false);
    }
  };

  const pick = () => {
    if (busy) return;
    process().catch((failure: unknown) => {
      Logger.error(`Image not read: ${describeFailure(failure)}`);
      Toast.show(I18n('toast_try_again'));
    });
  };

  const askRemove = (at: number) =>
    dialog.alert(I18n('image_remove_title'), I18n('image_remove_text'), [
      { text: I18n('no'), style: 'cancel' },
      {
        text: I18n('yes'),
        style: 'destructive',
        onPress: () => onChange(latest.current.filter((_image, i) => i !== at)),
      },
    ]);

  const columns = images.length <= 1 ? 1 : width >= 960 ? 4 : 2;
  const first = images[0];

  return (
    <View style={style} testID={testID}>
      <Pressable
        testID={`${testID}.button`}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ busy }}
        disabled={busy}
        onPress={pick}
        onPressIn={() => fade(0.7, 150)}
        onPressOut={() => fade(1, 250)}
      >
        <Animated.View style={[styles.button, inline && styles.inlineButton, { opacity }]}>
          {busy ? (
            <BusyIndicator testID={`${testID}.busy`} color={styles.ink.color} />
          ) : inline && first ? (
            <Image source={{ uri: first }} style={styles.inlineImage} testID={`${testID}.preview`} />
          ) : (
            <>
              {icon ? <Image source={icon} style={[styles.icon, { tintColor: styles.ink.color }]} /> : null}
              {inline ? null : <Text style={styles.ink}>{label}</Text>}
            </>
          )}
        </Animated.View>
      </Pressable>
      {!inline && images.length > 0 ? (
        <View style={styles.grid} testID={`${testID}.grid`}>
          {images.map((image, at) => (
            <Pressable
              key={`${at}.${image.length}`}
              testID={`${testID}.image.${at}`}
              accessibilityRole="button"
              accessibilityLabel={I18n('image_remove_label', { number: String(at + 1) })}
              onPress={() => askRemove(at)}
              style={({ pressed }) => [
                { width: `${100 / columns}%` },
                styles.cell,
                pressed && styles.pressed,
              ]}
            >
              <Image source={{ uri: image }} style={styles.thumb} resizeMode="cover" />
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The ink colour also tints the spinner and the icon, which read it as styles.ink.color; moving it
 * out of ink would leave both without a colour.
 */
const useStyles = makeStyles((v) => ({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    minHeight: 44,
    paddingVertical: 8,
    paddingRight: 12,
  },
  inlineButton: { paddingRight: 0, justifyContent: 'center', minWidth: 44 },
  icon: { width: 24, height: 24, marginRight: 8, resizeMode: 'contain' },
  ink: { color: v.$iconColor, fontSize: 16 },
  inlineImage: { width: 40, height: 40, borderRadius: 4 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -4 },
  cell: { padding: 4 },
  thumb: { width: '100%', aspectRatio: 3 / 2, borderRadius: 4 },
  pressed: { opacity: 0.7 },
}));
