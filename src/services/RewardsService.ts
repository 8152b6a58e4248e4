import type { ImageSourcePropType } from 'react-native';

import { Assets } from '@/assets/Assets';
import { Config } from '@/config/Config';
import { Globals } from '@/core/Globals';
import { isRecord } from '@/core/isRecord';
import { Logger } from '@/core/Logger';
import type { WebLinkFeature } from '@/core/model/feature';
import { Toast } from '@/core/Toast';
import { failureMessage } from '@/i18n/failureMessage';
import { I18n } from '@/i18n/I18n';
import { Api } from '@/api/Api';
import { describeFailure } from '@/api/describeFailure';
import { objToQueryString } from '@/api/objToQueryString';
import { dialog } from '@/platform/dialog';

const REWARDS_FEATURE_ID = 'rewards';

let opening: Promise<void> | null = null;

const tokenOf = (answer: unknown): string =>
  isRecord(answer) && typeof answer.data === 'string' ? answer.data.trim() : '';

async function fetchToken(): Promise<string> {
  const existing = tokenOf(await Api.getRewardsToken(false));
  if (existing) return existing;
  const created = tokenOf(await Api.getRewardsToken(true));
  // Opening the portal without a token would show a signed-out page; treat it as a failure.
  if (!created) throw new Error('no rewards token');
  return created;
}

async function signedInOpen(): Promise<void> {
  try {
    RewardsService.openRewardsPage(await fetchToken());
  } catch (failure) {
    // The failure is a status, no answer or our own message: never the token.
    Logger.error('Rewards page not opened: ' + describeFailure(failure));
    // Opened from a menu, a push or a link, with no screen to tell it: the toast says it here.
    Toast.show(await failureMessage());
  }
}

export class RewardsService {
  static hasRewardsButton(): boolean {
    return Globals.integrationConfig?.rewardsStatus === 'Active';
  }

  static rewardsIcon(): ImageSourcePropType {
    return Assets.discount;
  }

  static rewardsTitle(): string {
    return I18n('rewards_title');
  }

  /** Signs the user into the program's portal page, or asks a signed-out user to sign in first. */
  static navigateToRewards(): Promise<void> {
    if (!Globals.isAuthenticated()) {
      const appName = Globals.appName ?? '';
      dialog.alert(
        I18n('rewards_join_title', { appName }),
        I18n('rewards_join_text', { appName }),
        [
          { text: I18n('signin'), onPress: () => Globals.screen?.go('Auth') },
          { text: I18n('cancel'), style: 'cancel' },
        ],
        { dismissable: true },
      );
      return Promise.resolve();
    }
    // A second tap while the first chain runs joins it instead of asking for another token.
    opening ??= signedInOpen().finally(() => {
      opening = null;
    });
    return opening;
  }

  static open(): Promise<void> {
    return RewardsService.navigateToRewards();
  }

  static rewardsPageLink(token: string): string {
    return `${Config.portalRoot}/myrewards?${objToQueryString({ token, preview: 1 })}`;
  }

  static openRewardsPage(token: string): void {
    const title = I18n('rewards_title');
    const feature: WebLinkFeature = {
      id: REWARDS_FEATURE_ID,
      type: 'WebLink',
      title,
      headerTitle: title,
      link: RewardsService.rewardsPageLink(token),
    };
    Globals.screen?.go('WebLink', { feature });
  }
}
