import type { ReactNode } from 'react';
import { Text, View, useWindowDimensions } from 'react-native';

import { minBorder, makeStyles, useStyleVariables } from '@/core/theme';
import type { FeatureRecord } from '@/navigation/FeatureRouter';
import { FeatureIcon, iconKeepsColours } from '@/screens/home/FeatureIcon';
import { IconMenu } from '@/screens/home/IconMenu';

export type TabTileProps = {
  feature: FeatureRecord;
  /** The tab bar's look: a small icon without a box above a small title. */
  borderless?: boolean;
  /** The drawer's look: the boxed icon beside a large title filling the row. */
  inline?: boolean;
  /** Dims the icon box: what the tile toggles is open. */
  open?: boolean;
  offsetMenu?: boolean;
  onPress?: () => void;
  /** Drawn in place of the feature's icon. */
  icon?: ReactNode;
  testID?: string;
};

/** A feature in the tab bar or the drawer, pressed like every feature tile. */
export function TabTile({
  feature,
  borderless,
  inline,
  open,
  offsetMenu,
  onPress,
  icon,
  testID,
}: TabTileProps) {
  const v = useStyleVariables();
  const s = useStyles();
  const k = useWindowDimensions().width / 320;
  const colorful = iconKeepsColours(feature.icon, feature.iconColored);
  const iconSize = (colorful && !borderless ? 36 : 20) * k;
  const boxSize = (borderless ? 32 : 36) * k;
  const boxed = !borderless && !colorful;
  const title = typeof feature.title === 'string' ? feature.title : '';

  return (
    <IconMenu
      feature={feature}
      onPress={onPress}
      offsetMenu={offsetMenu}
      pressedOpacity={0.5}
      testID={testID}
      style={inline ? s.row : s.column}
    >
      <View
        style={[
          s.box,
          { width: boxSize, height: boxSize },
          boxed && [s.bordered, { borderRadius: v.$iconBorderRadius }],
          inline && { marginLeft: 12 * k },
          open && s.open,
        ]}
      >
        {icon ?? (
          <FeatureIcon
            icon={feature.icon}
            size={iconSize}
            tintColor={v.$iconColor}
            colored={feature.iconColored}
          />
        )}
      </View>
      <Text
        // The drawer's rows grow with a wrapped title; the tab bar's height holds one line only.
        numberOfLines={inline ? 2 : 1}
        android_hyphenationFrequency="none"
        style={
          inline
            ? [s.inlineTitle, { fontSize: 18 * k, marginHorizontal: 12 * k }]
            : [
                s.title,
                borderless ? { width: 62 * k, fontSize: 11 * k } : { width: 65 * k, fontSize: 12 * k },
              ]
        }
      >
        {title}
      </Text>
    </IconMenu>
  );
}

/** The "More" image: three dots, tinted like the icons. */
export function MoreIcon({ size }: { size: number }) {
  const v = useStyleVariables();
  const dot = size / 5;
  return (
    <View
      style={{
        width: size,
        height: size,
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      {[0, 1, 2].map((i) => (
        <View
          key={i}
          style={{ width: dot, height: dot, borderRadius: dot / 2, backgroundColor: v.$iconColor }}
        />
      ))}
    </View>
  );
}

const useStyles = makeStyles((v) => ({
  column: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  box: { alignItems: 'center', justifyContent: 'center' },
  bordered: {
    borderWidth: minBorder,
    borderColor: v.$iconColor,
    backgroundColor: v.$iconBackgroundColor,
  },
  open: { opacity: 0.7 },
  title: { textAlign: 'center', color: v.$textColor },
  inlineTitle: { flex: 1, textAlign: 'left', color: v.$textColor },
}));
