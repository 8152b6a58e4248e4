import { createNavigationContainerRef } from '@react-navigation/native';

import type { NavigationHandle } from '@/core/Globals';
import type { RootStackParamList } from '@/navigation/routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** The container's answer to where the user is, for the services (registered at start-up). */
export const rootNavigation: NavigationHandle = {
  currentRouteName: () => (navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined),
};
