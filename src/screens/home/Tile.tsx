/*
 * Draws one picture tile of the Home grid and makes it pressable. The tile's type and the unit
 * height give its size, and the advance counter picks the slide in view. The same counter goes to
 * the animator, so the picture it moves to and the path a press opens come from the same slide.
 * The touch area is a transparent layer over the picture and is disabled when that slide has no
 * path.
 */
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { Globals } from '@/core/Globals';
import type { TileRecord } from '@/core/model/appRecord';
import { FeatureRouter } from '@/navigation/FeatureRouter';
import { capabilities } from '@/platform/capabilities';
import { FadeAnimator, FlipAnimator, SlideAnimator, SlideView } from '@/screens/home/TileAnimators';
import { MARGIN, animatorOf, getTargetSize, shownSlide, slidesOf } from '@/screens/home/tiles';
import { testHook } from '@/widgets/testHook';

const SPRING = { friction: 8, tension: 10 } as const;

export type TileProps = {
  tile: TileRecord;
  index: number;
  advance: number;
  unitHeight: number;
  round: number;
};

/** What a screen reader says for a tile: the title of what it opens, else its caption. */
function tileLabel(text: string | undefined, path: string | undefined): string {
  // A title that is missing, empty or not a string falls through to the slide's caption, then to
  // the bare path.
  const title = path ? FeatureRouter.featureByPath(path).feature?.title : undefined;
  if (typeof title === 'string' && title) return title;
  return text || path || '';
}

/** One picture tile: it grows into place when first shown and opens the slide in view. */
export function Tile({ tile, index, advance, unitHeight, round }: TileProps) {
  const { width } = useWindowDimensions();
  // `outer` includes the margin and `inner` leaves it out, matching the padding on the left and
  // top below. At width 325 and unit height 100, a w50 tile is 160 × 100 outside and 155 × 95
  // inside.
  const outer = getTargetSize(width, tile.type, unitHeight);
  const inner = getTargetSize(width, tile.type, unitHeight, true);
  const slides = slidesOf(tile);
  const animator = animatorOf(tile.animationType, slides.length);
  const shown = slides.length > 0 ? shownSlide(tile, advance) : 0;
  // Undefined for a tile without slides, which leaves `path` undefined too: the tile then draws no
  // picture and cannot be pressed.
  const slide = slides[shown];
  const path = slide?.path;
  const testID = `home.tiles.${index}`;

  const [pressed, setPressed] = useState(false);
  // Held in state so that later renders reuse the same animated values; new ones would hide the
  // tile again.
  const [entry] = useState(() => ({
    opacity: new Animated.Value(0),
    skew: new Animated.Value(-25),
    scale: new Animated.Value(0),
  }));
  useEffect(() => {
    const useNativeDriver = capabilities.useNativeDriver;
    // The delays grow with the index so that tiles appear one after another: tile 2 starts to fade
    // and straighten after 150 ms and to grow after 120 ms.
    const grow = Animated.parallel([
      Animated.timing(entry.opacity, { toValue: 1, delay: 75 * index, useNativeDriver }),
      Animated.spring(entry.skew, { toValue: 0, delay: 75 * index, ...SPRING, useNativeDriver }),
      Animated.spring(entry.scale, { toValue: 1, delay: 60 * index, ...SPRING, useNativeDriver }),
    ]);
    grow.start();
    return () => grow.stop();
    // The entry runs once, when the tile first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // A skew needs an angle with its unit, so the animated number is mapped to degrees.
  const skewX = entry.skew.interpolate({ inputRange: [-25, 0], outputRange: ['-25deg', '0deg'] });

  const picture =
    slides.length === 0 ? null : animator === 'still' ? (
      <SlideView slide={slides[0]} size={inner} round={round} testID={`${testID}.still`} />
    ) : (
      (() => {
        // These are module-level components, so the choice keeps its identity between renders and
        // the animator keeps its state.
        const Animator =
          animator === 'flip' ? FlipAnimator : animator === 'fade' ? FadeAnimator : SlideAnimator;
        return (
          <Animator
            slides={slides}
            advance={advance}
            size={inner}
            round={round}
            animationType={tile.animationType ?? ''}
            testID={testID}
          />
        );
      })()
    );

  return (
    <View style={{ width: outer.width, height: outer.height, paddingLeft: MARGIN, paddingTop: MARGIN }}>
      <Animated.View style={{ opacity: entry.opacity, transform: [{ skewX }, { scale: entry.scale }] }}>
        {/* The captions sit beside the control, not in it: the tile is named by what it opens. */}
        <View aria-hidden style={[inner, pressed && { opacity: 0.7 }]}>
          {picture}
        </View>
        <Pressable
          testID={testID}
          disabled={!path}
          accessibilityRole={path ? 'button' : 'image'}
          accessibilityLabel={tileLabel(slide?.text, path)}
          {...testHook({ slide: shown })}
          onPress={() => Globals.screen?.goToFeature(path)}
          onPressIn={() => setPressed(true)}
          onPressOut={() => setPressed(false)}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}
