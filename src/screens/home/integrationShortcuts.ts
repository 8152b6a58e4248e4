import { useNavigation } from '@react-navigation/native';
import type { ImageSourcePropType } from 'react-native';

import { useGlobals } from '@/core/Globals';
import { gloveboxEntry } from '@/services/gloveboxEntry';
import { I360Service } from '@/services/I360Service';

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
  // The services decide from these; reading them here draws the shortcuts again when they change.
  useGlobals((s) => s.integrationConfig);
  useGlobals((s) => s.navi360Config);
  const signedIn = useGlobals((s) => !!s.profile?.email);
  const shortcuts: Shortcut[] = [];
  if (gloveboxEntry.hasButton() && signedIn && routes.includes('Glovebox')) {
    shortcuts.push({
      key: 'glovebox',
      icon: gloveboxEntry.icon(),
      tint: gloveboxEntry.iconTint(),
      title: gloveboxEntry.title(),
      open: gloveboxEntry.open,
    });
  }
  if (I360Service.hasButton() && routes.includes('i360')) {
    shortcuts.push({
      key: 'i360',
      icon: I360Service.icon(),
      tint: false,
      title: I360Service.title(),
      open: () => I360Service.navigateToScreen(),
    });
  }
  return shortcuts;
}
