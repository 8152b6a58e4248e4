/*
 * Decides what a tapped feature does and turns a path into the feature it names. open guards the
 * nesting depth and passes to openOnce, which hands features with a screen to Globals.screen,
 * signals one-tap features before carrying them out, and reports the types it can't open. A
 * reference may come back to open through goToFeature, which is why loops are checked before the
 * hand-over. featureByPath tries addresses, static paths, feature ids and META titles, in that
 * order.
 */
import type { ImageSourcePropType } from 'react-native';

import { Config } from '@/config/Config';
import { isStaticFeaturePath } from '@/core/featurePaths';
import { rankMatches } from '@/core/fuzzyMatch';
import { Globals } from '@/core/Globals';
import { isRecord } from '@/core/isRecord';
import {
  asKnownFeature,
  isFeatureOf,
  type AnyFeature,
  type ClickToLinkFeature,
  type ClickToReferenceFeature,
  type MadeUpFeature,
  type OfferRecord,
} from '@/core/model/feature';
import { Logger } from '@/core/Logger';
import { Utils } from '@/core/Utils';
import { I18n } from '@/i18n/I18n';
import { Assets } from '@/assets/Assets';
import { Comm } from '@/navigation/Comm';
import { ExternalAppLauncher } from '@/navigation/ExternalAppLauncher';
import { featureTypeEntry, SUPPORTED_FEATURE_TYPES } from '@/navigation/featureTypes';
import { MapsDirections } from '@/navigation/MapsDirections';
import { ownAppScheme } from '@/platform/linkPolicy';
import { links } from '@/platform/links';
import { platformName } from '@/platform/platformName';
import { EventsLogger, FAILURE_REASONS, PAGES } from '@/services/EventsLogger';
import { OfferFilter } from '@/services/OfferFilter';
import { I360Service } from '@/services/I360Service';
import { RewardsService } from '@/services/RewardsService';

/** A server-defined feature, or one made up here for an address or a static path. */
export type FeatureRecord = AnyFeature;

export type SubFeature = OfferRecord;

const HIDDEN_LINK_MARKER = '#__cwh__';
export const PDF_VIEWER_PREFIX = 'http://docs.google.com/gview?embedded=true&url=';
/**
 * The lowest score that counts as a match; exactly 0.5 still passes.
 */
const MATCH_THRESHOLD = 0.5;
const FACEBOOK_SCHEME = 'fb';
const INSTAGRAM_SCHEME = 'instagram';
/** How far a chain of references is followed to tell that it comes back to itself. */
const REFERENCE_CHAIN_LIMIT = 10;
/**
 * Opening a feature may open another (a reference, a path that names a feature); past this many at once
 * the data goes round in a circle that the checks below did not foresee, and the tap is dropped.
 */
const MAX_OPEN_DEPTH = REFERENCE_CHAIN_LIMIT + 5;

/**
 * Counts the open calls now on the stack, shared by the whole module. It drops again when the
 * synchronous part returns, so work resumed after an await is not counted.
 */
let openDepth = 0;

/**
 * Turns a value of another type into empty text, so the string calls that follow can't throw on
 * unexpected server data.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Only the id is checked, so other fields of an offer, its title among them, may still hold any
 * type.
 */
const isOffer = (value: unknown): value is OfferRecord => isRecord(value) && typeof value.id === 'string';

export class FeatureRouter {
  static readonly supportedFeatures: readonly string[] = SUPPORTED_FEATURE_TYPES;

  /**
   * True means the type is in the table and the link isn't hidden, not that open can act on it:
   * Menu is supported here, yet openOnce reports it as a failure.
   */
  static supported(feature: AnyFeature | { type?: unknown } | null | undefined): boolean {
    if (!feature || !featureTypeEntry(feature.type)) return false;
    if (isFeatureOf(feature, 'WebLink') && platformName() === 'ios' && typeof feature.link === 'string') {
      // Hides a web link from the one iOS version that is in store review.
      const digits = Config.appVersion.replace(/\D/g, '');
      if (feature.link.endsWith(HIDDEN_LINK_MARKER + digits)) return false;
    }
    return true;
  }

  static open(feature: AnyFeature): unknown {
    // The limit works out at 10 + 5 = 15, so the sixteenth nested call is the first to be refused.
    // It returns before the counter is raised and so has nothing to undo.
    if (openDepth >= MAX_OPEN_DEPTH) {
      Logger.error('Feature not opened: the path leads round in a circle');
      return undefined;
    }
    openDepth += 1;
    // The count must fall even when openOnce throws; otherwise failed taps would add up until no
    // feature could be opened.
    try {
      return FeatureRouter.openOnce(feature);
    } finally {
      openDepth -= 1;
    }
  }

  /**
   * Returns whatever the chosen action returns, a promise for some types and undefined for others,
   * so a caller that wants to wait can await either.
   */
  private static openOnce(feature: AnyFeature): unknown {
    const { id, title } = feature;
    const known = asKnownFeature(feature);
    const entry = featureTypeEntry(known?.type);
    // This has to come before the screen check, because WebLink also has a screen and would
    // otherwise never reach the browser.
    if (known?.type === 'WebLink' && known.openInBrowser) {
      EventsLogger.signalPage(PAGES.WEB_LINK, id, title);
      return Comm.url(known.link ?? '');
    }
    if (known && entry?.kind === 'screen') return Globals.screen?.goToFeature(id);
    // The table names the signal method for the type. It is sent before the action, so the tap is
    // reported even if the action then fails.
    if (known && entry?.kind === 'tap') EventsLogger[entry.signal](id, title);
    switch (known?.type) {
      case 'ClickToCall':
        return Comm.phoneCall(known.phoneNumber ?? '');
      case 'ClickToText':
        return Comm.text(known.phoneNumber ?? '');
      case 'ClickToEmail':
        return Comm.email(known.email ?? '');
      case 'ClickToLink':
        return FeatureRouter.openLink(known);
      case 'ClickToDirections':
        return MapsDirections.show(known.address ?? '');
      case 'ClickToReference':
        return FeatureRouter.openReference(known);
      case 'ClickToExternalApp':
        return ExternalAppLauncher.run(
          known.appName ?? '',
          known.androidPackageName,
          known.appleAppId,
          known.appleITunesUrl,
          known.appleAppUrl,
        );
      // Takes unknown types as well as known ones without a screen or a case above. The type is
      // read from feature, since known may be empty here.
      default: {
        const type = feature.type;
        EventsLogger.signalFailure(FAILURE_REASONS.UNSUPPORTED_FEATURE, { type, featureId: id, title });
        Logger.error('Unsupported feature ' + type);
        return undefined;
      }
    }
  }

  /**
   * "ClickToLink": the Facebook or Instagram app when the link names a page there, else the link. The
   * record names its link, so the link's own scheme may open (a dealership's app, a store).
   */
  static async openLink(feature: Pick<ClickToLinkFeature, 'link' | 'meta' | 'extras'>): Promise<boolean> {
    const link = text(feature.link);
    if (feature.meta === 'facebook') {
      const pageId = feature.extras?.pageId;
      if (pageId) {
        const prefix = platformName() === 'android' ? 'fb://page/' : 'fb://profile/';
        if (await links.open(prefix + encodeURIComponent(String(pageId)), [FACEBOOK_SCHEME])) return true;
        return Comm.url(link, ownAppScheme(link));
      }
      // The scheme is read from the rewritten link, so both arguments describe the same address. A
      // link without '/n/?' passes unchanged.
      const plain = link.replace('/n/?', '/');
      return Comm.url(plain, ownAppScheme(plain));
    }
    if (feature.meta === 'instagram' && platformName() === 'ios') {
      // Takes the name between '_u/' and the next slash, so '/_u/quill/' gives quill. Without such
      // a part user is undefined, the app is not tried and the web link opens.
      const user = /_u\/([^/]+)/.exec(link)?.[1];
      const app = 'instagram://user?username=' + encodeURIComponent(user ?? '');
      if (user && (await links.open(app, [INSTAGRAM_SCHEME]))) return true;
      return Comm.url(link, ownAppScheme(link));
    }
    return Comm.url(link, ownAppScheme(link));
  }

  static openReference(feature: Pick<ClickToReferenceFeature, 'path'>): void {
    const path = text(feature.path);
    const screen = Globals.screen;
    // At least one character must follow the slash, so a bare 'i360/' doesn't match and ends in
    // the static-path case below.
    const i360Request = /^i360\/(.+)$/.exec(path);
    // The first true case wins, so order matters: paths with a screen come before the general
    // static check, and the loop check comes last before the hand-over.
    switch (true) {
      case path === 'profile':
        return screen?.go('Profile');
      case path === 'contacts':
        return screen?.go('Staff');
      case path === 'glovebox':
        return screen?.go('Glovebox');
      case path === 'tca_contracts':
        return screen?.go('Glovebox', { tcaContracts: true });
      case path === 'i360':
        return screen?.go('i360');
      case !!i360Request:
        return I360Service.navigateToSRDetails(i360Request[1]);
      case path === 'rewards':
        // Failures end in a toast inside; nothing waits for the page.
        void RewardsService.open();
        return undefined;
      case isStaticFeaturePath(path.split('/')[0]):
        // goToFeature would send a static path straight back here.
        Logger.log('No screen for the path ' + path);
        return undefined;
      case FeatureRouter.referenceLoops(path):
        Logger.error('A reference leads back to itself: ' + path);
        return undefined;
      default:
        return screen?.goToFeature(path);
    }
  }

  /** Whether following "ClickToReference" features from this path comes back to one already seen. */
  static referenceLoops(path: string): boolean {
    // The start path counts as seen from the outset. For loop-a, step 0 adds loop-b and step 1
    // finds loop-a again, which gives true.
    const seen = new Set<string>([path]);
    let current = path;
    for (let step = 0; step < REFERENCE_CHAIN_LIMIT; step += 1) {
      // A static path ends the chain: its made-up feature names itself, yet opens a screen.
      if (isStaticFeaturePath(current.split('/')[0])) return false;
      const next = FeatureRouter.featureByPath(current).feature;
      // A path that names nothing, or a feature of another type, ends the chain without a loop.
      if (!isFeatureOf(next, 'ClickToReference') || typeof next.path !== 'string') return false;
      if (seen.has(next.path)) return true;
      seen.add(next.path);
      current = next.path;
    }
    // Ten references followed without reaching an end are treated as a loop, even if none has
    // repeated.
    return true;
  }

  /**
   * A path that matches nothing gives an empty object, never null. The id is taken from the path
   * unchecked and may name no existing sub-item, so callers must allow for that.
   */
  static featureByPath(path: string | null | undefined): { feature?: AnyFeature; id?: string } {
    if (typeof path !== 'string' || path === '') return {};
    const appName = Globals.appName ?? '';
    // The given fields are spread last, so a title among them would replace the app name.
    const madeUp = (fields: MadeUpFeature): MadeUpFeature => ({
      title: appName,
      headerTitle: appName,
      ...fields,
    });

    // validUrl narrows its argument; keep `path` a string for the branches below.
    const isAddress: boolean = Utils.validUrl(path);
    if (isAddress) {
      let link = path;
      // On Android a PDF address is wrapped in the web viewer. The prefix test keeps one that is
      // already wrapped from being wrapped twice.
      if (
        platformName() === 'android' &&
        link.toLowerCase().endsWith('.pdf') &&
        !link.startsWith(PDF_VIEWER_PREFIX)
      ) {
        link = PDF_VIEWER_PREFIX + link;
      }
      return { feature: madeUp({ type: 'WebLink', link, icon: Assets.link }) };
    }
    if (path.startsWith('tel:')) {
      return { feature: madeUp({ type: 'ClickToCall', phoneNumber: path.slice(4), icon: Assets.phone }) };
    }
    if (path.startsWith('mailto:')) {
      return { feature: madeUp({ type: 'ClickToEmail', email: path.slice(7), icon: Assets.email }) };
    }
    if (path.startsWith('sms:')) {
      return { feature: madeUp({ type: 'ClickToText', phoneNumber: path.slice(4), icon: Assets.email }) };
    }
    // Standing before the id search, this lets a static name win over a feature with the same id.
    // Testing the first part as well covers paths such as 'i360/77'.
    if (isStaticFeaturePath(path) || isStaticFeaturePath(path.split('/')[0])) {
      return { feature: FeatureRouter.getStaticPathFeature(path) };
    }

    // Parts after the second are dropped: 'cp/c-new/x' gives cp and c-new.
    const [first, second] = path.split('/');
    const features = FeatureRouter.features();
    const feature = features.find((entry) => entry.id === first);
    if (feature) return second ? { feature, id: second } : { feature };

    const meta = FeatureRouter.findMeta(path);
    if (meta) {
      const found = FeatureRouter.findByMeta(meta);
      if (found.feature) return { feature: found.feature, id: found.subFeature?.id };
    }
    return {};
  }

  static getStaticPathFeature(path: string): MadeUpFeature {
    const feature = (
      headerTitle: string,
      icon?: ImageSourcePropType,
      iconColored = false,
    ): MadeUpFeature => ({
      type: 'ClickToReference',
      path,
      headerTitle,
      icon,
      iconColored,
    });
    if (path === 'profile') return feature(I18n('user_profile'), Assets.profile);
    if (path === 'contacts') return feature(I18n('contacts'), Assets.businessCard);
    if (path === 'glovebox') return feature(I18n('glovebox'), Assets.glovebox);
    if (path === 'tca_contracts') return feature(I18n('tca_contracts'), Assets.tca, true);
    // Matches i360 anywhere in the path, in either letter case, so it covers the plain path and
    // those with a request id.
    if (/i360/i.test(path)) return feature('International 360', Assets.i360, true);
    if (path === 'rewards') return feature(I18n('rewards_title'), Assets.discount);
    return feature('');
  }

  static findMeta(path: string | null | undefined): string | undefined {
    if (typeof path !== 'string') return undefined;
    const last = path.split('/').pop() ?? '';
    return last.startsWith('META') ? last : undefined;
  }

  static findByMeta(meta: string): { feature?: AnyFeature; subFeature?: SubFeature } {
    // 'META:::Coupons:::Service Coupons:::Oil Change Special' gives the type, the feature title
    // and the sub-item title; the first part is ignored. A missing title is undefined, which
    // findCandidate answers with no match.
    const [, type, featureTitle, subTitle] = meta.split(':::');
    // The type must match exactly; only titles are compared loosely.
    const candidates = FeatureRouter.features().filter((entry) => entry.type === type);
    const feature = FeatureRouter.findCandidate(candidates, featureTitle);
    const subFeature = feature && subTitle ? FeatureRouter.findSubFeature(feature, subTitle) : undefined;
    return { feature, subFeature };
  }

  /** The entry whose title best matches, when the match is at least half-way similar. */
  static findCandidate<T extends { title?: unknown }>(list: T[], title: string | undefined): T | undefined {
    if (!Array.isArray(list) || !title) return undefined;
    const titles = list.map((entry) => text(entry?.title));
    const best = rankMatches(titles, title)[0];
    if (!best || best.score < MATCH_THRESHOLD) return undefined;
    // Turns the winning title back into its entry. Among equal titles the first in the list is
    // taken, so the caller's order decides.
    return list.find((entry) => text(entry?.title) === best.item);
  }

  static findSubFeature(feature: AnyFeature, title: string): SubFeature | undefined {
    let found: SubFeature | undefined;
    for (const field of ['coupons', 'events'] as const) {
      const list: unknown = feature[field];
      // Once the coupons give a match the events are passed over, even if an event would score
      // higher. A field that is absent or no list is skipped.
      if (found || !Array.isArray(list)) continue;
      // Expired offers are moved to the end, and the first of equal titles is taken, so an expired
      // offer is found only when no current one bears the same title.
      found = FeatureRouter.findCandidate(OfferFilter.sortExpired(list).filter(isOffer), title);
    }
    return found;
  }

  /**
   * Before a definition is loaded the list is empty, so only addresses and static paths resolve.
   */
  private static features(): AnyFeature[] {
    return Globals.definition?.features ?? [];
  }
}
