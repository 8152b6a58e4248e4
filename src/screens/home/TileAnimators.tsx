/*
 * Draws a tile's slides and animates from one to the next as the tile's counter grows. The flip
 * and fade animators hold two faces and put the following slide on the covered one when a movement
 * ends; the strip animator mounts all slides and shifts them behind a window. All three learn of a
 * new count through `useAdvanced` and draw their pictures with `SlideView`. The two-face animators
 * need the counter to rise one step at a time, because the covered face holds only the very next
 * slide.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, StyleSheet, Text, View } from 'react-native';

import { Assets } from '@/assets/Assets';
import type { TileSlide } from '@/core/model/appRecord';
import { capabilities } from '@/platform/capabilities';
import type { Size } from '@/screens/home/tiles';
import { CachedImage } from '@/widgets/CachedImage';

const SPRING = { friction: 8, tension: 10 } as const;

/**
 * The own-property check keeps a name such as "toString" from finding an inherited member instead
 * of an image.
 */
const builtIn = (name: string) =>
  Object.hasOwn(Assets, name) ? Assets[name as keyof typeof Assets] : undefined;

type SlideViewProps = { slide: TileSlide | undefined; size: Size; round: number; testID?: string };

/** One picture of a tile, with its caption over a dark veil. */
export function SlideView({ slide, size, round, testID }: SlideViewProps) {
  const image = slide?.image;
  // An image that does not start with "http" is taken as the name of a bundled asset. An unknown
  // name draws no picture, but the caption still shows.
  const local = image && !/^http/i.test(image) ? builtIn(image) : undefined;
  return (
    <View style={[styles.slide, size, { borderRadius: round }]} testID={testID}>
      {image && /^http/i.test(image) ? (
        <CachedImage source={{ uri: image }} width={size.width} resizeMode="cover" style={size} />
      ) : local ? (
        <Image source={local} resizeMode="cover" style={size} />
      ) : null}
      {slide?.text ? (
        <View style={[StyleSheet.absoluteFill, styles.veil]}>
          <Text numberOfLines={5} ellipsizeMode="middle" style={styles.caption}>
            {slide.text.toUpperCase()}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `advance` only counts turns; the slide it stands for is `advance` modulo the number of slides.
 */
export type AnimatorProps = {
  slides: TileSlide[];
  advance: number;
  size: Size;
  round: number;
  animationType: string;
  testID: string;
};

/** Runs `effect` when the counter moves past 0, not when the tile first shows. */
function useAdvanced(advance: number, effect: (advance: number) => void) {
  // Starting from the mounted value makes the first effect run a no-op, so a tile does not animate
  // merely because it appeared.
  const seen = useRef(advance);
  const latest = useRef(effect);
  // Declared before the effect that calls it, so within one commit the newest closure, with the
  // current slides and size, is stored first.
  useEffect(() => {
    latest.current = effect;
  });
  useEffect(() => {
    if (advance === seen.current || advance === 0) return;
    seen.current = advance;
    latest.current(advance);
  }, [advance]);
}

/** Two faces back to back; each turn shows the hidden one, which is then loaded with the slide after. */
export function FlipAnimator({ slides, advance, size, round, animationType, testID }: AnimatorProps) {
  // Indices into `slides`, not the slides themselves. Starting with 0 and 1 needs two slides,
  // which holds because `animatorOf` answers "still" for fewer.
  const [faces, setFaces] = useState({ front: 0, back: 1 });
  const [front] = useState(() => new Animated.Value(0));
  // Half a turn away from the front, so exactly one face looks at the user at rest.
  const [back] = useState(() => new Animated.Value(180));
  const turned = useRef(false);

  // With three slides, count 1 turns the back into view with slide 1, then loads the front with (1
  // + 1) % 3 = 2. Count 2 turns the front into view with slide 2, then loads the back with (2 + 1)
  // % 3 = 0.
  useAdvanced(advance, (count) => {
    turned.current = !turned.current;
    const useNativeDriver = capabilities.useNativeDriver;
    Animated.spring(back, { toValue: turned.current ? 360 : 180, ...SPRING, useNativeDriver }).start();
    // The next slide is loaded in the completion callback, since swapping it earlier could change
    // a picture still in view.
    Animated.spring(front, { toValue: turned.current ? 180 : 0, ...SPRING, useNativeDriver }).start(() => {
      const next = (count + 1) % slides.length;
      setFaces((shown) => (turned.current ? { ...shown, front: next } : { ...shown, back: next }));
    });
  });

  const axis = animationType === 'flip-x' ? 'rotateX' : 'rotateY';
  const turn = (value: Animated.Value) => {
    const rotate = value.interpolate({ inputRange: [0, 360], outputRange: ['0deg', '360deg'] });
    return {
      transform: [{ perspective: 1000 }, axis === 'rotateX' ? { rotateX: rotate } : { rotateY: rotate }],
    };
  };
  return (
    <View style={size}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.face, turn(front)]}>
        <SlideView slide={slides[faces.front]} size={size} round={round} testID={`${testID}.front`} />
      </Animated.View>
      <Animated.View style={[StyleSheet.absoluteFill, styles.face, turn(back)]}>
        <SlideView slide={slides[faces.back]} size={size} round={round} testID={`${testID}.back`} />
      </Animated.View>
    </View>
  );
}

/** The back fades in on odd counts and out on even ones; the covered face takes the slide after. */
export function FadeAnimator({ slides, advance, size, round, testID }: AnimatorProps) {
  const [faces, setFaces] = useState({ front: 0, back: 1 });
  // Only the back face changes opacity. It lies over the front, so at 1 it covers the front and at
  // 0 it reveals it.
  const [opacity] = useState(() => new Animated.Value(0));

  useAdvanced(advance, (count) => {
    // The parity says which face ends up in view. With two slides, count 1 shows slide 1 on the
    // back and then gives the front slide 0; count 2 reveals that front and gives the back slide
    // 1.
    const odd = count % 2 === 1;
    Animated.timing(opacity, { toValue: odd ? 1 : 0, useNativeDriver: capabilities.useNativeDriver }).start(
      () => {
        const next = (count + 1) % slides.length;
        setFaces((shown) => (odd ? { ...shown, front: next } : { ...shown, back: next }));
      },
    );
  });

  return (
    <View style={size}>
      <SlideView slide={slides[faces.front]} size={size} round={round} testID={`${testID}.front`} />
      <Animated.View style={[StyleSheet.absoluteFill, { opacity }]}>
        <SlideView slide={slides[faces.back]} size={size} round={round} testID={`${testID}.back`} />
      </Animated.View>
    </View>
  );
}

/** All slides in one strip behind a window of one picture, moved to the slide the counter points at. */
export function SlideAnimator({ slides, advance, size, round, animationType, testID }: AnimatorProps) {
  const n = slides.length;
  const horizontal = animationType === 'slide-left' || animationType === 'slide-right';
  // A reversed strip holds the last slide first, so moving on to the next slide shifts it the
  // opposite way. With three slides and a step of 100, the offsets for slides 0, 1 and 2 are -200,
  // -100 and 0 instead of 0, -100 and -200.
  const reversed = animationType === 'slide-left' || animationType === 'slide-top';
  const step = horizontal ? size.width : size.height;
  // The strip's offset that brings slide f into the window.
  const target = (f: number) => -step * (reversed ? n - 1 - f : f);
  const [offset] = useState(() => new Animated.Value(target(0)));

  // After the last slide the remainder returns to 0, and the strip travels back across all the
  // slides in between.
  useAdvanced(advance, (count) => {
    Animated.timing(offset, {
      toValue: target(count % n),
      easing: Easing.inOut((t) => Easing.cubic(t)),
      useNativeDriver: capabilities.useNativeDriver,
    }).start();
  });

  // Copied first because `reverse` works in place and would reorder the tile record's own slides.
  // The test IDs below convert the position back to the slide's own index.
  const strip = reversed ? [...slides].reverse() : slides;
  return (
    <View style={[size, styles.window, { borderRadius: round }]}>
      <Animated.View
        style={{
          flexDirection: horizontal ? 'row' : 'column',
          transform: [horizontal ? { translateX: offset } : { translateY: offset }],
        }}
      >
        {strip.map((slide, k) => (
          <SlideView
            key={k}
            slide={slide}
            size={size}
            round={0}
            testID={`${testID}.slide.${reversed ? n - 1 - k : k}`}
          />
        ))}
      </Animated.View>
    </View>
  );
}

/**
 * Without the hidden backface both flip faces would be drawn at once, and without the clipped
 * window the neighbouring slides would show beside the current one.
 */
const styles = StyleSheet.create({
  slide: { overflow: 'hidden' },
  face: { backfaceVisibility: 'hidden' },
  window: { overflow: 'hidden' },
  veil: { backgroundColor: 'rgba(50,50,50,0.5)', justifyContent: 'flex-end' },
  caption: {
    margin: 10,
    fontSize: 13,
    color: '#fff',
    textShadowColor: '#000',
    textShadowOffset: { width: -1, height: 1 },
    textShadowRadius: 3,
  },
});
