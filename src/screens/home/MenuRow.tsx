import type { ReactNode } from 'react';
import { Image, Pressable, Text, View, type ImageSourcePropType } from 'react-native';

import { makeStyles, minBorder, useStyleVariables } from '@/core/theme';

type MenuRowProps = {
  children: ReactNode;
  onPress?: () => void;
  /** Without one, the row is named by the texts it shows. */
  label?: string;
  testID?: string;
  /** The profile line draws one divider under both its halves. */
  divider?: boolean;
};

/** A full-width row of the side menu with a divider under it; a row without an action is plain text. */
export function MenuRow({ children, onPress, label, testID, divider = true }: MenuRowProps) {
  const s = useStyles();
  return (
    <Pressable
      testID={testID}
      accessibilityRole={onPress ? 'button' : 'text'}
      accessibilityLabel={label}
      onPress={onPress}
      disabled={!onPress}
      style={({ pressed }) => [s.row, divider && s.divider, pressed && onPress && s.pressed]}
    >
      {children}
    </Pressable>
  );
}

/** An 18 by 18 icon, tinted unless it keeps its own colours, and one line of text. */
export function IconTextLine({
  icon,
  text,
  colored = false,
}: {
  icon?: ImageSourcePropType;
  text: string;
  colored?: boolean;
}) {
  const v = useStyleVariables();
  const s = useStyles();
  return (
    <View style={s.line}>
      {icon ? <Image source={icon} style={s.icon} tintColor={colored ? undefined : v.$iconColor} /> : null}
      <Text style={s.text} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

const useStyles = makeStyles((v) => ({
  row: {
    paddingVertical: 12,
    paddingHorizontal: 16,
  },
  divider: {
    borderBottomWidth: minBorder,
    borderBottomColor: v.$textColorOp20,
  },
  pressed: { opacity: 0.6 },
  line: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 18, height: 18, marginRight: 10 },
  text: { flexShrink: 1, fontSize: 16, color: v.$titleColor },
}));
