import { Text, View, useWindowDimensions } from 'react-native';

import { minBorder, makeStyles, useStyleVariables } from '@/core/theme';
import type { FeatureRecord } from '@/navigation/FeatureRouter';
import { FeatureIcon, iconKeepsColours } from '@/screens/home/FeatureIcon';
import { IconMenu } from '@/screens/home/IconMenu';

/** Sizes on a 320 wide screen; they scale with the width. */
export const TILE_WIDTH = 70;
export const TILE_MARGIN = 6;
const BOX = 60;
const TITLE_GAP = 4;
const TITLE_FONT = 12;
// A title wider than the tile ("Appelez-nous") wraps onto a second line instead of being cut; one that
// fits keeps the tile at its one-line height. The title may use the tile's side margins too, less a gap
// to its neighbours, so that "Demande de" fits on a line.
const TITLE_LINES = 2;
const TITLE_WIDTH = TILE_WIDTH + 2 * TILE_MARGIN - 4;

/** The height a tile takes with its margins, at a scale of width / 320. */
export const tileHeight = (k: number) => (2 * TILE_MARGIN + BOX + TITLE_GAP + TITLE_FONT * 1.2) * k;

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
    <IconMenu feature={feature} style={[s.tile, { width: TILE_WIDTH * k, margin: TILE_MARGIN * k }]}>
      {colorful ? (
        <FeatureIcon icon={feature.icon} size={BOX * k} tintColor={v.$iconColor} colored />
      ) : (
        <View
          style={[s.box, { width: BOX * k, height: BOX * k, borderRadius: v.$iconBorderRadius }]}
          testID={`home.tile.${String(feature.id)}.box`}
        >
          <FeatureIcon icon={feature.icon} size={40 * k} tintColor={v.$iconColor} />
        </View>
      )}
      <Text
        numberOfLines={TITLE_LINES}
        android_hyphenationFrequency="none"
        style={[s.title, { width: TITLE_WIDTH * k, fontSize: TITLE_FONT * k, marginTop: TITLE_GAP * k }]}
      >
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
