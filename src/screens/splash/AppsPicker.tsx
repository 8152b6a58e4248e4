import { lazy, Suspense } from 'react';

import { Config } from '@/config/Config';
import type { AppEntry, PickerStyle } from '@/config/ConfigTypes';
import { getApps } from '@/core/appEntries';
import { useGlobals } from '@/core/Globals';
import { AppsPickerGrid } from '@/screens/splash/AppsPickerGrid';

// The grid is what a one-app build shows (its logo); the other pickers and the dealer search load
// only in the builds that show them, each apart.
const AppsNetwork = lazy(() =>
  import('@/screens/splash/AppsNetwork').then((m) => ({ default: m.AppsNetwork })),
);
const AppsPickerBanners = lazy(() =>
  import('@/screens/splash/AppsPickerBanners').then((m) => ({ default: m.AppsPickerBanners })),
);
const AppsPickerSelect = lazy(() =>
  import('@/screens/splash/AppsPickerSelect').then((m) => ({ default: m.AppsPickerSelect })),
);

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
  if (search || (appId && apps.length === 0 && !booting)) {
    return (
      <Suspense fallback={null}>
        <AppsNetwork signout={signout} />
      </Suspense>
    );
  }

  switch (style) {
    case 'grid':
      return <AppsPickerGrid onSelect={onSelect} loading={busy} />;
    case 'select':
      return (
        <Suspense fallback={null}>
          <AppsPickerSelect onSelect={onSelect} loading={busy} />
        </Suspense>
      );
    case 'banners':
      return (
        <Suspense fallback={null}>
          <AppsPickerBanners onSelect={onSelect} loading={busy} />
        </Suspense>
      );
    default:
      return null;
  }
}
