import { useNavigation } from '@react-navigation/native';
import type { ImageSourcePropType } from 'react-native';

import { Globals, useGlobals } from '@/core/Globals';
import { I18n } from '@/i18n/I18n';
import { Assets } from '@/assets/Assets';

export type Shortcut = {
  key: 'glovebox' | 'i360';
  icon: ImageSourcePropType;
  /** Tinted with the icon colour; false keeps the image's own colours. */
  tint: boolean;
  title: string;
  open: () => void;
};

/** The routes this build registers: an entry for a screen that is not there yet stays hidden. */
export function useRouteNames(): string[] {
  const navigation = useNavigation();
  return navigation.getState?.()?.routeNames ?? [];
}

/** The glovebox (signed-in users, when the dealership has repair orders or contracts) and i360 shortcuts. */
export function useIntegrationShortcuts(): Shortcut[] {
  const routes = useRouteNames();
  const config = useGlobals((s) => s.integrationConfig);
  const navi360 = useGlobals((s) => s.navi360Config);
  const signedIn = useGlobals((s) => !!s.profile?.email);
  const shortcuts: Shortcut[] = [];
  const ro = !!config?.ro;
  const tca = !!config?.tca;
  if ((ro || tca) && signedIn && routes.includes('Glovebox')) {
    const onlyTca = tca && !ro;
    shortcuts.push({
      key: 'glovebox',
      icon: onlyTca ? Assets.tca : Assets.glovebox,
      tint: !onlyTca,
      title: onlyTca ? I18n('tca_contracts') : I18n('glovebox'),
      open: () => Globals.screen?.go('Glovebox', onlyTca ? { tcaContracts: true } : undefined),
    });
  }
  const providers = navi360?.dealers;
  if (Array.isArray(providers) && providers.length > 0 && routes.includes('i360')) {
    shortcuts.push({
      key: 'i360',
      icon: Assets.i360,
      tint: false,
      title: 'International 360',
      open: () => Globals.screen?.go('i360'),
    });
  }
  return shortcuts;
}
