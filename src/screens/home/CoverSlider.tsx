import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { AppDefinition } from '@/core/model/appRecord';
import { I18n } from '@/i18n/I18n';
import { openCoverPath } from '@/screens/home/coverPress';
import { CachedImage } from '@/widgets/CachedImage';
import { testHook } from '@/widgets/testHook';

export const SLIDE_INTERVAL_MS = 5000;
export const STILL_MS = 1500;
/**
 * The fade comes after the minimum time, so the still copy is gone about 1700 ms after mounting at
 * the earliest.
 */
const STILL_FADE_MS = 200;

type Slide = { image?: string; path?: string };

export type CoverSliderProps = {
  definition: AppDefinition | null | undefined;
  coverSliderHeight: number;
  /** No automatic turning (the video plays, a menu is open, Home is not in front). */
  stop?: boolean;
  resizeMode?: 'cover' | 'contain' | 'stretch' | 'center';
};

/**
 * Drops values that are not strings, so malformed definition data ends up as a missing picture or
 * path.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

/**
 * The cover is always the first entry, even without a definition, so the list is never empty and
 * `slides[0]` can be read without a check. A null slide becomes an empty one and keeps its place
 * in the numbering.
 */
function slidesOf(definition: AppDefinition | null | undefined): Slide[] {
  const cover: Slide = { image: text(definition?.cover), path: text(definition?.coverPath) };
  const slides: unknown[] = Array.isArray(definition?.coverSlides) ? definition.coverSlides : [];
  return [
    cover,
    ...slides.map((slide) => {
      const fields = (slide ?? {}) as { image?: unknown; path?: unknown };
      return { image: text(fields.image), path: text(fields.path) };
    }),
  ];
}

/** The cover followed by the slides, turning by itself every five seconds. */
export function CoverSlider({ definition, coverSliderHeight, stop, resizeMode = 'cover' }: CoverSliderProps) {
  const { width } = useWindowDimensions();
  const slides = slidesOf(definition);
  const count = slides.length;
  const [index, setIndex] = useState(0);
  const shown = useRef(0);
  useEffect(() => {
    shown.current = index;
  }, [index]);
  const [still, setStill] = useState(true);
  const [stillOpacity] = useState(() => new Animated.Value(1));
  const [stillDue, setStillDue] = useState(false);
  // Without an address the carousel has no first picture to wait for.
  const [firstLoaded, setFirstLoaded] = useState(!slides[0].image);
  const list = useRef<FlatList<Slide>>(null);

  useEffect(() => {
    const timer = setTimeout(() => setStillDue(true), STILL_MS);
    return () => clearTimeout(timer);
  }, []);

  // The carousel shows under the still copy only once its first picture is there, and the copy fades
  // out on top of it: the dark background never shows between the two.
  const revealed = stillDue && firstLoaded;
  useEffect(() => {
    if (!revealed) return undefined;
    const fade = Animated.timing(stillOpacity, {
      toValue: 0,
      duration: STILL_FADE_MS,
      useNativeDriver: false,
    });
    fade.start(({ finished }) => finished && setStill(false));
    return () => fade.stop();
  }, [revealed, stillOpacity]);
  const firstPictureDone = () => setFirstLoaded(true);

  useEffect(() => {
    if (stop || count < 2) return undefined;
    const timer = setInterval(() => {
      const next = (shown.current + 1) % count;
      shown.current = next;
      setIndex(next);
      list.current?.scrollToOffset({ offset: next * width, animated: true });
    }, SLIDE_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [stop, count, width]);

  // onViewableItemsChanged never fires on the web; the offset tells the page everywhere.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = Math.round(event.nativeEvent.contentOffset.x / Math.max(width, 1));
    if (page >= 0 && page < count && page !== index) setIndex(page);
  };

  const height = coverSliderHeight;
  const path = slides[index]?.path;
  // One control for the whole carousel: a screen reader hears which picture is in view, and the
  // keyboard has one stop instead of one per slide.
  return (
    <Pressable
      style={[styles.root, { height }]}
      testID="home.cover.slider"
      accessibilityRole="button"
      accessibilityLabel={I18n('cover_slide', { n: index + 1, count })}
      disabled={!path}
      onPress={() => openCoverPath(path)}
      {...testHook({ slide: index })}
    >
      <FlatList
        ref={list}
        data={slides}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        keyExtractor={(_, i) => String(i)}
        getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
        onScroll={onScroll}
        scrollEventThrottle={32}
        testID="home.cover.slides"
        aria-hidden
        style={[styles.list, { width, height }, !revealed && styles.invisible]}
        renderItem={({ item, index: i }) => (
          <View testID={`home.cover.slide.${i}`} style={[{ width, height }, i !== index && styles.beside]}>
            <CachedImage
              source={{ uri: item.image }}
              width={width}
              resizeMode={resizeMode}
              style={{ width, height }}
              // A picture that cannot load must not keep the still copy forever.
              onLoad={i === 0 ? firstPictureDone : undefined}
              onError={i === 0 ? firstPictureDone : undefined}
            />
          </View>
        )}
      />
      {still ? (
        <Animated.View
          style={[StyleSheet.absoluteFill, { opacity: stillOpacity }]}
          testID="home.cover.stillLayer"
          aria-hidden
        >
          <View testID="home.cover.still" style={{ width, height }}>
            <CachedImage
              source={{ uri: slides[0].image }}
              width={width}
              resizeMode={resizeMode}
              style={{ width, height }}
            />
          </View>
        </Animated.View>
      ) : null}
    </Pressable>
  );
}

// Attached to the component so callers can ask before rendering it. A cover alone does not
// qualify: at least one slide is required, and a null definition gives false.
CoverSlider.shouldUseCoverSlider = (definition: AppDefinition | null | undefined): boolean =>
  Array.isArray(definition?.coverSlides) && definition.coverSlides.length > 0;

const styles = StyleSheet.create({
  root: { backgroundColor: '#222', overflow: 'hidden' },
  list: { flexGrow: 0, flexShrink: 0 },
  invisible: { opacity: 0 },
  beside: { transform: [{ scale: 0.98 }] },
});
