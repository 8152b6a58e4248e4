import dayjs from 'dayjs';
import 'dayjs/locale/fr';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import * as v from '@/core/model/schema';

import { documentLanguage } from '@/platform/documentLanguage';
import { keyValueStore as KeyValue } from '@/platform/keyValueStore';
import type { AppEntry } from '@/config/ConfigTypes';
import {
  globalsStore,
  initialGlobals,
  uiHandles,
  type GlobalsState,
  type StackRouteName,
  type UiHandles,
} from '@/core/GlobalsStore';
import { isFeatureOf, type Feature } from '@/core/model/feature';

export {
  useGlobals,
  type GoArgs,
  type NavigationHandle,
  type RouteParams,
  type ScreenHandle,
  type StackRouteName,
} from '@/core/GlobalsStore';

// Shown dates use the locale's long patterns (LL, LLL), and a date text shown once is read back with them.
dayjs.extend(localizedFormat);

const get = globalsStore.getState;
const set = (patch: Partial<GlobalsState>) => globalsStore.setState(patch);

export const DESTINATION_KEY = 'destinaton-store';
const DESTINATION_FRESH_MINUTES = 1;

const destinationSchema = v.object({
  dest: v.fallback(v.nullish(v.string()), null),
  appId: v.fallback(v.nullish(v.string()), null),
  ts: v.string(),
});

/** The operations of the process-wide state; its fields are defined on it below, one pair per key. */
class GlobalsOperations {
  static setApp(app: AppEntry): void {
    GlobalsOperations.resetApp();
    const locale = app.locale || 'en';
    set({
      appId: app.appId,
      appName: app.appName || app.name,
      logo: app.logo,
      locale,
    });
    dayjs.locale(locale);
    documentLanguage.set(locale);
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
    documentLanguage.set('en');
  }

  static displaySignInHint(): void {
    uiHandles.hamburger?.displaySignInHint();
  }

  static closeSideMenu(): void {
    uiHandles.sideMenuOnNavigate?.();
  }

  /** The focused route of the navigation container; nothing before the root has registered it. */
  static currentRouteName(): StackRouteName | undefined {
    return uiHandles.navigation?.currentRouteName();
  }

  static isAuthenticated(): boolean {
    return !!get().profile?.email;
  }

  /** Home's features: every feature except those that a Menu with hideFromFeatures takes over. */
  static getHomeFeatures(): Feature[] {
    const features = get().definition?.features ?? [];
    const hidden = new Set<string>();
    for (const feature of features) {
      if (isFeatureOf(feature, 'Menu') && feature.hideFromFeatures) {
        for (const item of feature.items ?? []) if (item.featureId) hidden.add(item.featureId);
      }
    }
    return features.filter((feature) => !hidden.has(feature.id));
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
      const parsed = v.safeParse(destinationSchema, JSON.parse(text) as unknown);
      if (!parsed.success) return;
      const record = parsed.output;
      const elapsed = Date.now() - new Date(record.ts).getTime();
      if (!Number.isFinite(elapsed)) return;
      if (Math.trunc(elapsed / 60000) <= DESTINATION_FRESH_MINUTES) {
        set({ splashDestination: record.dest, splashDestinationAppId: record.appId });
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

type GlobalsFields = { -readonly [K in keyof GlobalsState]: GlobalsState[K] } & {
  -readonly [K in keyof UiHandles]: UiHandles[K];
};

for (const key of Object.keys(initialGlobals()) as (keyof GlobalsState)[]) {
  Object.defineProperty(GlobalsOperations, key, {
    get: () => get()[key],
    set: (value: unknown) => set({ [key]: value }),
    enumerable: true,
  });
}
for (const key of Object.keys(uiHandles) as (keyof UiHandles)[]) {
  Object.defineProperty(GlobalsOperations, key, {
    get: () => uiHandles[key],
    set: (value: never) => {
      uiHandles[key] = value;
    },
    enumerable: true,
  });
}

/**
 * The process-wide state. Each data field is a static accessor onto the store that components follow
 * through `useGlobals`; the UI handles are plain fields of their own record.
 */
export const Globals = GlobalsOperations as typeof GlobalsOperations & GlobalsFields;
