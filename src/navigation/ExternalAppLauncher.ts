/*
 * Starts a partner app, or shows a prompt whose Activate button opens its store page. On iOS the
 * app's own address is probed and opened here, while on Android the attempt is left to
 * `appRunner`, which receives the prompt as a callback.
 */
import { Globals } from '@/core/Globals';
import { I18n } from '@/i18n/I18n';
import { Comm } from '@/navigation/Comm';
import { appRunner } from '@/platform/appRunner';
import { dialog } from '@/platform/dialog';
import { links } from '@/platform/links';
import { platformName } from '@/platform/platformName';

/** Opens a partner app, or offers to install it from the store. */
export class ExternalAppLauncher {
  /**
   * An iTunes address that is given wins over one built from the id. Ids are encoded because they
   * become part of a query or path.
   */
  static storeUrl(androidPackageName?: string, appleAppId?: string, appleITunesUrl?: string): string {
    if (platformName() === 'ios') {
      return (
        appleITunesUrl ||
        'https://apps.apple.com/us/app/apple-store/id' + encodeURIComponent(appleAppId ?? '') + '?mt=8'
      );
    }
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
          { text: I18n('activate'), onPress: () => void Comm.url(store) },
          { text: I18n('cancel'), style: 'cancel' },
        ],
      );

    if (platformName() === 'ios') {
      // The address must be given, be openable and report that it opened; a false answer at any of
      // the three leads to the prompt.
      if (appleAppUrl && (await links.canOpen(appleAppUrl)) && (await links.open(appleAppUrl))) return;
      prompt();
      return;
    }
    await appRunner.run(androidPackageName ?? '', prompt);
  }
}
