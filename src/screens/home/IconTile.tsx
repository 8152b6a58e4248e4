import { Text, View, useWindowDimensions } from 'react-native';

import { minBorder, makeStyles, useStyleVariables } from '@/core/theme';
import type { FeatureRecord } from '@/navigation/FeatureRouter';
import { FeatureIcon, iconKeepsColours } from '@/screens/home/FeatureIcon';
import { IconMenu } from '@/screens/home/IconMenu';

/** A feature of the default layout: its icon in a box and its title under it. */
export function IconTile({ feature }: { feature: FeatureRecord }) {
  const v = useStyleVariables();
  const s = useStyles();
  const k = useWindowDimensions().width / 320;
  const colorful = iconKeepsColours(feature.icon, feature.iconColored);
  const title = feature.title;
  if (title !== undefined && title !== null && typeof title !== 'string') {
    throw new Error(`feature ${String(feature.id)} has a title that is not a text`);
  }

  return (
    <IconMenu feature={feature} style={[s.tile, { width: 70 * k, margin: 6 * k }]}>
      {colorful ? (
        <FeatureIcon icon={feature.icon} size={60 * k} tintColor={v.$iconColor} colored />
      ) : (
        <View
          style={[s.box, { width: 60 * k, height: 60 * k, borderRadius: v.$iconBorderRadius }]}
          testID={`home.tile.${String(feature.id)}.box`}
        >
          <FeatureIcon icon={feature.icon} size={40 * k} tintColor={v.$iconColor} />
        </View>
      )}
      <Text numberOfLines={1} style={[s.title, { width: 65 * k, fontSize: 12 * k, marginTop: 4 * k }]}>
        {title ?? ''}
      </Text>
    </IconMenu>
  );
}

const useStyles = makeStyles((v) => ({
  tile: { alignItems: 'center' },
  box: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: minBorder,
    borderColor: v.$iconColor,
    backgroundColor: v.$iconBackgroundColor,
  },
  title: { textAlign: 'center', color: v.$textColor },
}));
