import dayjs from 'dayjs';
import 'dayjs/locale/fr';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import localizedFormat from 'dayjs/plugin/localizedFormat';

import { keyValueStore as KeyValue } from '@/platform/keyValueStore';
import type { AppEntry } from '@/config/ConfigTypes';
import { globalsStore, type GlobalsState } from '@/core/GlobalsStore';

export { useGlobals, type GlobalsState, type ScreenHandle, type AnyRecord } from '@/core/GlobalsStore';

type S = GlobalsState;
// Shown dates use the locale's long patterns (LL, LLL), and a date text shown once is read back with them.
dayjs.extend(localizedFormat);
dayjs.extend(customParseFormat);

const get = globalsStore.getState;
const set = (patch: Partial<S>) => globalsStore.setState(patch);

export const DESTINATION_KEY = 'destinaton-store';
const DESTINATION_FRESH_MINUTES = 1;

/** The process-wide state. Static fields are backed by a store so that components can follow them. */
export class Globals {
  static get appId(): S['appId'] {
    return get().appId;
  }
  static set appId(value: S['appId']) {
    set({ appId: value });
  }
  static get appName(): S['appName'] {
    return get().appName;
  }
  static set appName(value: S['appName']) {
    set({ appName: value });
  }
  static get logo(): S['logo'] {
    return get().logo;
  }
  static set logo(value: S['logo']) {
    set({ logo: value });
  }
  static get locale(): S['locale'] {
    return get().locale;
  }
  static set locale(value: S['locale']) {
    set({ locale: value });
  }
  static get definition(): S['definition'] {
    return get().definition;
  }
  static set definition(value: S['definition']) {
    set({ definition: value });
  }
  static get theme(): S['theme'] {
    return get().theme;
  }
  static set theme(value: S['theme']) {
    set({ theme: value });
  }
  static get makeModelType(): S['makeModelType'] {
    return get().makeModelType;
  }
  static set makeModelType(value: S['makeModelType']) {
    set({ makeModelType: value });
  }
  static get domainType(): S['domainType'] {
    return get().domainType;
  }
  static set domainType(value: S['domainType']) {
    set({ domainType: value });
  }
  static get inReview(): S['inReview'] {
    return get().inReview;
  }
  static set inReview(value: S['inReview']) {
    set({ inReview: value });
  }
  static get integrationAccountId(): S['integrationAccountId'] {
    return get().integrationAccountId;
  }
  static set integrationAccountId(value: S['integrationAccountId']) {
    set({ integrationAccountId: value });
  }
  static get integrationConfig(): S['integrationConfig'] {
    return get().integrationConfig;
  }
  static set integrationConfig(value: S['integrationConfig']) {
    set({ integrationConfig: value });
  }
  static get navi360Config(): S['navi360Config'] {
    return get().navi360Config;
  }
  static set navi360Config(value: S['navi360Config']) {
    set({ navi360Config: value });
  }
  static get staffMembers(): S['staffMembers'] {
    return get().staffMembers;
  }
  static set staffMembers(value: S['staffMembers']) {
    set({ staffMembers: value });
  }
  static get profile(): S['profile'] {
    return get().profile;
  }
  static set profile(value: S['profile']) {
    set({ profile: value });
  }
  static get userId(): S['userId'] {
    return get().userId;
  }
  static set userId(value: S['userId']) {
    set({ userId: value });
  }
  static get pushToken(): S['pushToken'] {
    return get().pushToken;
  }
  static set pushToken(value: S['pushToken']) {
    set({ pushToken: value });
  }
  static get androidLocationPermissionRequested(): S['androidLocationPermissionRequested'] {
    return get().androidLocationPermissionRequested;
  }
  static set androidLocationPermissionRequested(value: S['androidLocationPermissionRequested']) {
    set({ androidLocationPermissionRequested: value });
  }
  static get networkApp(): S['networkApp'] {
    return get().networkApp;
  }
  static set networkApp(value: S['networkApp']) {
    set({ networkApp: value });
  }
  static get networkApps(): S['networkApps'] {
    return get().networkApps;
  }
  static set networkApps(value: S['networkApps']) {
    set({ networkApps: value });
  }
  static get uiTesting(): S['uiTesting'] {
    return get().uiTesting;
  }
  static set uiTesting(value: S['uiTesting']) {
    set({ uiTesting: value });
  }
  static get firstBoot(): S['firstBoot'] {
    return get().firstBoot;
  }
  static set firstBoot(value: S['firstBoot']) {
    set({ firstBoot: value });
  }
  static get developerMode(): S['developerMode'] {
    return get().developerMode;
  }
  static set developerMode(value: S['developerMode']) {
    set({ developerMode: value });
  }
  static get splashDestination(): S['splashDestination'] {
    return get().splashDestination;
  }
  static set splashDestination(value: S['splashDestination']) {
    set({ splashDestination: value });
  }
  static get splashDestinationAppId(): S['splashDestinationAppId'] {
    return get().splashDestinationAppId;
  }
  static set splashDestinationAppId(value: S['splashDestinationAppId']) {
    set({ splashDestinationAppId: value });
  }
  static get updateSyncing(): S['updateSyncing'] {
    return get().updateSyncing;
  }
  static set updateSyncing(value: S['updateSyncing']) {
    set({ updateSyncing: value });
  }
  static get updateSyncResult(): S['updateSyncResult'] {
    return get().updateSyncResult;
  }
  static set updateSyncResult(value: S['updateSyncResult']) {
    set({ updateSyncResult: value });
  }
  static get screen(): S['screen'] {
    return get().screen;
  }
  static set screen(value: S['screen']) {
    set({ screen: value });
  }
  static get hamburger(): S['hamburger'] {
    return get().hamburger;
  }
  static set hamburger(value: S['hamburger']) {
    set({ hamburger: value });
  }
  static get sideMenuOnNavigate(): S['sideMenuOnNavigate'] {
    return get().sideMenuOnNavigate;
  }
  static set sideMenuOnNavigate(value: S['sideMenuOnNavigate']) {
    set({ sideMenuOnNavigate: value });
  }
  static get unreadCount(): S['unreadCount'] {
    return get().unreadCount;
  }
  static set unreadCount(value: S['unreadCount']) {
    set({ unreadCount: value });
  }

  static setApp(app: AppEntry): void {
    Globals.resetApp();
    const locale = app.locale || 'en';
    set({
      appId: app.appId,
      appName: app.appName || app.name,
      logo: app.logo,
      locale,
    });
    dayjs.locale(locale);
  }

  static resetApp(): void {
    set({
      profile: {},
      theme: null,
      makeModelType: null,
      domainType: null,
      definition: null,
      appId: null,
      appName: null,
      locale: null,
      integrationAccountId: null,
      integrationConfig: null,
      staffMembers: [],
    });
    dayjs.locale('en');
  }

  static displaySignInHint(): void {
    get().hamburger?.displaySignInHint();
  }

  static closeSideMenu(): void {
    get().sideMenuOnNavigate?.();
  }

  static isAuthenticated(): boolean {
    return !!get().profile?.email;
  }

  /** Home's features: every feature except those that a Menu with hideFromFeatures takes over. */
  static getHomeFeatures(): Record<string, any>[] {
    const features = get().definition?.features;
    if (!Array.isArray(features)) return [];
    const hidden = new Set<string>();
    for (const feature of features) {
      if (feature?.type === 'Menu' && feature.hideFromFeatures && Array.isArray(feature.items)) {
        for (const item of feature.items) if (item?.featureId) hidden.add(item.featureId);
      }
    }
    return features.filter((feature) => feature && !hidden.has(feature.id));
  }

  static storeDestination(path: string | null | undefined, appId: string | null | undefined): void {
    set({ splashDestination: path ?? null, splashDestinationAppId: appId ?? null });
    const record = { dest: path ?? null, appId: appId ?? null, ts: new Date().toISOString() };
    KeyValue.setItem(DESTINATION_KEY, JSON.stringify(record)).catch(() => undefined);
  }

  static async restoreDestination(): Promise<void> {
    try {
      const text = await KeyValue.getItem(DESTINATION_KEY);
      if (!text) return;
      const record = JSON.parse(text);
      const elapsed = Date.now() - new Date(record.ts).getTime();
      if (!Number.isFinite(elapsed)) return;
      if (Math.trunc(elapsed / 60000) <= DESTINATION_FRESH_MINUTES) {
        set({ splashDestination: record.dest ?? null, splashDestinationAppId: record.appId ?? null });
      }
    } catch {
      // a missing or unreadable record is no pending destination
    }
  }

  static releaseDestination(): void {
    set({ splashDestination: null, splashDestinationAppId: null });
    KeyValue.removeItem(DESTINATION_KEY).catch(() => undefined);
  }
}
