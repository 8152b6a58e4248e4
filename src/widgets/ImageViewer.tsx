/*
 * Shows a list of pictures in a full screen modal, one page per picture, with a counter and a
 * close button over them. The owner decides whether it is open through index; the viewer itself
 * only tracks the page in view. That page starts from the clamped index and then follows the
 * scroll position. The close button, the modal's own close request and the hardware back button
 * all call onClose and then hide the status bar.
 */
import { useEffect, useState } from 'react';
import {
  FlatList,
  Image,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { I18n } from '@/i18n/I18n';
import { hardwareBack } from '@/platform/backHandler';
import { statusBar } from '@/platform/statusBar';
import { assetIcon } from '@/widgets/assetIcon';
import { DIALOG_ROLE } from '@/platform/dialogRole';

type Props = {
  /** Image addresses (web or data URLs), shown one per page. */
  images: string[];
  /** The page shown first; nothing hides the viewer. */
  index: number | undefined;
  /**
   * The owner has to make index undefined here, or the viewer stays open.
   */
  onClose: () => void;
  testID?: string;
};

/** Pictures full screen, one page each, swiped sideways; closing hides the status bar again. */
export function ImageViewer({ images, index, onClose, testID = 'imageViewer' }: Props) {
  // The width is the length of a page for the layout, the drawn item and the scroll arithmetic;
  // the three must agree.
  const { width, height } = useWindowDimensions();
  const visible = index !== undefined && images.length > 0;
  // Clamps to a page that exists: with 3 images an index of 7 gives 2 and -1 gives 0. An empty
  // list gives 0 rather than -1.
  const start = Math.min(Math.max(index ?? 0, 0), Math.max(images.length - 1, 0));
  const [page, setPage] = useState(start);
  const [lastStart, setLastStart] = useState(start);
  // Setting state while rendering makes React render again at once, before the old page number is
  // shown. Comparing with lastStart, not page, leaves swipes alone and ends the repeat after one
  // pass.
  if (start !== lastStart) {
    setLastStart(start);
    setPage(start);
  }

  const close = () => {
    onClose();
    statusBar.hide();
  };

  useEffect(() => {
    if (!visible) return undefined;
    // Subscribed only while open, so that a closed viewer does not swallow back presses; true
    // reports the press as handled. The effect returns what subscribe gives, which React calls to
    // clean up.
    return hardwareBack.subscribe(() => {
      onClose();
      statusBar.hide();
      return true;
    });
  }, [visible, onClose]);

  // The web never reports viewable items: the page follows the scroll position.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The number turns halfway between pages: at a width of 390, an offset of 200 is 0.51 pages
    // and rounds to 1. The lower bound of 1 avoids dividing by zero.
    const next = Math.round(event.nativeEvent.contentOffset.x / Math.max(width, 1));
    // Bouncing past either end gives positions outside the list, which are ignored.
    if (next !== page && next >= 0 && next < images.length) setPage(next);
  };

  // The list is mounted only while visible because initialScrollIndex counts at mounting alone;
  // getItemLayout lets it start at a page not yet drawn. The empty View beside a single picture
  // keeps the close button at the right, as space-between would put a lone child at the left.
  return (
    <Modal
      accessibilityRole={DIALOG_ROLE}
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={close}
      aria-label={I18n('picture_viewer')}
    >
      <View style={styles.overlay} testID={testID}>
        {visible ? (
          <FlatList
            testID={`${testID}.pages`}
            data={images}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            initialScrollIndex={start}
            getItemLayout={(_data, at) => ({ length: width, offset: width * at, index: at })}
            keyExtractor={(_item, at) => String(at)}
            onScroll={onScroll}
            scrollEventThrottle={32}
            initialNumToRender={1}
            windowSize={3}
            renderItem={({ item, index: at }) => (
              <View style={{ width, height }}>
                <Image
                  testID={`${testID}.image.${at}`}
                  accessibilityRole="image"
                  source={{ uri: item }}
                  style={styles.image}
                  resizeMode="contain"
                />
              </View>
            )}
          />
        ) : null}
        <View style={styles.bar} pointerEvents="box-none">
          {images.length > 1 ? (
            <Text style={styles.counter} testID={`${testID}.counter`}>
              {`${page + 1} / ${images.length}`}
            </Text>
          ) : (
            <View />
          )}
          <Pressable
            testID={`${testID}.close`}
            accessibilityRole="button"
            accessibilityLabel={I18n('close')}
            hitSlop={12}
            onPress={close}
            style={({ pressed }) => [styles.close, pressed && styles.pressed]}
          >
            <Image source={assetIcon('close')} style={styles.closeIcon} />
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The bar lies over the pictures, and its box-none lets touches between the counter and the button
 * reach the pages below.
 */
const styles = StyleSheet.create({
  overlay: { flex: 1, backgroundColor: 'rgba(0,0,0,0.95)' },
  image: { flex: 1, width: '100%' },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingTop: 48,
    paddingHorizontal: 16,
  },
  counter: { color: '#fff', fontSize: 16 },
  close: { padding: 8, borderRadius: 20, backgroundColor: 'rgba(255,255,255,0.15)' },
  closeIcon: { width: 24, height: 24, tintColor: '#fff' },
  pressed: { opacity: 0.7 },
});
