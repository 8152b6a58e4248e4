import { View, useWindowDimensions } from 'react-native';

import { Globals, useGlobals } from '@/core/Globals';
import { minBorder, makeStyles } from '@/core/theme';
import { Utils } from '@/core/Utils';
import { I18n } from '@/i18n/I18n';
import { FeatureRouter, type FeatureRecord } from '@/navigation/FeatureRouter';
import { MoreIcon, TabTile } from '@/screens/home/TabTile';
import { ErrorBoundary } from '@/widgets/ErrorBoundary';

/** More features than this move all but the first four into the drawer. */
const MAX_TABS = 5;

/** The tab bar's height on this screen: taller on a notched phone, scaled with the width. */
export const tabBarHeight = (width: number) => (Utils.isIphoneX ? 110 : 58) * (width / 320);

/** The Home features this version supports, in definition order. */
export function useTabFeatures(): FeatureRecord[] {
  // Follow the definition so that a refresh shows the new features.
  useGlobals((s) => s.definition);
  return Globals.getHomeFeatures().filter((feature) => FeatureRouter.supported(feature));
}

/** The features on tabs and those in the drawer. */
export function splitTabs(features: FeatureRecord[]): { tabs: FeatureRecord[]; drawer: FeatureRecord[] } {
  if (features.length <= MAX_TABS) return { tabs: features, drawer: [] };
  return { tabs: features.slice(0, MAX_TABS - 1), drawer: features.slice(MAX_TABS - 1) };
}

export type TabBarProps = { drawerOpen: boolean; height: number; onMorePress: () => void };

/** The first features as tabs and, when they do not all fit, "More" for the drawer. */
export function TabBar({ drawerOpen, height, onMorePress }: TabBarProps) {
  const s = useStyles();
  const k = useWindowDimensions().width / 320;
  const { tabs, drawer } = splitTabs(useTabFeatures());
  const more = { id: 'more', type: 'More', title: I18n('more_tabbar') } as unknown as FeatureRecord;

  return (
    <View style={[s.bar, { height }, Utils.isIphoneX && s.notched]} testID="home.tabBar">
      {tabs.map((feature) => (
        <View key={feature.id} style={s.slot}>
          <ErrorBoundary name={'the tab of feature ' + String(feature.id)}>
            <TabTile feature={feature} borderless offsetMenu testID={`home.tab.${feature.id}`} />
          </ErrorBoundary>
        </View>
      ))}
      {drawer.length > 0 ? (
        <View style={[s.slot, drawerOpen && s.dimmed]}>
          <TabTile
            feature={more}
            borderless
            open={drawerOpen}
            onPress={onMorePress}
            icon={<MoreIcon size={20 * k} />}
            testID="home.more"
          />
        </View>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((v) => ({
  bar: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    borderTopWidth: minBorder,
    borderTopColor: v.$iconColor,
    backgroundColor: v.$backgroundColor,
  },
  notched: { paddingBottom: 40 },
  slot: { flex: 1, alignItems: 'center' },
  dimmed: { opacity: 0.7 },
}));
