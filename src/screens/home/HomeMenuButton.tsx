/*
 * Fetches the unread count for the current app and shows it as a blinking dot on a menu button,
 * with the integration shortcuts stacked below. One effect turns the service's answer into
 * shownCount, a second turns shownCount and screen focus into the blink, and a third publishes a
 * handle in Globals.hamburger through which other code can unfold the button into the sign-in
 * hint. Pressing the button clears the count before the owner's callback runs.
 */
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Animated, Image, Pressable, Text, View } from 'react-native';

import { Globals, useGlobals } from '@/core/Globals';
import { Logger } from '@/core/Logger';
import { minBorder, makeStyles, useStyleVariables } from '@/core/theme';
import { I18n } from '@/i18n/I18n';
import { Assets } from '@/assets/Assets';
import { PushNotificationCenter } from '@/services/PushNotificationCenter';
import { useIntegrationShortcuts } from '@/screens/home/integrationShortcuts';

/**
 * Both hint timers start together: the button unfolds after 500 ms and folds again at 500 + 2000 =
 * 2500 ms.
 */
const HINT_DELAY_MS = 500;
const HINT_SHOWN_MS = 2000;

export type HomeMenuButtonProps = {
  onPress: () => void;
  /** Changes when the app returns to the front: the unread count is fetched again. */
  updated: number;
  /** Faded out by the layout: no keyboard stop either. */
  hidden?: boolean;
};

/** The menu button in Home's top-right corner, with the unread marker and the sign-in hint. */
export function HomeMenuButton({ onPress, updated, hidden = false }: HomeMenuButtonProps) {
  const v = useStyleVariables();
  const s = useStyles();
  const collapsed = 40 * v.$scale;
  const expanded = 136 * v.$scale;
  // The state initialisers create each animated value once, so re-renders keep driving the same
  // object.
  const [width] = useState(() => new Animated.Value(collapsed));
  const [dot] = useState(() => new Animated.Value(0));
  const [shownCount, setShownCount] = useState(0);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  const appId = useGlobals((state) => state.appId);
  // A screen above Home hides the button: the blink, drawn frame by frame, waits until it shows again.
  const focused = useIsFocused();
  const shortcuts = useIntegrationShortcuts();

  // The unread count: when it differs from the one shown, the new one shows and the dot blinks afresh.
  useEffect(() => {
    // Cleared on unmount and when the app or `updated` changes, so a late answer for an earlier
    // app cannot replace the newer count.
    let live = true;
    (async () => {
      // The fetch comes first so that the count can include what it brought. If either call fails,
      // the error is logged and the shown count stays.
      await PushNotificationCenter.fetch(appId);
      const count = await PushNotificationCenter.countUnseen();
      if (live) setShownCount((shown) => (shown === count ? shown : count));
    })().catch((error: unknown) => Logger.error(error));
    return () => {
      live = false;
    };
  }, [appId, updated]);

  useEffect(() => {
    if (shownCount <= 0 || !focused) return undefined;
    // Under interface test the dot stays still, so that screenshots and checks see it.
    if (Globals.uiTesting) {
      dot.setValue(1);
      return undefined;
    }
    // Each blink starts from invisible. One round lasts 800 + 800 + 600 = 2200 ms, and the cleanup
    // ends the loop when the count changes, focus is lost or the button goes.
    dot.setValue(0);
    const blink = Animated.loop(
      Animated.sequence([
        Animated.timing(dot, { toValue: 1, duration: 800, useNativeDriver: false }),
        Animated.delay(800),
        Animated.timing(dot, { toValue: 0, duration: 600, useNativeDriver: false }),
      ]),
    );
    blink.start();
    return () => blink.stop();
  }, [shownCount, dot, focused]);

  useEffect(() => {
    // Width is a layout property, which the native driver cannot animate. Zero bounciness keeps
    // the box from overshooting its target.
    const spring = (toValue: number) =>
      Animated.spring(width, { toValue, bounciness: 0, useNativeDriver: false }).start();
    const handle = {
      displaySignInHint() {
        timers.current.push(setTimeout(() => spring(expanded), HINT_DELAY_MS));
        timers.current.push(setTimeout(() => spring(collapsed), HINT_DELAY_MS + HINT_SHOWN_MS));
      },
    };
    Globals.hamburger = handle;
    // This is the same array that the handle pushes into, so the cleanup also cancels hints
    // requested after the effect ran.
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      // Another button may have put its own handle there by now; only this one's is removed.
      if (Globals.hamburger === handle) Globals.hamburger = null;
    };
  }, [width, collapsed, expanded]);

  // This clears the count held here and marks nothing as seen, so a later fetch that still counts
  // unseen notifications lights the dot again.
  const press = () => {
    setShownCount(0);
    onPress();
  };

  // In here `hidden` changes nothing but `focusable`; the press handlers stay attached.
  return (
    <View style={s.column}>
      <Pressable
        testID="home.menuButton"
        accessibilityRole="button"
        accessibilityLabel={I18n('menu')}
        focusable={!hidden}
        onPress={press}
        style={({ pressed }) => pressed && s.pressed}
      >
        <Animated.View
          style={[s.box, { width, height: collapsed, borderRadius: 0.633 * v.$iconBorderRadius }]}
        >
          <View style={s.row}>
            <Image source={Assets.menu} tintColor={v.$iconColor} style={s.icon} />
            <Text style={s.hint} numberOfLines={1}>
              {I18n('signin_here')}
            </Text>
          </View>
          {shownCount > 0 ? <Animated.View style={[s.dot, { opacity: dot }]} testID="home.unread" /> : null}
        </Animated.View>
      </Pressable>
      {shortcuts.map((shortcut) => (
        <Pressable
          key={shortcut.key}
          testID={`home.shortcut.${shortcut.key}`}
          accessibilityRole="button"
          accessibilityLabel={shortcut.title}
          focusable={!hidden}
          onPress={shortcut.open}
          style={({ pressed }) => [
            s.box,
            s.shortcut,
            { width: collapsed, height: collapsed, borderRadius: 0.633 * v.$iconBorderRadius },
            pressed && s.pressed,
          ]}
        >
          <Image source={shortcut.icon} tintColor={shortcut.tint ? v.$iconColor : undefined} style={s.icon} />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * At scale 1 the row's padding plus the border is (40 - 26) / 2 = 7, which centres the 26-wide
 * icon in the folded 40-wide box. The hint then ends at 7 + 26 + 8 + 90 = 131, inside the unfolded
 * 136, and overflow hides it while folded.
 */
const useStyles = makeStyles((v) => ({
  column: { alignItems: 'flex-end' },
  shortcut: { marginTop: 8, alignItems: 'center' },
  pressed: { opacity: 0.7 },
  box: {
    backgroundColor: v.$backgroundColor,
    borderWidth: minBorder,
    borderColor: v.$iconColor,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: (40 * v.$scale - 26) / 2 - minBorder },
  icon: { width: 26, height: 26 },
  hint: { marginLeft: 8, color: v.$iconColor, fontSize: 14, width: 90 * v.$scale },
  dot: {
    position: 'absolute',
    top: 4,
    left: 4,
    width: 11,
    height: 11,
    borderRadius: 6,
    backgroundColor: v.$iconColor,
    borderWidth: 1,
    borderColor: v.$backgroundColorOp50,
  },
}));
