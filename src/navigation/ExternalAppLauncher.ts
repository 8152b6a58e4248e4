/*
 * Brings the user into a partner app or, failing that, offers its store page. The store address is
 * worked out first; then iOS probes and opens the app's own address, while other platforms leave
 * the check to appRunner. Both ways share one prompt, which the iOS path calls directly and
 * appRunner receives as a callback.
 */
import { Globals } from '@/core/Globals';
import { I18n } from '@/i18n/I18n';
import { Comm } from '@/navigation/Comm';
import { appRunner } from '@/platform/appRunner';
import { dialog } from '@/platform/dialog';
import { ownAppScheme, STORE_SCHEMES } from '@/platform/linkPolicy';
import { links } from '@/platform/links';
import { platformName } from '@/platform/platformName';

/** Opens a partner app, or offers to install it from the store. */
export class ExternalAppLauncher {
  static storeUrl(androidPackageName?: string, appleAppId?: string, appleITunesUrl?: string): string {
    if (platformName() === 'ios') {
      return (
        appleITunesUrl ||
        'https://apps.apple.com/us/app/apple-store/id' + encodeURIComponent(appleAppId ?? '') + '?mt=8'
      );
    }
    // Encoding keeps an & or # in the package name from cutting the id parameter short.
    return 'https://play.google.com/store/apps/details?id=' + encodeURIComponent(androidPackageName ?? '');
  }

  static async run(
    appName: string,
    androidPackageName?: string,
    appleAppId?: string,
    appleITunesUrl?: string,
    appleAppUrl?: string,
  ): Promise<void> {
    const store = ExternalAppLauncher.storeUrl(androidPackageName, appleAppId, appleITunesUrl);
    const prompt = () =>
      dialog.alert(
        appName,
        I18n('activate_confirmation', { activationAppName: appName, appName: Globals.appName ?? '' }),
        [
          { text: I18n('activate'), onPress: () => void Comm.url(store, STORE_SCHEMES) },
          { text: I18n('cancel'), style: 'cancel' },
        ],
      );

    if (platformName() === 'ios') {
      // The record names the partner app's address, so its scheme may open, for this app only.
      const own = ownAppScheme(appleAppUrl);
      // The prompt is skipped only when both calls give true, so an address that is missing,
      // unsupported or fails to open leads to the store offer.
      if (appleAppUrl && (await links.canOpen(appleAppUrl, own)) && (await links.open(appleAppUrl, own))) {
        return;
      }
      prompt();
      return;
    }
    await appRunner.run(androidPackageName ?? '', prompt);
  }
}
