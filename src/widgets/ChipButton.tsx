/*
 * Renders a pressable label whose border, icon tint and text share one ink, either the colour
 * passed in or the theme's icon colour. The label and the icon source are settled first, and the
 * markup then places them. Fixed measures come from the themed styles, with the caller's style
 * laid over them and the pressed opacity last.
 */
import {
  Image,
  Pressable,
  Text,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Utils } from '@/core/Utils';
import { makeStyles, minBorder, useStyleVariables } from '@/core/theme';
import { I18n } from '@/i18n/I18n';

export type ChipButtonProps = {
  text?: string;
  color?: string;
  weight?: 'normal' | 'bold';
  /** A built-in image, or an http(s) address to load it from. */
  icon?: ImageSourcePropType | string;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  accessibilityLabel?: string;
  testID?: string;
};

/** A small outlined button in one colour, with an optional icon. */
export function ChipButton({
  text,
  color,
  weight = 'normal',
  icon,
  style,
  onPress,
  accessibilityLabel,
  testID = 'chip',
}: ChipButtonProps) {
  const styles = useStyles();
  const variables = useStyleVariables();
  const ink = color ?? variables.$iconColor;
  // Only a missing text falls back to the translated default; an empty string stays empty.
  const label = text ?? I18n('chip_button');
  // A string that fails the address check gives no source, so the chip shows its label alone; an
  // image that is not a string is passed on as it is.
  const source: ImageSourcePropType | undefined =
    typeof icon === 'string' ? (Utils.validUrl(icon) ? { uri: icon } : undefined) : icon;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      onPress={onPress}
      style={({ pressed }) => [styles.chip, { borderColor: ink }, style, pressed && styles.pressed]}
    >
      {source ? (
        <Image testID={`${testID}.icon`} source={source} style={[styles.icon, { tintColor: ink }]} />
      ) : null}
      <Text style={[styles.text, { color: ink }, weight === 'bold' && styles.bold]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The radius is half the height of 32, which makes the ends fully round.
 */
const useStyles = makeStyles(() => ({
  chip: {
    height: 32,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    margin: 4,
    borderWidth: minBorder,
    borderRadius: 16,
  },
  pressed: { opacity: 0.5 },
  icon: { width: 14, height: 14, marginRight: 6, resizeMode: 'contain' },
  text: { fontSize: 14 },
  bold: { fontWeight: 'bold' },
}));
