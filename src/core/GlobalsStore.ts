import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import type { AppEntry } from '@/config/ConfigTypes';

export type AnyRecord = Record<string, any>;

/** The navigation base of the current screen, as services see it. */
export type ScreenHandle = {
  getRoute(): string;
  isSignOut(): boolean;
  go(route: string, params?: AnyRecord): void;
  goBack(): void;
  goHome(): void;
  goToFeature(path: string | undefined | null, params?: AnyRecord): void;
  resetNavigation(params?: AnyRecord): void;
  /** Set on the splash screen only. */
  selectApp?: (app?: AppEntry | null) => Promise<void>;
};

export type GlobalsState = {
  appId: string | null | undefined;
  appName: string | null | undefined;
  logo: AppEntry['logo'] | undefined;
  locale: string | null | undefined;
  definition: AnyRecord | null | undefined;
  theme: AnyRecord | null | undefined;
  makeModelType: string | null | undefined;
  domainType: string | null | undefined;
  inReview: boolean;
  integrationAccountId: string | null | undefined;
  integrationConfig: AnyRecord | null | undefined;
  navi360Config: AnyRecord | null | undefined;
  staffMembers: AnyRecord[];
  profile: AnyRecord;
  userId: string | null | undefined;
  pushToken: string | null | undefined;
  androidLocationPermissionRequested: string | undefined;
  networkApp: AppEntry | null;
  networkApps: AppEntry[];
  uiTesting: boolean;
  firstBoot: boolean;
  developerMode: boolean;
  splashDestination: string | null | undefined;
  splashDestinationAppId: string | null | undefined;
  updateSyncing: boolean | undefined;
  updateSyncResult: Promise<unknown> | null | undefined;
  screen: ScreenHandle | undefined;
  hamburger: { displaySignInHint(): void } | null | undefined;
  sideMenuOnNavigate: (() => void) | null | undefined;
  /** Unread notifications of the current app; kept here so that Home and the side menu agree. */
  unreadCount: number;
};

export const initialGlobals = (): GlobalsState => ({
  appId: undefined,
  appName: undefined,
  logo: undefined,
  locale: undefined,
  definition: undefined,
  theme: undefined,
  makeModelType: undefined,
  domainType: undefined,
  inReview: false,
  integrationAccountId: undefined,
  integrationConfig: undefined,
  navi360Config: undefined,
  staffMembers: [],
  profile: {},
  userId: undefined,
  pushToken: undefined,
  androidLocationPermissionRequested: undefined,
  networkApp: null,
  networkApps: [],
  uiTesting: false,
  firstBoot: true,
  developerMode: false,
  splashDestination: undefined,
  splashDestinationAppId: undefined,
  updateSyncing: undefined,
  updateSyncResult: undefined,
  screen: undefined,
  hamburger: undefined,
  sideMenuOnNavigate: undefined,
  unreadCount: 0,
});

export const globalsStore = createStore<GlobalsState>(initialGlobals);

/** Re-renders the component when the selected part of the process-wide state changes. */
export function useGlobals<T>(selector: (state: GlobalsState) => T): T {
  return useStore(globalsStore, selector);
}
