/*
 * Shows a header that opens and closes the content below it. A tap flips the expanded state at
 * once and starts one animation, whose value drives both the content's opacity and the arrow's
 * turn. Whether the content is mounted is a separate state: it goes on before the fade in and off
 * after the fade out, so closing content stays visible while it fades.
 */
import { useState, type ReactNode } from 'react';
import { Animated, Platform, Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { Assets } from '@/assets/Assets';
import { makeStyles } from '@/core/theme';

export const COLLAPSE_FADE_MS = 200;

type Props = {
  header: ReactNode;
  children: ReactNode;
  /**
   * The state at the first draw; later changes of this prop have no effect.
   */
  expanded?: boolean;
  /** Gets the state before the tap. */
  onToggle?: (wasExpanded: boolean) => void;
  /** What a screen reader says for the header. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

// The web has no native animation driver.
const useNativeDriver = Platform.OS !== 'web';

/** A tappable header over content that fades in and out, with an arrow that turns as it does. */
export function Collapsible({
  header,
  children,
  expanded: startExpanded = false,
  onToggle,
  accessibilityLabel,
  style,
  testID = 'collapsible',
}: Props) {
  const styles = useStyles();
  const [expanded, setExpanded] = useState(startExpanded);
  const [shown, setShown] = useState(startExpanded);
  const [progress] = useState(() => new Animated.Value(startExpanded ? 1 : 0));

  const toggle = () => {
    // Called before the state changes, so a tap on a closed header reports false.
    onToggle?.(expanded);
    const next = !expanded;
    setExpanded(next);
    if (next) setShown(true);
    Animated.timing(progress, {
      toValue: next ? 1 : 0,
      duration: COLLAPSE_FADE_MS,
      useNativeDriver,
    }).start(({ finished }) => {
      // A tap during the fade out starts a new animation on the same value, which ends this one
      // with finished false. Without that check, the content would be unmounted just as it
      // reopens.
      if (finished && !next) setShown(false);
    });
  };

  // Halfway through the fade, at 0.5, the arrow stands at 135 degrees.
  const rotate = progress.interpolate({ inputRange: [0, 1], outputRange: ['90deg', '180deg'] });

  return (
    <View style={style} testID={testID}>
      <Pressable
        testID={`${testID}.header`}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        aria-expanded={expanded}
        onPress={toggle}
        style={({ pressed }) => [styles.header, pressed && styles.pressed]}
      >
        <View style={styles.headerContent}>{header}</View>
        <Animated.Image
          testID={`${testID}.arrow`}
          source={Assets.expand}
          style={[styles.arrow, { transform: [{ rotate }] }]}
        />
      </Pressable>
      {shown ? (
        <Animated.View testID={`${testID}.content`} style={{ opacity: progress }}>
          {children}
        </Animated.View>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((v) => ({
  header: { flexDirection: 'row', alignItems: 'center' },
  headerContent: { flex: 1 },
  arrow: { width: 20, height: 20, marginLeft: 8, resizeMode: 'contain', tintColor: v.$iconColor },
  pressed: { opacity: 0.7 },
}));
