/*
 * Draws a pressable button in a filled and an outlined look. Both exported components hand their
 * props to one body and differ by the variant they add, which picks the colours there. While
 * loading, the body swaps icon and text for a spinner and turns presses off; otherwise it draws
 * whichever of icon and text it was given.
 */
import {
  Image,
  Pressable,
  Text,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type PressableProps,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { makeStyles, minBorder } from '@/core/theme';
import { BusyIndicator } from '@/widgets/BusyIndicator';

export type ActionButtonProps = Omit<PressableProps, 'style' | 'children'> & {
  /**
   * Also what a screen reader says when no accessibilityLabel is given, even while the spinner
   * hides the text.
   */
  text?: string;
  icon?: ImageSourcePropType;
  iconStyle?: StyleProp<ImageStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** Shows only a spinner and ignores presses. */
  loading?: boolean;
  /**
   * The spinner's colour; without it the spinner takes the colour the text would have.
   */
  activityColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

type Variant = 'filled' | 'outlined';

/** The app's rounded button in the theme's icon colour. */
export function ActionButton(props: ActionButtonProps) {
  return <ButtonBody {...props} variant="filled" />;
}

/** An ActionButton drawn as an outline, for secondary actions. */
export function OutlinedButton(props: ActionButtonProps) {
  return <ButtonBody {...props} variant="outlined" />;
}

/**
 * The caller's remaining props are spread first, so the role, state and handlers set after them
 * win. The caller's style comes after the variant's and can override it, but the pressed opacity
 * comes later still.
 */
function ButtonBody({
  text,
  icon,
  iconStyle,
  textStyle,
  loading,
  activityColor,
  onPress,
  style,
  testID = 'button',
  accessibilityLabel,
  accessibilityState,
  disabled,
  variant,
  ...touch
}: ActionButtonProps & { variant: Variant }) {
  const styles = useStyles();
  const outlined = variant === 'outlined';
  // A filled button writes in the background colour on the icon colour; an outlined one does the
  // reverse.
  const ink = outlined ? styles.outlinedInk : styles.filledInk;
  return (
    <Pressable
      {...touch}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? text}
      accessibilityState={{ ...accessibilityState, disabled: !!disabled, busy: !!loading }}
      disabled={disabled || loading}
      onPress={loading ? undefined : onPress}
      style={({ pressed }) => [
        styles.button,
        outlined ? styles.outlined : styles.filled,
        style,
        pressed && !loading && styles.pressed,
      ]}
    >
      {loading ? (
        <BusyIndicator
          testID={`${testID}.loading`}
          color={activityColor ?? (outlined ? styles.outlinedInk.color : styles.filledInk.color)}
        />
      ) : (
        <View style={styles.content}>
          {icon ? (
            <Image
              source={icon}
              style={[styles.icon, { tintColor: ink.color }, text ? styles.iconGap : null, iconStyle]}
            />
          ) : null}
          {text ? <Text style={[styles.text, ink, textStyle]}>{text}</Text> : null}
        </View>
      )}
    </Pressable>
  );
}

/**
 * A radius of 22 is half the minimum height of 44, so the ends are half circles until the content
 * makes the button taller.
 */
const useStyles = makeStyles((v) => ({
  button: {
    minHeight: 44,
    borderRadius: 22,
    paddingHorizontal: 20,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: { backgroundColor: v.$iconColor },
  outlined: { backgroundColor: v.$backgroundColor, borderWidth: minBorder, borderColor: v.$iconColor },
  pressed: { opacity: 0.7 },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { width: 20, height: 20, resizeMode: 'contain' },
  iconGap: { marginRight: 8 },
  text: { fontSize: 16, fontWeight: '600' },
  filledInk: { color: v.$backgroundColor },
  outlinedInk: { color: v.$iconColor },
}));
