/*
 * Draws the glovebox's bottom bar with a service tab and a contracts tab. It keeps no selection
 * itself: the parent passes the current index, and a press reports the pressed index back through
 * onChange.
 */
import { Image, Pressable, Text, View, useWindowDimensions } from 'react-native';

import { Assets } from '@/assets/Assets';
import { Utils } from '@/core/Utils';
import { makeStyles, minBorder } from '@/core/theme';
import { I18n } from '@/i18n/I18n';

/**
 * The number is a position in the tabs array below, so reordering that array changes what the
 * parent's value means.
 */
type Props = { tab: number; onChange: (tab: number) => void };

/** The two tabs of the glovebox at the foot of the screen. */
export function GloveboxTabBar({ tab, onChange }: Props) {
  const styles = useStyles();
  // Sizes are based on a screen 320 wide and grow with the window. At a width of 375 the scale is
  // about 1.17, so the 58 high bar becomes about 68 and the 20 wide icon about 23.
  const scale = useWindowDimensions().width / 320;
  const height = (Utils.isIphoneX ? 83 : 58) * scale;
  // The key ends up in the testID, and tint false leaves an icon in its own colours.
  const tabs = [
    { key: 'service', title: I18n('glovebox_service'), icon: Assets.document, tint: true },
    { key: 'tca', title: I18n('tca_contracts'), icon: Assets.tca, tint: false },
  ];
  return (
    <View style={[styles.bar, { height }]} testID="glovebox.tabs" accessibilityRole="tablist">
      {tabs.map((entry, index) => {
        const selected = index === tab;
        return (
          <Pressable
            key={entry.key}
            testID={`glovebox.tab.${entry.key}`}
            accessibilityRole="tab"
            accessibilityLabel={entry.title}
            aria-selected={selected}
            onPress={() => onChange(index)}
            style={({ pressed }) => [styles.tab, pressed && styles.pressed]}
          >
            <Image
              source={entry.icon}
              style={[styles.icon, { width: 20 * scale, height: 20 * scale }, entry.tint && styles.tint]}
            />
            <Text style={[styles.title, selected && styles.selected]} numberOfLines={1}>
              {entry.title}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const useStyles = makeStyles((v) => ({
  bar: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'flex-start',
    borderTopWidth: minBorder,
    borderTopColor: v.$iconColor,
    backgroundColor: v.$backgroundColor,
  },
  tab: { width: 100, alignItems: 'center', paddingTop: 8 },
  icon: { resizeMode: 'contain' },
  tint: { tintColor: v.$iconColor },
  title: { marginTop: 4, fontSize: 12, color: v.$textColor },
  selected: { fontWeight: 'bold', color: v.$iconColor },
  pressed: { opacity: 0.7 },
}));
