import { Config } from '@/config/Config';
import type { AppEntry, PickerStyle } from '@/config/ConfigTypes';
import { getApps } from '@/core/appEntries';
import { useGlobals } from '@/core/Globals';
import { AppsNetwork } from '@/screens/splash/AppsNetwork';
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
  if (search || (appId && apps.length === 0 && !booting)) return <AppsNetwork signout={signout} />;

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
