import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useGlobals } from '@/core/Globals';
import { I18n } from '@/i18n/I18n';
import { connectivity } from '@/platform/connectivity';
import { openCoverPath } from '@/screens/home/coverPress';
import { CoverSlider } from '@/screens/home/CoverSlider';
import { CachedImage, type Dimensions } from '@/widgets/CachedImage';
import { LazyYtVideo } from '@/widgets/LazyYtVideo';
import { isYoutubeUrl } from '@/widgets/youtubeUrl';

const FADE_MS = 1000;

// The video player is only needed on Wi-Fi with a cover video: keep it out of the first bundle.
const VideoPlayerView = lazy(() => import('@/platform/video').then((m) => ({ default: m.VideoPlayerView })));

export type HomeCoverProps = {
  /** The side menu or a drawer is open. */
  isSideOpen: boolean;
  /** Home is the screen in front. */
  focused: boolean;
  /** The full-height form: the layout fixes the height and the image fills it. */
  height?: number;
};

/** Wider screens show the whole full-height picture rather than a crop of it. */
const FIT_INSIDE_WIDTH = 800;
const BLUR_RADIUS = 32;

/** The cover at full width, its height from the image; the carousel and the Wi-Fi-only video over it. */
export function HomeCover({ isSideOpen, focused, height }: HomeCoverProps) {
  const definition = useGlobals((s) => s.definition);
  const { width } = useWindowDimensions();
  const [size, setSize] = useState<Dimensions | null>(null);
  const [play, setPlay] = useState(false);
  const [ready, setReady] = useState(false);
  const wifiSeen = useRef(false);
  const [opacity] = useState(() => new Animated.Value(1));

  const cover: string | undefined = typeof definition?.cover === 'string' ? definition.cover : undefined;
  const coverPath: unknown = definition?.coverPath;
  const video: string | undefined =
    typeof definition?.coverVideo === 'string' ? definition.coverVideo : undefined;
  const muted = !!definition?.coverVideoMute;
  const useSlider = CoverSlider.shouldUseCoverSlider(definition);

  // Asked after every drawing until Wi-Fi shows up once; the video never starts on other connections.
  useEffect(() => {
    if (wifiSeen.current || !focused) return;
    let live = true;
    connectivity
      .fetch()
      .then((state) => {
        if (!live || wifiSeen.current || state.type !== 'wifi') return;
        wifiSeen.current = true;
        setPlay(true);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  });

  // Once Home loses the focus the video is done for this cover (Wi-Fi stays seen, so it never restarts).
  const [wasFocused, setWasFocused] = useState(focused);
  if (focused !== wasFocused) {
    setWasFocused(focused);
    if (!focused) setPlay(false);
  }

  // The address to play, while the video is wanted.
  const playing = play ? video : undefined;
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: playing && ready ? 0 : 1,
      duration: FADE_MS,
      useNativeDriver: false,
    }).start();
  }, [opacity, playing, ready]);

  const stopPlaying = () => setPlay(false);
  const fixed = height !== undefined;
  const videoSize = fixed ? { width, height } : size;
  const fitInside = fixed && width > FIT_INSIDE_WIDTH;

  return (
    <View style={styles.root} testID="home.cover">
      {playing && videoSize ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          {isYoutubeUrl(playing) ? (
            <LazyYtVideo
              source={playing}
              dimensions={videoSize}
              muted={muted}
              hidden={!ready}
              onReady={() => setReady(true)}
              onEnd={stopPlaying}
              onError={stopPlaying}
              testID="home.cover.video"
            />
          ) : (
            <Suspense fallback={null}>
              <VideoPlayerView
                uri={playing}
                muted={muted}
                style={[videoSize, !ready && styles.invisible]}
                onReady={() => setReady(true)}
                onEnd={stopPlaying}
                onError={stopPlaying}
                testID="home.cover.video"
              />
            </Suspense>
          )}
        </View>
      ) : null}
      <Animated.View style={{ opacity }}>
        <Pressable
          disabled={!coverPath || useSlider}
          onPress={() => openCoverPath(coverPath)}
          accessibilityRole={coverPath ? 'button' : 'image'}
          accessibilityLabel={I18n('cover_picture')}
          // Under the carousel this copy only holds the place; the carousel is the control.
          aria-hidden={useSlider}
          style={({ pressed }) => [pressed && styles.pressed, useSlider && styles.invisible]}
          testID="home.cover.image"
        >
          {fixed ? (
            <View style={{ width, height }}>
              {fitInside && !useSlider ? (
                <CachedImage
                  source={{ uri: cover }}
                  width={width}
                  resizeMode="stretch"
                  blurRadius={BLUR_RADIUS}
                  style={StyleSheet.absoluteFill}
                />
              ) : null}
              <CachedImage
                source={{ uri: cover }}
                width={width}
                resizeMode={fitInside ? 'contain' : 'cover'}
                style={{ width, height }}
              />
            </View>
          ) : (
            <CachedImage
              source={{ uri: cover }}
              width={width}
              autoheight
              onMeasured={(measured?: Dimensions) => {
                if (measured && (measured.width !== size?.width || measured.height !== size?.height)) {
                  setSize(measured);
                }
              }}
            />
          )}
        </Pressable>
        {useSlider && videoSize ? (
          <View style={StyleSheet.absoluteFill}>
            <CoverSlider
              definition={definition}
              coverSliderHeight={videoSize.height}
              resizeMode={fixed ? (fitInside ? 'contain' : 'cover') : undefined}
              stop={!!playing || isSideOpen || !focused}
            />
          </View>
        ) : null}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { width: '100%' },
  pressed: { opacity: 0.5 },
  invisible: { opacity: 0 },
});
