import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import type { AppEntry } from '@/config/ConfigTypes';
import type { AppDefinition, AppTheme, IntegrationConfig, Navi360Config } from '@/core/model/appRecord';
import type { Profile } from '@/core/model/profile';
import type { StaffMember } from '@/core/model/staff';
import { buildDefaultStyleVariables, type StyleVariables } from '@/core/styleVariables';

/** Parameters of a route named at run time; the route table types them by route. */
export type RouteParams = Record<string, unknown>;

/**
 * The root stack's routes and their parameters. The navigation layer registers its route table as
 * React Navigation's root param list, so that this layer types navigation without importing it.
 */
export type StackRoutes = ReactNavigation.RootParamList;

export type StackRouteName = keyof StackRoutes;

/** A route and its parameters: optional where the route may go without, required where it may not. */
export type GoArgs<R extends StackRouteName> = R extends unknown
  ? undefined extends StackRoutes[R]
    ? [route: R, params?: StackRoutes[R]]
    : [route: R, params: StackRoutes[R]]
  : never;

/** The navigation base of the most recently created screen, as services see it. */
export type ScreenHandle = {
  /** The route of the screen this navigator belongs to (not necessarily the focused one). */
  getRoute(): string;
  isSignOut(): boolean;
  go<R extends StackRouteName>(...args: GoArgs<R>): void;
  goBack(): void;
  goHome(): void;
  /** Extra parameters (a menu entry's category) go along to the feature's route. */
  goToFeature(path: string | undefined | null, params?: RouteParams): void;
  resetNavigation(params?: StackRoutes['Splash']): void;
};

/** Where the user is: the navigation container's focused route, registered by the root at start-up. */
export type NavigationHandle = {
  currentRouteName(): StackRouteName | undefined;
};

/** Handles on live UI pieces: registered by them, never part of the app's data. */
export type UiHandles = {
  /** The screen whose navigator was created last; ask `navigation` for the focused route. */
  screen: ScreenHandle | undefined;
  navigation: NavigationHandle | undefined;
  /** The splash screen's own app selection; a notification tapped while it shows selects through it. */
  splashSelection: ((app?: AppEntry | null) => Promise<void>) | undefined;
  hamburger: { displaySignInHint(): void } | null | undefined;
  sideMenuOnNavigate: (() => void) | null | undefined;
};

export type GlobalsState = {
  appId: string | null | undefined;
  appName: string | null | undefined;
  logo: AppEntry['logo'] | undefined;
  locale: string | null | undefined;
  definition: AppDefinition | null | undefined;
  theme: AppTheme | null | undefined;
  /** The "$" variables that styles are built from (the theme's, or the defaults). */
  styleVariables: StyleVariables;
  makeModelType: string | null | undefined;
  domainType: string | null | undefined;
  inReview: boolean;
  integrationAccountId: string | null | undefined;
  integrationConfig: IntegrationConfig | null | undefined;
  navi360Config: Navi360Config | null | undefined;
  staffMembers: StaffMember[];
  profile: Profile;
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
  styleVariables: buildDefaultStyleVariables(),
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
  unreadCount: 0,
});

export const globalsStore = createStore<GlobalsState>(initialGlobals);

export const uiHandles: UiHandles = {
  screen: undefined,
  navigation: undefined,
  splashSelection: undefined,
  hamburger: undefined,
  sideMenuOnNavigate: undefined,
};

/** Re-renders the component when the selected part of the process-wide state changes. */
export function useGlobals<T>(selector: (state: GlobalsState) => T): T {
  return useStore(globalsStore, selector);
}
