/*
 * Builds the screen options of a header and draws that header itself. getHeaderParams copies the
 * current theme colours and the device's height and padding into one look object, which the
 * options and the drawn bar share. The header option closes over that look and hands it to
 * AppHeader, which in turn calls headerRight from the options to fill the right side. Options made
 * earlier keep their colours when the theme is rebuilt, so they have to be made again to pick up
 * new ones.
 */
import type { NativeStackHeaderProps, NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Theme } from '@/core/theme';
import { Utils } from '@/core/Utils';
import { Assets } from '@/assets/Assets';

export type HeaderOptions = {
  rightButton?: { text: string; onPress?: () => void };
};

const FONT_SIZE = 16;

/**
 * The values fixed when the options are made; AppHeader takes its colours and height from here and
 * not from the theme.
 */
type HeaderLook = { titleColor: string; backgroundColor: string; height: number; paddingTop: number };

/**
 * Both side boxes are drawn even when empty, which keeps the title centred with or without an
 * arrow or button. A title that is not a string is drawn as empty text.
 */
function AppHeader({ navigation, options, back, look }: NativeStackHeaderProps & { look: HeaderLook }) {
  const title = typeof options.title === 'string' ? options.title : '';
  return (
    <View
      testID="header"
      style={[
        styles.bar,
        { height: look.height, paddingTop: look.paddingTop, backgroundColor: look.backgroundColor },
      ]}
    >
      <View style={styles.side}>
        {back ? (
          <Pressable
            testID="header.back"
            accessibilityRole="button"
            accessibilityLabel={back.title || undefined}
            onPress={() => navigation.goBack()}
            style={({ pressed }) => [styles.back, pressed && styles.pressed]}
          >
            <Image source={Assets.back} style={[styles.backIcon, { tintColor: look.titleColor }]} />
          </Pressable>
        ) : null}
      </View>
      <Text
        testID="header.title"
        accessibilityRole="header"
        numberOfLines={1}
        style={[styles.title, { color: look.titleColor }]}
      >
        {title}
      </Text>
      <View style={[styles.side, styles.right]}>
        {options.headerRight?.({ tintColor: look.titleColor, canGoBack: !!back })}
      </View>
    </View>
  );
}

/** How tall the app's header is drawn: what a screen under it keeps clear of the keyboard. */
export function headerHeight(): number {
  // The height includes the top padding: on a notched phone 82 - 25 = 57 points remain for the
  // row, otherwise all 48, so the 44-point targets fit either way.
  return Utils.isIphoneX ? 82 : 48;
}

/** The header of every screen that has one. */
export function getHeaderParams(title: string, options: HeaderOptions = {}): NativeStackNavigationOptions {
  // Read inside the call, not at module level, so the theme must have been built by then.
  const v = Theme.variables;
  const notched = Utils.isIphoneX;
  const look: HeaderLook = {
    titleColor: v.$headerTitleColor,
    backgroundColor: v.$headerBackgroundColor,
    height: headerHeight(),
    paddingTop: notched ? 25 : 0,
  };
  const right = options.rightButton;
  return {
    headerShown: true,
    title,
    headerTintColor: look.titleColor,
    headerStyle: { backgroundColor: look.backgroundColor },
    headerTitleStyle: { fontSize: FONT_SIZE, color: look.titleColor },
    headerBackTitleStyle: { fontSize: FONT_SIZE },
    headerRight: right
      ? () => (
          <Pressable
            testID="header.right"
            accessibilityRole="button"
            onPress={() => right.onPress?.()}
            style={({ pressed }) => [styles.rightButton, pressed && styles.pressed]}
          >
            <Text style={[styles.rightText, { color: look.titleColor }]}>{right.text}</Text>
          </Pressable>
        )
      : undefined,
    // Drawn by the app so that the height, padding and back arrow are the same on every platform.
    header: (props) => <AppHeader {...props} look={look} />,
  };
}

/**
 * Each side is 72 wide with 12 of padding left and right, leaving 48 for a 44-point target. The
 * title takes the rest: on a 390-point screen 390 - 2 * 72 = 246, cut to one line.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
  side: { width: 72, justifyContent: 'center', paddingHorizontal: 12 },
  right: { alignItems: 'flex-end' },
  title: { flex: 1, textAlign: 'center', fontSize: FONT_SIZE, fontWeight: '600' },
  // Finger-sized targets (44 points) around the arrow and the short text, which keep their places.
  back: { width: 44, height: 44, justifyContent: 'center' },
  rightButton: { minWidth: 44, minHeight: 44, justifyContent: 'center', alignItems: 'flex-end' },
  backIcon: { width: 22, height: 22, resizeMode: 'contain' },
  rightText: { fontSize: FONT_SIZE },
  pressed: { opacity: 0.7 },
});
