import { StyleSheet, Text, View } from 'react-native';

import { Config } from '@/config/Config';
import type { AppEntry, PickerStyle } from '@/config/ConfigTypes';
import { getApps } from '@/core/appEntries';
import { useGlobals } from '@/core/Globals';
import { I18n } from '@/i18n/I18n';
import { AppsPickerBanners } from '@/screens/splash/AppsPickerBanners';
import { AppsPickerGrid } from '@/screens/splash/AppsPickerGrid';
import { AppsPickerSelect } from '@/screens/splash/AppsPickerSelect';

type Props = {
  onSelect: (app: AppEntry) => void;
  style?: PickerStyle;
  loading: boolean;
  booting: boolean;
  signout: boolean;
};

// Stands where the dealer search will be; until it exists it says that no dealership is chosen.
function NetworkSearch() {
  return (
    <View testID="splash.network" style={styles.network}>
      <Text style={{ color: Config.splash.network.labelColor }}>{I18n('select_dealership')}</Text>
    </View>
  );
}

/** The picker area of the splash screen: a picker of the build's style, or the dealer search. */
export function AppsPicker({
  onSelect,
  style = Config.splash.pickerStyle,
  loading,
  booting,
  signout,
}: Props) {
  const appId = useGlobals((s) => s.appId);
  useGlobals((s) => s.networkApp);
  const apps = getApps();
  const busy = loading || booting;

  const search = (signout && Config.apps.length === 0) || (apps.length === 0 && !appId && !booting);
  if (search) return <NetworkSearch />;
  if (appId && apps.length === 0 && !booting) return <NetworkSearch />;

  switch (style) {
    case 'grid':
      return <AppsPickerGrid onSelect={onSelect} loading={busy} />;
    case 'select':
      return <AppsPickerSelect onSelect={onSelect} loading={busy} />;
    case 'banners':
      return <AppsPickerBanners onSelect={onSelect} loading={busy} />;
    default:
      return null;
  }
}

const styles = StyleSheet.create({
  network: { padding: 24, alignItems: 'center' },
});
